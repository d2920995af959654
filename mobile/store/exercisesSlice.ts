import { SET_CURRENT_EXERCISE, type AppAction } from './actionTypes';

export interface ExercisesState {
  /** The `id` of the exercise of the set now performed, if any. */
  readonly current?: string;
}

const initial: ExercisesState = { current: undefined };

export function exercisesReducer(state: ExercisesState = initial, action: { type: string }): ExercisesState {
  const known = action as AppAction;
  return known.type === SET_CURRENT_EXERCISE ? { ...state, current: known.id } : state;
}
