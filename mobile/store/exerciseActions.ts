import { SET_CURRENT_EXERCISE } from './actionTypes';
import type { DeferredAction } from './rootState';

export function setCurrentExercise(id: string): DeferredAction {
  return (dispatch) => {
    dispatch({ type: SET_CURRENT_EXERCISE, id });
  };
}

/** The exercise slice's table of action creators. */
export const exerciseActions = { setCurrentExercise };
