import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../../ui/palette';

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
  header: { backgroundColor: palette.headerBackground, paddingVertical: 18, paddingHorizontal: 16 },
  title: { color: palette.text, fontSize: 20, textAlign: 'center' },
});
