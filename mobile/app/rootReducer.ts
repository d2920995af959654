/*
 * Joins three reducers into one, each handling just its own key of the combined state.
 */
import { combineReducers } from 'redux';

import { exercisesReducer } from './exercisesReducer';
import { navReducer } from './navReducer';
import { workoutsReducer } from './workoutsReducer';

export const rootReducer = combineReducers({
  workouts: workoutsReducer,
  nav: navReducer,
  exercises: exercisesReducer,
});
