import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { styles } from '../../ui/styles';

/** The title bar of a full-screen window. */
export function WindowHeader({ title }: { title: string }) {
  return (
    <View style={sheet.header}>
      <Text role="heading" style={sheet.title}>
        {title}
      </Text>
    </View>
  );
}

const sheet = StyleSheet.create({
  header: { backgroundColor: styles.secondColor, paddingVertical: 18, paddingHorizontal: 16 },
  title: { color: styles.fourthColor, fontSize: 20, textAlign: 'center' },
});
