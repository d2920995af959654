import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bindScreen, type BoundProps } from '../../app/bindScreen';
import { MenuHeader } from '../../app/MenuHeader';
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
      <MenuHeader navigation={navigation} />
      <View style={sheet.body}>
        <Text style={sheet.title}>WorkoutsPage</Text>
      </View>
    </View>
  );
}

export const WorkoutsPage = bindScreen(['workouts'], ActionCreators)(WorkoutsPageScreen);

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: styles.firstColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: styles.fourthColor, fontSize: 20 },
});
