import type { DeferredAction } from './rootState';

export const SET_CURRENT_EXERCISE = 'SET_CURRENT_EXERCISE';

export type SetCurrentExerciseAction = { type: typeof SET_CURRENT_EXERCISE; id: string };

export interface ExercisesState {
  /** The `id` of the exercise of the set now performed, if any. */
  readonly current?: string;
}

const initial: ExercisesState = { current: undefined };

export function exercisesReducer(state: ExercisesState = initial, action: { type: string }): ExercisesState {
  const known = action as SetCurrentExerciseAction;
  return known.type === SET_CURRENT_EXERCISE ? { ...state, current: known.id } : state;
}

export function setCurrentExercise(id: string): DeferredAction {
  return (dispatch) => {
    dispatch({ type: SET_CURRENT_EXERCISE, id });
  };
}

/** The exercise slice's table of action creators. */
export const exerciseActions = { setCurrentExercise };
