import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { bindScreen, type BoundProps } from '../../app/bindScreen';
import { styles } from '../../app/styles';
import { isLogged } from '../../data/realm';
import { ActionCreators } from '../../data/workoutActions';
import type { ScreenProps } from '../../platform/navigation';
import { closeSplash } from '../../platform/splash';

type WorkoutsPageProps = Pick<ScreenProps, 'navigation'> & BoundProps<'workouts', typeof ActionCreators>;

function WorkoutsPageScreen({ navigation, fetchWorkouts }: WorkoutsPageProps) {
  useEffect(() => {
    closeSplash({ durationMs: 850, delayMs: 500 });
    if (!isLogged()) navigation.navigate('Login');
    fetchWorkouts();
    // Only after the first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={sheet.screen}>
      <Appbar.Header style={sheet.header}>
        <Appbar.Action
          icon="menu"
          color={styles.fourthColor}
          accessibilityLabel="Открыть меню"
          onPress={navigation.openDrawer}
        />
      </Appbar.Header>
      <View style={sheet.body}>
        <Text style={sheet.title}>WorkoutsPage</Text>
      </View>
    </View>
  );
}

export const WorkoutsPage = bindScreen(['workouts'], ActionCreators)(WorkoutsPageScreen);

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: styles.firstColor },
  header: { backgroundColor: styles.secondColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: styles.fourthColor, fontSize: 20 },
});
