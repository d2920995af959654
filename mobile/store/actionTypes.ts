export const SET_WORKOUTS = 'SET_WORKOUTS';
export const DELETE_WORKOUT = 'DELETE_WORKOUT';
export const CREATE_WORKOUT = 'CREATE_WORKOUT';
export const SET_CURRENT_EXERCISE = 'SET_CURRENT_EXERCISE';

/** An entry of the home page's list: a detached copy of a workout, or a workout as just built. */
export interface WorkoutEntry {
  readonly id: string;
  readonly [field: string]: unknown;
}

export type SetWorkoutsAction = { type: typeof SET_WORKOUTS; workouts: readonly WorkoutEntry[] };
export type DeleteWorkoutAction = { type: typeof DELETE_WORKOUT; id: string };
export type CreateWorkoutAction = { type: typeof CREATE_WORKOUT; workout: WorkoutEntry };
export type SetCurrentExerciseAction = { type: typeof SET_CURRENT_EXERCISE; id: string };

export type AppAction = SetWorkoutsAction | DeleteWorkoutAction | CreateWorkoutAction | SetCurrentExerciseAction;
