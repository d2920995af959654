import { useEffect, useLayoutEffect } from 'react';
import { LogBox } from 'react-native';
import { connect } from 'react-redux';

import { useDataAccess } from '../data/DataAccessProvider';
import { enableLayoutAnimations } from '../platform/layoutAnimation';
import type { NavigationState } from '../platform/navigation';
import { navigate } from '../platform/navigation/navigationActions';
import { SafeAreaRoot } from '../platform/safeArea/safeArea';
import { UpdateBanner } from './UpdateBanner';
import { hideStatusBar } from '../platform/statusBar';
import type { AppDispatch, RootState } from '../store/rootState';
import { isSignInRoute } from '../store/routes';
import { lazyComponent } from './lazyComponent';
import { shellCode } from './shellCode';
import { SignInNavigator } from './SignInNavigator';

export interface AppRootProps {
  navState: NavigationState;
  dispatch: AppDispatch;
}

const SignedInShell = lazyComponent(shellCode, (shell) => shell.Shell);

export function AppRootView({ navState, dispatch }: AppRootProps) {
  const { onSessionExpired, onSignedOutElsewhere, sessionExpired } = useDataAccess();
  useLayoutEffect(() => {
    LogBox.ignoreLogs([/^Setting a timer/]);
    hideStatusBar();
    enableLayoutAnimations();
  }, []);
  // The server refused the session, or the user signed out in another tab: signed out here already, and on to Login.
  useEffect(() => {
    const toLogin = () => dispatch(navigate({ routeName: 'Login' }));
    const stops = [onSessionExpired(toLogin), onSignedOutElsewhere(toLogin)];
    // Refused before this was drawn (a start whose databases' code came after the server's answer): on to Login too.
    if (sessionExpired()) toLogin();
    return () => stops.forEach((stop) => stop());
  }, [onSessionExpired, onSignedOutElsewhere, sessionExpired, dispatch]);

  // Headers, footers, drawers and windows keep clear of the system bars, which the app draws under.
  return (
    <SafeAreaRoot>
      <UpdateBanner />
      {isSignInRoute(navState.routeName) ? (
        <SignInNavigator state={navState} dispatch={dispatch} />
      ) : (
        <SignedInShell state={navState} dispatch={dispatch} />
      )}
    </SafeAreaRoot>
  );
}

export const AppRoot = connect((state: RootState) => ({ navState: state.nav }))(AppRootView);
