/*
 * Draws a form's send button, with a spinner under it while `busy` is set. Being busy does not
 * block presses: each one still calls `onPress`, so a caller that needs one request at a time must
 * see to that itself.
 */
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { palette } from '../../ui/palette';
import { accountStyles } from './accountStyles';

export interface AccountButtonProps {
  label: string;
  onPress: () => void;
  /** Shows progress below the button, which stays usable. */
  busy: boolean;
}

export function AccountButton({ label, onPress, busy }: AccountButtonProps) {
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [accountStyles.button, pressed && accountStyles.buttonPressed]}
      >
        <Text style={accountStyles.buttonLabel}>{label}</Text>
      </Pressable>
      {busy ? <ActivityIndicator color={palette.textMuted} style={accountStyles.progress} /> : null}
    </>
  );
}
