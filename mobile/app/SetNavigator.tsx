import { useReducer } from 'react';

import { DrawerNavigator, type NavigationAction, type NavigationState, type ScreenProps } from '../platform/navigation';
import { ActiveWorkoutScreen } from '../screens/workout/ActiveWorkoutScreen';
import { WorkoutExercisesDrawer } from '../screens/workout/WorkoutExercisesDrawer';
import { setRouter } from '../store/routes';

const screens = { Set: ActiveWorkoutScreen };

function setReducer(state: NavigationState, action: NavigationAction): NavigationState {
  return setRouter.getStateForAction(action, state) ?? state;
}

/**
 * The screen of the main route `Set`: a navigator of its own, with a right-hand drawer, whose state lives as long as
 * this screen. Its screen and drawer reach the main navigator as `rootNavigation`.
 */
export function SetNavigator({ navigation }: ScreenProps) {
  const [state, dispatch] = useReducer(setReducer, setRouter.initialState);
  return (
    <DrawerNavigator
      state={state}
      dispatch={dispatch}
      screens={screens}
      drawerContent={WorkoutExercisesDrawer}
      drawerSide="right"
      screenProps={{ rootNavigation: navigation }}
    />
  );
}
