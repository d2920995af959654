/*
 * Draws a centred title on a coloured bar that grows by the safe-area insets, so the colour fills
 * the edges and the text stays clear.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useSafeInsets } from '../../platform/safeArea/safeArea';
import { palette } from '../../ui/palette';

/** The title bar of a full-screen window, clear of the status bar and a camera cut-out. */
export function WindowHeader({ title }: { title: string }) {
  // Both sides take the larger inset to keep the title centred: with 44 on the left and 0 on the
  // right, each gets 60.
  const { top, left, right } = useSafeInsets();
  return (
    <View
      style={[
        sheet.header,
        { paddingTop: padding.vertical + top, paddingHorizontal: padding.horizontal + Math.max(left, right) },
      ]}
    >
      <Text role="heading" style={sheet.title}>
        {title}
      </Text>
    </View>
  );
}

const padding = { vertical: 18, horizontal: 16 };

const sheet = StyleSheet.create({
  header: { backgroundColor: palette.headerBackground, paddingBottom: padding.vertical },
  title: { color: palette.text, fontSize: 20, textAlign: 'center' },
});
