/*
 * Draws a coloured strip with a button in it, padded by the safe-area insets so that the colour
 * reaches the screen's edges while the button itself stays clear of them.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useSafeInsets } from '../../platform/safeArea/safeArea';
import { palette } from '../../ui/palette';

export interface FooterButtonProps {
  label: string;
  onPress?: () => void;
  /**
   * Paints both the strip and the button; two different colours would show a seam at the insets.
   */
  color?: string;
}

/** A full-width button at the foot of a screen or window; its colour runs on under the navigation bar. */
export function FooterButton({ label, onPress, color = palette.saveButton }: FooterButtonProps) {
  const { bottom, left, right } = useSafeInsets();
  return (
    <View
      testID="footer"
      style={{ backgroundColor: color, paddingBottom: bottom, paddingLeft: left, paddingRight: right }}
    >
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
    </View>
  );
}

/**
 * The 52 is the button's content alone; the bottom inset adds to it.
 */
const sheet = StyleSheet.create({
  button: { borderRadius: 0 },
  content: { height: 52 },
  label: { fontSize: 16 },
});
