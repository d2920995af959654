import { StyleSheet, Text, View } from 'react-native';

import { styles } from '../../app/styles';
import { useBackButton } from '../../platform/backButton';
import type { ScreenProps } from '../../platform/navigation';

export function Programs({ navigation }: ScreenProps) {
  useBackButton(() => {
    navigation.navigate('WorkoutsPage');
    return true;
  });
  return (
    <View style={sheet.screen}>
      <Text style={sheet.title}>Programs</Text>
    </View>
  );
}

const sheet = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: styles.firstColor },
  title: { color: styles.fourthColor, fontSize: 20 },
});
