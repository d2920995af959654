import { exerciseActions } from '../app/exerciseActions';
import { ImmutableRealm } from './realm';
import { workoutActionCreators } from './workoutActionCreators';

export const workoutActions = workoutActionCreators({ ImmutableRealm });

/** The table of action creators that bound screens receive. */
export const ActionCreators = { ...workoutActions, ...exerciseActions };
