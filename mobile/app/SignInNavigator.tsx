import { useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NavigationDispatch, NavigationState } from '../platform/navigation';
import { createNavigation } from '../platform/navigation/createNavigation';
import { SignedInCode } from '../screens/accounts/signedInCode';
import { AppScreens } from './appScreens';
import { shellCode } from './shellCode';
import { SignInKit } from './SignInKit';

export interface SignInNavigatorProps {
  state: NavigationState;
  dispatch: NavigationDispatch;
}

const loadShell = () => shellCode.load();

/**
 * The sign-in screens, shown without the signed-in shell (no drawer, no side menu): in the browser a start on them
 * fetches none of its code until a sign-in is under way.
 */
export function SignInNavigator({ state, dispatch }: SignInNavigatorProps) {
  const screens = useContext(AppScreens);
  const navigation = useMemo(() => createNavigation(state, dispatch), [state, dispatch]);
  const Screen = screens[state.routeName];
  return (
    <SignedInCode value={loadShell}>
      <SignInKit>
        <View style={sheet.screen} role="main">
          <Screen key={state.routeName} navigation={navigation} />
        </View>
      </SignInKit>
    </SignedInCode>
  );
}

const sheet = StyleSheet.create({ screen: { flex: 1 } });
