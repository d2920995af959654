import { exerciseActions } from './exercisesSlice';
import { workoutActionCreators } from './workoutsSlice';

export const workoutActions = workoutActionCreators();

/** The table of action creators that bound screens receive. */
export const ActionCreators = { ...workoutActions, ...exerciseActions };
