import { ActivityIndicator, Button } from 'react-native-paper';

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
      <Button
        mode="contained"
        onPress={onPress}
        style={accountStyles.button}
        labelStyle={accountStyles.buttonLabel}
        accessibilityLabel={label}
      >
        {label}
      </Button>
      {busy ? <ActivityIndicator color={palette.textMuted} style={accountStyles.progress} /> : null}
    </>
  );
}
