import { StyleSheet, Text, View } from 'react-native';

import { styles } from '../../app/styles';
import type { ScreenProps } from '../../platform/navigation';

export function Logout(_props: ScreenProps) {
  return (
    <View style={sheet.screen}>
      <Text style={sheet.title}>Logout</Text>
    </View>
  );
}

const sheet = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: styles.firstColor },
  title: { color: styles.fourthColor, fontSize: 20 },
});
