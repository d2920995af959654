import { useContext } from 'react';

import { DrawerNavigator, type NavigationDispatch, type NavigationState } from '../platform/navigation';
import { AppScreens } from './appScreens';
import { SideMenu } from './SideMenu';

export interface AppNavigatorProps {
  state: NavigationState;
  dispatch: NavigationDispatch;
}

/** The main navigator: its state is the store's `nav` slice, its drawer the side menu. */
export function AppNavigator({ state, dispatch }: AppNavigatorProps) {
  const screens = useContext(AppScreens);
  return (
    <DrawerNavigator
      state={state}
      dispatch={dispatch}
      screens={screens}
      drawerContent={SideMenu}
      drawerSide="left"
      main
    />
  );
}
