import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { styles } from '../../app/styles';

export interface AccountFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Masks the text (passwords). */
  secure?: boolean;
  /** The keyboard for e-mail addresses. */
  email?: boolean;
}

/** A form field with a floating label, in the account screens' colours. */
export function AccountField({ label, value, onChangeText, secure = false, email = false }: AccountFieldProps) {
  return (
    <TextInput
      mode="flat"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={secure}
      keyboardType={email ? 'email-address' : 'default'}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={email ? 'email' : secure ? 'password' : 'off'}
      textColor={styles.fourthColor}
      underlineColor={styles.fifthColor}
      activeUnderlineColor={styles.seventhColor}
      theme={{ colors: { onSurfaceVariant: styles.fourthColor, primary: styles.fourthColor } }}
      style={sheet.field}
    />
  );
}

const sheet = StyleSheet.create({
  field: { backgroundColor: 'transparent', marginBottom: 12 },
});
