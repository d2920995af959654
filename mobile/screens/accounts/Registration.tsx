/*
 * Draws the registration form and checks it on the device before anything is sent. A press or the
 * keyboard's "Go" goes through the same steps: equal passwords, then an acceptable address and
 * password, then the request. The mismatch, the problem and the failure are held apart, so more
 * than one message can show at once. A request that succeeds leads to the home page.
 */
import { useRef, useState } from 'react';
import { ScrollView, Text, View, type TextInput } from 'react-native';

import { useDataAccess } from '../../data/DataAccessProvider';
import type { ScreenProps } from '../../platform/navigation';
import { ScreenTitle } from '../shared/ScreenTitle';
import { AccountButton } from './AccountButton';
import { AccountField, EmailField } from './AccountField';
import { accountFailureMessage } from './accountFailure';
import { accountStyles } from './accountStyles';
import { registrationProblem } from './registrationProblem';
import { ServerAddress } from './ServerAddress';
import { useAccountRequest } from './useAccountRequest';

/**
 * Shown for a failed request unless `accountFailureMessage` finds a lost connection or the
 * server's limit.
 */
export const REGISTRATION_REFUSED =
  'Ошибка при регистрации. Возможно, данные email уже зарегистрирован, попробуйте войти';
export const PASSWORDS_DIFFER = 'Пароль и подтверждение не совпадают';

export function Registration({ navigation }: ScreenProps) {
  const { registerWithPassword } = useDataAccess();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirmation, setPasswordConfirmation] = useState('');
  // Once shown, the mismatch message stays while the screen is shown.
  const [passwordDontMatch, setPasswordDontMatch] = useState(false);
  const { busy, failure, submit } = useAccountRequest(() => navigation.navigate('WorkoutsPage'));
  // These refs make the keyboard's path: from e-mail to password to confirmation, where the
  // missing `next` turns the key into "Go".
  const passwordField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);

  // What the server would refuse is told at once, and nothing is sent.
  const [problem, setProblem] = useState<string | null>(null);

  // The passwords are compared exactly, so a trailing blank in one of them is a mismatch. That
  // case returns before the other state is touched: an earlier problem or refusal stays on screen
  // beside the mismatch.
  function login() {
    if (password !== passwordConfirmation) {
      setPasswordDontMatch(true);
      return;
    }
    const found = registrationProblem(email, password);
    // `found` decides about sending because `problem` still holds the last render's value here;
    // storing null takes back the message of an earlier press.
    setProblem(found);
    if (!found) submit(registerWithPassword(email, password));
  }

  return (
    <ScrollView style={accountStyles.screen} contentContainerStyle={accountStyles.form}>
      <ScreenTitle>Регистрация</ScreenTitle>
      <EmailField value={email} onChangeText={setEmail} next={passwordField} />
      <AccountField
        ref={passwordField}
        label="Пароль"
        value={password}
        onChangeText={setPassword}
        kind="new-password"
        next={confirmationField}
      />
      <AccountField
        ref={confirmationField}
        label="Подтвердите пароль"
        value={passwordConfirmation}
        onChangeText={setPasswordConfirmation}
        kind="new-password"
        onSubmit={login}
      />
      {failure ? (
        <Text style={[accountStyles.message, accountStyles.centred]}>
          {accountFailureMessage(failure.error, REGISTRATION_REFUSED)}
        </Text>
      ) : null}
      {problem ? <Text style={[accountStyles.message, accountStyles.centred]}>{problem}</Text> : null}
      {passwordDontMatch ? (
        <Text style={[accountStyles.message, accountStyles.centred]}>{PASSWORDS_DIFFER}</Text>
      ) : null}
      <AccountButton label="ЗАРЕГИСТРИРОВАТЬСЯ" onPress={login} busy={busy} />
      <View style={accountStyles.linkRow}>
        <Text accessibilityRole="link" onPress={() => navigation.navigate('Login')} style={accountStyles.centred}>
          <Text style={accountStyles.linkLead}>Уже зарегистрированы?</Text>{' '}
          <Text style={accountStyles.link}>Войдите</Text>
        </Text>
      </View>
      <ServerAddress />
    </ScrollView>
  );
}
