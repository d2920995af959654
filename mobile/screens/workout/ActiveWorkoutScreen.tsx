import { StyleSheet, Text, View } from 'react-native';

import { styles } from '../../app/styles';
import type { Navigation, ScreenProps } from '../../platform/navigation';

export interface ActiveWorkoutScreenProps extends ScreenProps {
  rootNavigation: Navigation;
}

export function ActiveWorkoutScreen(_props: ActiveWorkoutScreenProps) {
  return (
    <View style={sheet.screen}>
      <Text style={sheet.title}>Set</Text>
    </View>
  );
}

const sheet = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: styles.firstColor },
  title: { color: styles.fourthColor, fontSize: 20 },
});
