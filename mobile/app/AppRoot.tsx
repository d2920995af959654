import { useEffect, useLayoutEffect } from 'react';
import { LogBox } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { connect } from 'react-redux';

import { useDataAccess } from '../data/DataAccessProvider';
import { DialogHost } from '../platform/dialogs';
import { enableLayoutAnimations } from '../platform/layoutAnimation';
import { navigate, type NavigationState } from '../platform/navigation';
import { SafeAreaRoot } from '../platform/safeArea/safeArea';
import { UpdateBanner } from '../platform/serviceWorker/UpdateBanner';
import { hideStatusBar } from '../platform/statusBar';
import type { AppDispatch, RootState } from '../store/rootState';
import { DecorativeIcon } from '../ui/DecorativeIcon';
import { theme } from '../ui/theme';
import { AppNavigator } from './AppNavigator';

export interface AppRootProps {
  navState: NavigationState;
  dispatch: AppDispatch;
}

const kitSettings = { icon: DecorativeIcon };

export function AppRootView({ navState, dispatch }: AppRootProps) {
  const { onSessionExpired, onSignedOutElsewhere } = useDataAccess();
  useLayoutEffect(() => {
    LogBox.ignoreLogs([/^Setting a timer/]);
    hideStatusBar();
    enableLayoutAnimations();
  }, []);
  // The server refused the session, or the user signed out in another tab: signed out here already, and on to Login.
  useEffect(() => {
    const toLogin = () => dispatch(navigate({ routeName: 'Login' }));
    const stops = [onSessionExpired(toLogin), onSignedOutElsewhere(toLogin)];
    return () => stops.forEach((stop) => stop());
  }, [onSessionExpired, onSignedOutElsewhere, dispatch]);

  // The kit's provider hosts its pop-ups: the popup menus, the dialogs. Headers, footers, drawers and windows keep
  // clear of the system bars, which the app draws under.
  return (
    <SafeAreaRoot>
      <PaperProvider theme={theme} settings={kitSettings}>
        <UpdateBanner />
        <AppNavigator state={navState} dispatch={dispatch} />
        <DialogHost />
      </PaperProvider>
    </SafeAreaRoot>
  );
}

export const AppRoot = connect((state: RootState) => ({ navState: state.nav }))(AppRootView);
