import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import { useDataAccess } from '../../data/DataAccessProvider';
import type { ScreenProps } from '../../platform/navigation';
import { accountStyles } from './accountStyles';

export function Logout({ navigation }: ScreenProps) {
  const { logout } = useDataAccess();
  useLayoutEffect(() => {
    // Signed out on the device at once; the unsent writes and the revocation go on in the background.
    void logout();
    navigation.navigate('Login');
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View style={accountStyles.screen} />;
}
