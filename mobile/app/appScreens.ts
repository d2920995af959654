import { createContext } from 'react';

import type { ScreenMap } from '../platform/navigation';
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

export type AppScreenMap = ScreenMap & Record<RouteName, ScreenMap[string]>;

const appScreens: AppScreenMap = {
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
export const AppScreens = createContext<AppScreenMap>(appScreens);
