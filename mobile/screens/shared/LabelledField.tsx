import { StyleSheet } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { palette } from '../../ui/palette';

export interface LabelledFieldProps {
  /** Shown above the field; also its accessibility label. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Several lines high. */
  lines?: number;
  /** A decimal number: the numeric keyboard. */
  numeric?: boolean;
}

/** A text field with its label above it, in the palette's colours. */
export function LabelledField({ label, value, onChangeText, lines, numeric }: LabelledFieldProps) {
  return (
    <>
      <Text style={sheet.label}>{label}</Text>
      <TextInput
        mode="outlined"
        multiline={lines !== undefined}
        numberOfLines={lines}
        value={value}
        onChangeText={onChangeText}
        keyboardType={numeric ? 'numeric' : undefined}
        inputMode={numeric ? 'decimal' : undefined}
        accessibilityLabel={label}
        textColor={palette.text}
        outlineColor={palette.border}
        activeOutlineColor={palette.accent}
        style={[sheet.field, lines !== undefined && { minHeight: lines * 24 + 14, textAlignVertical: 'top' }]}
      />
    </>
  );
}

const sheet = StyleSheet.create({
  label: { color: palette.textMuted, fontSize: 15, marginTop: 12, marginBottom: 6 },
  field: { backgroundColor: palette.cardBackground },
});
