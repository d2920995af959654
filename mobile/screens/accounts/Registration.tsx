import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { styles } from '../../app/styles';
import { registerWithPassword } from '../../data/realm';
import type { ScreenProps } from '../../platform/navigation';
import { AccountField } from './AccountField';
import { accountStyles } from './accountStyles';
import { usePendingRequests } from './usePendingRequests';

export const REGISTRATION_REFUSED =
  'Ошибка при регистрации. Возможно, данные email уже зарегистрирован, попробуйте войти';
export const PASSWORDS_DIFFER = 'Пароль и подтверждение не совпадают';

type Failure = { reported: unknown } | null;

export function Registration({ navigation }: ScreenProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirmation, setPasswordConfirmation] = useState('');
  // Once shown, the mismatch message stays while the screen is shown.
  const [passwordDontMatch, setPasswordDontMatch] = useState(false);
  const [error, setError] = useState<Failure>(null);
  const { busy, track, whileShown } = usePendingRequests();

  function login() {
    if (password !== passwordConfirmation) {
      setPasswordDontMatch(true);
      return;
    }
    track(registerWithPassword(email, password)).then(
      () => {
        whileShown(() => setError(null));
        navigation.navigate('WorkoutsPage');
      },
      (reported: unknown) => whileShown(() => setError({ reported })),
    );
  }

  return (
    <ScrollView style={accountStyles.screen} contentContainerStyle={accountStyles.form}>
      <AccountField label="Адрес электронной почты" value={email} onChangeText={setEmail} email />
      <AccountField label="Пароль" value={password} onChangeText={setPassword} secure />
      <AccountField
        label="Подтвердите пароль"
        value={passwordConfirmation}
        onChangeText={setPasswordConfirmation}
        secure
      />
      {error ? <Text style={[accountStyles.message, accountStyles.centred]}>{REGISTRATION_REFUSED}</Text> : null}
      {passwordDontMatch ? (
        <Text style={[accountStyles.message, accountStyles.centred]}>{PASSWORDS_DIFFER}</Text>
      ) : null}
      <Button
        mode="contained"
        onPress={login}
        style={accountStyles.button}
        labelStyle={accountStyles.buttonLabel}
        accessibilityLabel="ЗАРЕГИСТРИРОВАТЬСЯ"
      >
        ЗАРЕГИСТРИРОВАТЬСЯ
      </Button>
      {busy ? <ActivityIndicator color={styles.fifthColor} style={accountStyles.progress} /> : null}
      <View style={accountStyles.linkRow}>
        <Text accessibilityRole="link" onPress={() => navigation.navigate('Login')} style={accountStyles.centred}>
          <Text style={accountStyles.linkLead}>Уже зарегистрированы?</Text>{' '}
          <Text style={accountStyles.link}>Войдите</Text>
        </Text>
      </View>
    </ScrollView>
  );
}
