import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { styles } from '../../app/styles';
import { isLogged, loginWithPassword } from '../../data/realm';
import type { ScreenProps } from '../../platform/navigation';
import { closeSplash } from '../../platform/splash';
import { AccountField } from './AccountField';
import { accountStyles } from './accountStyles';
import { usePendingRequests } from './usePendingRequests';

export const LOGIN_REFUSED = 'Email или пароль неправильные. Попробуйте ввести другие данные';

/** The refusal as reported, whatever it is (even an empty value still shows the message). */
type Failure = { reported: unknown } | null;

export function Login({ navigation }: ScreenProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<Failure>(null);
  const { busy, track, whileShown } = usePendingRequests();

  useLayoutEffect(() => {
    if (isLogged()) navigation.navigate('WorkoutsPage');
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    closeSplash({ durationMs: 850, delayMs: 500 });
  }, []);

  function login() {
    track(loginWithPassword(email, password)).then(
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
      {error ? <Text style={accountStyles.message}>{LOGIN_REFUSED}</Text> : null}
      <Button
        mode="contained"
        onPress={login}
        style={accountStyles.button}
        labelStyle={accountStyles.buttonLabel}
        accessibilityLabel="ВОЙТИ"
      >
        ВОЙТИ
      </Button>
      {busy ? <ActivityIndicator color={styles.fifthColor} style={accountStyles.progress} /> : null}
      <View style={accountStyles.linkRow}>
        <Text style={accountStyles.link} accessibilityRole="link" onPress={() => navigation.navigate('Registration')}>
          Зарегистрироваться
        </Text>
      </View>
    </ScrollView>
  );
}
