import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDataAccess } from '../data/DataAccessProvider';
import type { ScreenProps } from '../platform/navigation';
import { palette } from '../ui/palette';
import { lazyComponent } from './lazyScreen';
import { homePage } from '../screens/home/loadHomePage';

const HomePage = lazyComponent(homePage, (m) => m.WorkoutsPage);

/**
 * The start route in the browser: the home page for a signed-in user (its bundle fetched before the first drawing),
 * and for nobody signed in on to Login before the first paint, the home page's code not fetched at all.
 */
export function WorkoutsPage(props: ScreenProps) {
  const { isLogged } = useDataAccess();
  const [signedIn] = useState(() => isLogged() !== null);
  useLayoutEffect(() => {
    if (!signedIn) props.navigation.navigate('Login');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!signedIn) return <View style={sheet.screen} />;
  return <HomePage {...props} />;
}

const sheet = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.screenBackground } });
