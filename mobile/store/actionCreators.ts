import { ImmutableRealm } from '../data/realm';
import { exerciseActions } from './exercisesSlice';
import { workoutActionCreators } from './workoutsSlice';

export const workoutActions = workoutActionCreators({ ImmutableRealm });

/** The table of action creators that bound screens receive. */
export const ActionCreators = { ...workoutActions, ...exerciseActions };
