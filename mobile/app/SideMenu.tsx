/*
 * Draws the drawer's content: a cover with an avatar, the entries built from one table, and a
 * separate sign-out button at the bottom. A press goes straight to the navigation passed in, with
 * the entry's route and params. The menu keeps no state: the highlight is worked out on each
 * render from the active route name.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { DrawerContentProps, RouteParams } from '../platform/navigation';
import { resolveServerUrl } from '../platform/serverAddress/serverAddress';
import type { RouteName } from '../store/routes';
import { palette } from '../ui/palette';
import { styles } from '../ui/styles';

/**
 * Bundled with the app, so the path must stay a literal that the bundler can resolve; the cover
 * picture is instead loaded from a server address.
 */
const man = require('../assets/man.png');

/**
 * Order here is the order on screen. The route doubles as the React key below, so no two entries
 * may share one. An entry without params passes undefined to navigate.
 */
export const sideMenuItems: readonly { text: string; route: RouteName; params?: RouteParams }[] = [
  { text: 'Тренировка', route: 'WorkoutsPage' },
  { text: 'Программы', route: 'Programs' },
  // From the menu the progress screen opens on its list, not on the exercise shown last, and leads to no workout.
  { text: 'Прогресс', route: 'ExerciseProgress', params: { exerciseId: null, workoutId: null, setId: null } },
  { text: 'Данные', route: 'TrainingData' },
  { text: 'Настройки', route: 'AppSettings' },
];

/** The entry of the route now shown is highlighted; while another route is shown, none is. */
export function isHighlighted(itemRoute: RouteName, activeRouteName: string): boolean {
  return itemRoute === activeRouteName;
}

export function SideMenu({ navigation, activeRouteName }: DrawerContentProps) {
  return (
    <View style={sheet.menu}>
      <View style={sheet.cover}>
        <Image
          source={{ uri: resolveServerUrl('/images/covers/menu.png') }}
          style={sheet.coverImage}
          accessibilityLabel="Обложка меню"
        />
        <Image source={man} style={sheet.avatar} accessibilityLabel="Аватар" accessibilityIgnoresInvertColors />
      </View>
      <View style={sheet.items}>
        {sideMenuItems.map(({ text, route, params }) => {
          // When this is false, the style array holds false, which React Native skips, leaving the
          // item's white; when true, the highlight comes later in the array and overrides that
          // white.
          const highlighted = isHighlighted(route, activeRouteName);
          return (
            <Pressable
              key={route}
              accessibilityRole="button"
              accessibilityState={{ selected: highlighted }}
              style={[sheet.item, highlighted && sheet.highlighted]}
              onPress={() => navigation.navigate(route, params)}
            >
              <Text style={sheet.itemText}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
      <Button
        mode="contained"
        buttonColor={styles.firstColor}
        textColor={palette.text}
        style={sheet.logout}
        contentStyle={sheet.logoutContent}
        onPress={() => navigation.navigate('Logout')}
      >
        Выйти
      </Button>
    </View>
  );
}

/**
 * The cover image is positioned absolutely, so it takes no room in the layout and the avatar is
 * centred over it; its height of 120 has to match the cover's. The flexible items area takes the
 * height left over, which keeps the sign-out button at the bottom edge.
 */
const sheet = StyleSheet.create({
  menu: { flex: 1, backgroundColor: 'white' },
  cover: { width: '100%', height: 120, alignItems: 'center', justifyContent: 'center' },
  coverImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: 120 },
  avatar: { width: 70, height: 80 },
  items: { flex: 1 },
  item: { width: '100%', paddingVertical: 16, paddingHorizontal: 20, backgroundColor: 'white' },
  highlighted: { backgroundColor: palette.highlightBackground },
  itemText: { color: palette.textOnLight, fontSize: 16 },
  logout: { borderRadius: 0 },
  logoutContent: { height: 52 },
});
