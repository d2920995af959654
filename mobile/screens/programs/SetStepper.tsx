import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';

import { palette } from '../../ui/palette';
import { formatNumber } from '../shared/numbers';
import { stepValue } from './stepper';

export interface SetStepperProps {
  /** Receives the new value as text: a button press's result, or the field's whole text as typed. */
  onChange: (value: string) => void;
  /** The value shown: a number or numeric text. */
  value: number | string;
  /** The caption above the field; shown only with `captionVisible`. Also the field's accessibility label. */
  caption: string;
  /** What the "-" and "+" buttons take away and add. */
  step: number;
  captionVisible?: boolean;
  /** Shows a cross at the right that calls `onRemove`. */
  removeButton?: boolean;
  onRemove?: () => void;
  /** The field's accessibility label when it differs from `caption` (a row without a caption). */
  fieldLabel?: string;
  /** The buttons' accessibility labels, where a row holds more than one stepper ("Уменьшить вес"). */
  minusLabel?: string;
  plusLabel?: string;
}

/** A row with "-", a numeric field and "+", and optionally a remove cross. Holds no state. */
export function SetStepper({
  onChange,
  value,
  caption,
  step,
  captionVisible,
  removeButton,
  onRemove,
  fieldLabel,
  minusLabel = 'Уменьшить',
  plusLabel = 'Увеличить',
}: SetStepperProps) {
  const shown = typeof value === 'number' ? formatNumber(value) : value;
  return (
    <View style={sheet.row}>
      <Button
        mode="text"
        compact
        textColor={palette.text}
        labelStyle={sheet.sign}
        accessibilityLabel={minusLabel}
        onPress={() => onChange(stepValue(value, -step))}
      >
        -
      </Button>
      <View style={sheet.field}>
        {captionVisible ? <Text style={sheet.caption}>{caption}</Text> : null}
        <TextInput
          mode="flat"
          dense
          keyboardType="numeric"
          inputMode="decimal"
          value={shown}
          onChangeText={onChange}
          accessibilityLabel={fieldLabel ?? caption}
          style={sheet.input}
          contentStyle={sheet.inputText}
          textColor={palette.text}
          underlineColor={palette.fieldLine}
          activeUnderlineColor={palette.accent}
        />
      </View>
      <Button
        mode="text"
        compact
        textColor={palette.text}
        labelStyle={sheet.sign}
        accessibilityLabel={plusLabel}
        onPress={() => onChange(stepValue(value, step))}
      >
        +
      </Button>
      {removeButton ? (
        <IconButton icon="close" iconColor={palette.danger} accessibilityLabel="Удалить сет" onPress={onRemove} />
      ) : null}
    </View>
  );
}

const sheet = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  sign: { fontSize: 28, lineHeight: 32 },
  field: { flex: 1 },
  caption: { color: palette.textMuted, fontSize: 12, textAlign: 'center' },
  input: { backgroundColor: 'transparent', height: 44 },
  inputText: { textAlign: 'center', fontSize: 18 },
});
