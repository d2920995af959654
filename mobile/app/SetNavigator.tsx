import { createContext, useContext, useMemo, useReducer, type ComponentType } from 'react';

import { DrawerNavigator, type NavigationAction, type NavigationState, type ScreenProps } from '../platform/navigation';
import { ActiveWorkoutScreen, type ActiveWorkoutScreenProps } from '../screens/workout/ActiveWorkoutScreen';
import { WorkoutExercisesDrawer, type WorkoutExercisesDrawerProps } from '../screens/workout/WorkoutExercisesDrawer';
import { setRouter } from '../store/routes';

/** The workout's screen and drawer: the app's own, unless a test hands in stand-ins to try the navigator alone. */
export const WorkoutScreens = createContext<{
  screen: ComponentType<ActiveWorkoutScreenProps>;
  drawer: ComponentType<WorkoutExercisesDrawerProps>;
}>({ screen: ActiveWorkoutScreen, drawer: WorkoutExercisesDrawer });

function setReducer(state: NavigationState, action: NavigationAction): NavigationState {
  return setRouter.getStateForAction(action, state) ?? state;
}

/**
 * The screen of the main route `Set`: a navigator of its own, with a right-hand drawer, whose state lives as long as
 * this screen. Its screen and drawer reach the main navigator as `rootNavigation`.
 */
export function SetNavigator({ navigation }: ScreenProps) {
  const [state, dispatch] = useReducer(setReducer, setRouter.initialState);
  const { screen, drawer } = useContext(WorkoutScreens);
  const screens = useMemo(() => ({ Set: screen }), [screen]);
  return (
    <DrawerNavigator
      state={state}
      dispatch={dispatch}
      screens={screens}
      drawerContent={drawer}
      drawerSide="right"
      screenProps={{ rootNavigation: navigation }}
    />
  );
}
