import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSyncStatus } from '../data/useSyncStatus';
import { connectionMarks } from './connectionMarks';
import { palette } from './palette';

/** The small marks of a header that say the server cannot be reached and how many writes wait to be sent. */
export function ConnectionMark({ style }: { style?: StyleProp<ViewStyle> }) {
  const marks = connectionMarks(useSyncStatus());
  if (marks.length === 0) return null;
  return (
    <View style={[sheet.marks, style]} role="status">
      {marks.map((mark) => (
        <Text key={mark} style={sheet.mark}>
          {mark}
        </Text>
      ))}
    </View>
  );
}

const sheet = StyleSheet.create({
  marks: { alignItems: 'flex-end', justifyContent: 'center', gap: 2, paddingHorizontal: 8 },
  mark: {
    color: palette.text,
    fontSize: 12,
    borderWidth: 1,
    borderColor: palette.textMuted,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
});
