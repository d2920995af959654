import { ActivityIndicator, Button } from 'react-native-paper';

import { styles } from '../../ui/styles';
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
      {busy ? <ActivityIndicator color={styles.fifthColor} style={accountStyles.progress} /> : null}
    </>
  );
}
