import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '../../ui/palette';

export interface FooterButtonProps {
  label: string;
  onPress?: () => void;
  color?: string;
}

/** A full-width button at the foot of a screen or window. */
export function FooterButton({ label, onPress, color = palette.saveButton }: FooterButtonProps) {
  return (
    <Button
      mode="contained"
      buttonColor={color}
      textColor={palette.text}
      style={sheet.button}
      contentStyle={sheet.content}
      labelStyle={sheet.label}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const sheet = StyleSheet.create({
  button: { borderRadius: 0 },
  content: { height: 52 },
  label: { fontSize: 16 },
});
