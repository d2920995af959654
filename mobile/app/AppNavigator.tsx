import { createContext, useContext } from 'react';

import { DrawerNavigator, type NavigationDispatch, type NavigationState, type ScreenMap } from '../platform/navigation';
import { Login } from '../screens/accounts/Login';
import { Logout } from '../screens/accounts/Logout';
import { Registration } from '../screens/accounts/Registration';
import type { RouteName } from '../store/routes';
import {
  AppSettings,
  CreateNewProgram,
  ExerciseProgress,
  ProgramEdit,
  Programs,
  ProgramStoreDescription,
  SetNavigator,
  TrainingData,
  WorkoutInfoPage,
  WorkoutsPage,
} from './onDemandScreens';
import { SideMenu } from './SideMenu';

const appScreens: ScreenMap & Record<RouteName, ScreenMap[string]> = {
  WorkoutsPage,
  Login,
  Registration,
  Logout,
  Set: SetNavigator,
  WorkoutInfoPage,
  Programs,
  CreateNewProgram,
  ProgramEdit,
  ProgramStoreDescription,
  ExerciseProgress,
  TrainingData,
  AppSettings,
};

/** The screen of each route: the app's own, unless a test hands in stand-ins to try the shell alone. */
export const AppScreens = createContext<ScreenMap & Record<RouteName, ScreenMap[string]>>(appScreens);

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
