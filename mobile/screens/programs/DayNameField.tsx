import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { palette } from '../../ui/palette';

export interface DayNameFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The check mark at the field's end, and its accessibility label. */
  onDone: () => void;
  doneLabel: string;
  onBlur?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The field for a day's name, focused at once, with a check mark after it. */
export function DayNameField({ value, onChangeText, onDone, doneLabel, onBlur, style }: DayNameFieldProps) {
  return (
    <View style={[sheet.row, style]}>
      <TextInput
        mode="flat"
        autoFocus
        placeholder="Название дня"
        accessibilityLabel="Название дня"
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        style={sheet.field}
        textColor={palette.text}
        placeholderTextColor={palette.textMuted}
        underlineColor={palette.fieldLine}
        activeUnderlineColor={palette.accent}
      />
      <IconButton icon="check" iconColor={palette.saveButton} accessibilityLabel={doneLabel} onPress={onDone} />
    </View>
  );
}

const sheet = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, backgroundColor: 'transparent' },
});
