import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { InsideSafeArea, useSafeInsets } from '../safeArea/safeArea';
import { createNavigation } from './createNavigation';
import type { DrawerContentProps, NavigationDispatch, NavigationState, ScreenProps } from './navigationTypes';

const SLIDE_MS = 220;

/** `E`: the inputs that the navigator hands its screens and its drawer alongside `navigation`. */
export interface DrawerNavigatorProps<E extends object = Record<never, never>> {
  state: NavigationState;
  dispatch: NavigationDispatch;
  screens: Readonly<Record<string, ComponentType<ScreenProps & E>>>;
  drawerContent: ComponentType<DrawerContentProps & E>;
  drawerSide: 'left' | 'right';
  screenProps?: E;
  /** The screen's area is the page's main landmark (the outermost navigator's only; landmarks do not nest). */
  main?: boolean;
}

/**
 * Shows only the current route's screen (keyed by route, so a screen is built anew whenever another route was shown
 * in between) and a drawer that slides over it above a tinted backdrop.
 */
export function DrawerNavigator<E extends object = Record<never, never>>({
  state,
  dispatch,
  screens,
  drawerContent: DrawerContent,
  drawerSide,
  screenProps,
  main = false,
}: DrawerNavigatorProps<E>) {
  const inputs = (screenProps ?? {}) as E;
  const navigation = useMemo(() => createNavigation(state, dispatch), [state, dispatch]);
  const Screen = screens[state.routeName];
  const { width } = useWindowDimensions();
  const insets = useSafeInsets();
  const drawerWidth = Math.min(300, Math.round(width * 0.8));
  const hiddenOffset = drawerSide === 'left' ? -drawerWidth : drawerWidth;

  const [slide] = useState(() => new Animated.Value(state.drawerOpen ? 0 : hiddenOffset));
  // Where the last slide came to rest: the panel stays drawn until a closing slide has finished.
  const [restsOpen, setRestsOpen] = useState(state.drawerOpen);
  const drawerShown = state.drawerOpen || restsOpen;
  // The drawer's content is built at its first opening, not with the first screen, and then kept.
  const [opened, setOpened] = useState(state.drawerOpen);
  if (state.drawerOpen && !opened) setOpened(true);

  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: state.drawerOpen ? 0 : hiddenOffset,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setRestsOpen(state.drawerOpen);
    });
    return () => animation.stop();
  }, [state.drawerOpen, hiddenOffset, slide]);

  const backdropOpacity = slide.interpolate({
    inputRange: drawerSide === 'left' ? [hiddenOffset, 0] : [0, hiddenOffset],
    outputRange: drawerSide === 'left' ? [0, 1] : [1, 0],
  });

  return (
    <View style={styles.container}>
      <View style={styles.container} role={main ? 'main' : undefined}>
        {Screen ? <Screen key={state.routeName} navigation={navigation} {...inputs} /> : null}
      </View>
      <View
        style={[StyleSheet.absoluteFill, !drawerShown && styles.hidden]}
        pointerEvents={state.drawerOpen ? 'auto' : 'none'}
        aria-hidden={!state.drawerOpen}
      >
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Закрыть меню"
            onPress={navigation.closeDrawer}
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.drawer,
            drawerSide === 'left' ? styles.left : styles.right,
            // The drawer's entries keep clear of the system bars and of a cut-out on its own side.
            {
              width: drawerWidth,
              transform: [{ translateX: slide }],
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
              paddingLeft: drawerSide === 'left' ? insets.left : 0,
              paddingRight: drawerSide === 'right' ? insets.right : 0,
            },
          ]}
        >
          {opened ? (
            <InsideSafeArea>
              <DrawerContent navigation={navigation} activeRouteName={state.routeName} {...inputs} />
            </InsideSafeArea>
          ) : null}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  hidden: { display: 'none' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, backgroundColor: 'white' },
  left: { left: 0 },
  right: { right: 0 },
});
