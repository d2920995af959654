/*
 * Keeps the list of workout entries: an action replaces it whole, drops entries by id or appends
 * one, and the old array is never changed.
 */
import { CREATE_WORKOUT, DELETE_WORKOUT, SET_WORKOUTS, type AppAction, type WorkoutEntry } from './actionTypes';

export type WorkoutsState = readonly WorkoutEntry[];

const empty: WorkoutsState = [];

export function workoutsReducer(state: WorkoutsState = empty, action: { type: string }): WorkoutsState {
  const known = action as AppAction;
  switch (known.type) {
    case SET_WORKOUTS:
      return known.workouts;
    case DELETE_WORKOUT:
      // Drops every entry with the id, and gives a new array even when none matches.
      return state.filter((workout) => workout.id !== known.id);
    case CREATE_WORKOUT:
      return [...state, known.workout];
    default:
      return state;
  }
}
