import { StyleSheet, Text, View } from 'react-native';

import { styles } from '../../app/styles';
import type { DrawerContentProps, Navigation } from '../../platform/navigation';

export interface WorkoutExercisesDrawerProps extends DrawerContentProps {
  rootNavigation: Navigation;
}

export function WorkoutExercisesDrawer(_props: WorkoutExercisesDrawerProps) {
  return (
    <View style={sheet.panel}>
      <Text style={sheet.title}>WorkoutExercisesDrawer</Text>
    </View>
  );
}

const sheet = StyleSheet.create({
  panel: { flex: 1, backgroundColor: styles.firstColor },
  title: { color: styles.fourthColor, fontSize: 16, padding: 16 },
});
