/*
 * Draws a text field that keeps no text of its own: it shows `value` and reports each edit, so the
 * owner must store the new text and pass it back.
 */
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { palette } from '../../ui/palette';

/**
 * Used for both the visible and the spoken label, so the two cannot differ.
 */
export const EXERCISE_SEARCH_LABEL = 'Поиск упражнения';

export interface ExerciseSearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

/** The search field above an exercise picker's list. */
export function ExerciseSearchField({ value, onChangeText }: ExerciseSearchFieldProps) {
  return (
    <TextInput
      mode="outlined"
      dense
      label={EXERCISE_SEARCH_LABEL}
      accessibilityLabel={EXERCISE_SEARCH_LABEL}
      value={value}
      onChangeText={onChangeText}
      autoCorrect={false}
      textColor={palette.text}
      outlineColor={palette.border}
      activeOutlineColor={palette.accent}
      style={sheet.field}
    />
  );
}

const sheet = StyleSheet.create({
  field: { marginHorizontal: 10, marginVertical: 6, backgroundColor: palette.cardBackground },
});
