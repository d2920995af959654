/*
 * Draws the sign-in form and hands its two texts to the data access as typed. On opening, it first
 * passes a signed-in user on to the home page and then asks for the splash to close. A send runs
 * through `useAccountRequest`, which gives back the busy flag and the failure; the message of a
 * failure replaces the expired-session notice.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, Text, View, type TextInput } from 'react-native';

import { useDataAccess } from '../../data/DataAccessProvider';
import type { ScreenProps } from '../../platform/navigation';
import { closeSplash } from '../../platform/splash';
import { ScreenTitle } from '../shared/ScreenTitle';
import { AccountButton } from './AccountButton';
import { AccountField, EmailField } from './AccountField';
import { accountFailureMessage } from './accountFailure';
import { accountStyles } from './accountStyles';
import { ServerAddress } from './ServerAddress';
import { useAccountRequest } from './useAccountRequest';

export const LOGIN_REFUSED = 'Email или пароль неправильные. Попробуйте ввести другие данные';
export const SESSION_EXPIRED = 'Сеанс истёк. Войдите снова.';

export function Login({ navigation }: ScreenProps) {
  const { isLogged, loginWithPassword, sessionExpired } = useDataAccess();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The error sits inside an object, so a rejection with `undefined` still makes `failure` truthy
  // and shows a message.
  const { busy, failure, submit } = useAccountRequest(() => navigation.navigate('WorkoutsPage'));
  // React calls `sessionExpired` as the initialiser when the screen mounts and keeps the answer,
  // so later renders do not ask again.
  const [expired] = useState(sessionExpired);
  const passwordField = useRef<TextInput>(null);

  // A layout effect runs before the form is painted and before the passive effect below, so a
  // signed-in user is sent on first.
  useLayoutEffect(() => {
    if (isLogged()) navigation.navigate('WorkoutsPage');
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    closeSplash({ durationMs: 850, delayMs: 500 });
  }, []);

  const login = () => submit(loginWithPassword(email, password));

  return (
    <ScrollView style={accountStyles.screen} contentContainerStyle={accountStyles.form}>
      <ScreenTitle>Вход</ScreenTitle>
      <EmailField value={email} onChangeText={setEmail} next={passwordField} />
      <AccountField
        ref={passwordField}
        label="Пароль"
        value={password}
        onChangeText={setPassword}
        kind="current-password"
        onSubmit={login}
      />
      {failure ? (
        <Text style={accountStyles.message}>{accountFailureMessage(failure.error, LOGIN_REFUSED)}</Text>
      ) : null}
      {expired && !failure ? <Text style={accountStyles.message}>{SESSION_EXPIRED}</Text> : null}
      <AccountButton label="ВОЙТИ" onPress={login} busy={busy} />
      <View style={accountStyles.linkRow}>
        <Text style={accountStyles.link} accessibilityRole="link" onPress={() => navigation.navigate('Registration')}>
          Зарегистрироваться
        </Text>
      </View>
      <ServerAddress />
    </ScrollView>
  );
}
