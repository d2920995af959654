/*
 * Holds the home list as an array in the store and changes it through three plain actions. The
 * deferred creators reach the databases through the `ImmutableRealm` the store hands them, then
 * dispatch a plain action that the reducer applies. Rejections end in the console, and no action
 * reports them to the store.
 */
import type { Program, ProgramDay } from '../data/records';
import { deliverWorkouts, type WorkoutCopy } from '../data/workoutList';
import { createWorkoutFromDay, deleteWorkout as deleteWorkoutRecords } from '../data/workouts';
import { navigate } from '../platform/navigation/navigationActions';
import type { DeferredAction } from './rootState';

export const SET_WORKOUTS = 'SET_WORKOUTS';
export const DELETE_WORKOUT = 'DELETE_WORKOUT';
export const CREATE_WORKOUT = 'CREATE_WORKOUT';

/** An entry of the home page's list: a detached copy of a workout, or a workout as just built. */
export type WorkoutEntry = WorkoutCopy;

export type SetWorkoutsAction = { type: typeof SET_WORKOUTS; workouts: readonly WorkoutEntry[] };
export type DeleteWorkoutAction = { type: typeof DELETE_WORKOUT; id: string };
export type CreateWorkoutAction = { type: typeof CREATE_WORKOUT; workout: WorkoutEntry };
type WorkoutsAction = SetWorkoutsAction | DeleteWorkoutAction | CreateWorkoutAction;

export type WorkoutsState = readonly WorkoutEntry[];

const empty: WorkoutsState = [];

export function workoutsReducer(state: WorkoutsState = empty, action: { type: string }): WorkoutsState {
  // The cast checks nothing: actions of other types arrive here too and fall to `default`, which
  // returns the same array, so its reference does not change.
  const known = action as WorkoutsAction;
  switch (known.type) {
    case SET_WORKOUTS:
      return known.workouts;
    case DELETE_WORKOUT:
      return state.filter((workout) => workout.id !== known.id);
    case CREATE_WORKOUT:
      // A new entry goes last until the next `SET_WORKOUTS` replaces the whole list.
      return [...state, known.workout];
    default:
      return state;
  }
}

export interface WorkoutActionsDependencies {
  /**
   * Passed on as a function, so the clock can be read when a workout is created, not when the
   * creators are made.
   */
  now?: () => Date;
}

/** The home list's deferred actions; they reach the databases through the data access the store was made with. */
export function workoutActionCreators({ now = () => new Date() }: WorkoutActionsDependencies = {}) {
  function fetchWorkouts(): DeferredAction {
    // The returned promise fulfils even after a failure, since `catch` logs it; the other two
    // creators return nothing to wait for.
    return (dispatch, _getState, { ImmutableRealm }) =>
      deliverWorkouts(ImmutableRealm, (workouts) => dispatch({ type: SET_WORKOUTS, workouts })).catch(
        (failure: unknown) => console.error(failure),
      );
  }

  function deleteWorkout(id: string): DeferredAction {
    return (dispatch, _getState, { ImmutableRealm }) => {
      // The entry leaves the list only once the deletion has fulfilled; after a rejection it
      // stays.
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
        // With no workout built, the list and the current page stay as they are.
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
