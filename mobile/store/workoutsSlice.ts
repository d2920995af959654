import { CREATE_WORKOUT, DELETE_WORKOUT, SET_WORKOUTS } from './actionTypes';
import type { DeferredAction } from './rootState';
import { navigate } from '../platform/navigation';
import type { Program, ProgramDay } from '../data/records';
import { deliverWorkouts } from '../data/workoutList';
import { createWorkoutFromDay, deleteWorkout as deleteWorkoutRecords } from '../data/workouts';

export interface WorkoutActionsDependencies {
  now?: () => Date;
}

/** The home list's deferred actions; they reach the databases through the data access the store was made with. */
export function workoutActionCreators({ now = () => new Date() }: WorkoutActionsDependencies = {}) {
  function fetchWorkouts(): DeferredAction {
    return (dispatch, _getState, { ImmutableRealm }) =>
      deliverWorkouts(ImmutableRealm, (workouts) => dispatch({ type: SET_WORKOUTS, workouts })).catch(
        (failure: unknown) => console.error(failure),
      );
  }

  function deleteWorkout(id: string): DeferredAction {
    return (dispatch, _getState, { ImmutableRealm }) => {
      ImmutableRealm((userRealm) => deleteWorkoutRecords(userRealm, id)).then(
        () => dispatch({ type: DELETE_WORKOUT, id }),
        (failure: unknown) => console.error(failure),
      );
    };
  }

  function createWorkout(day: ProgramDay, program: Program): DeferredAction {
    return (dispatch, _getState, { ImmutableRealm }) => {
      ImmutableRealm((userRealm) => {
        const workout = createWorkoutFromDay(userRealm, day, program, now);
        if (!workout) return;
        dispatch({ type: CREATE_WORKOUT, workout });
        dispatch(navigate({ routeName: 'WorkoutInfoPage', params: { workoutId: workout.id } }));
      }).then(
        () => console.log('success'),
        (failure: unknown) => console.error(failure),
      );
    };
  }

  return { fetchWorkouts, deleteWorkout, createWorkout };
}
