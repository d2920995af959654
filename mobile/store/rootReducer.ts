/*
 * Joins the three slices' reducers under the keys by which screens name their state entries.
 */
import { combineReducers } from 'redux';

import { exercisesReducer } from './exercisesSlice';
import { navReducer } from './navSlice';
import { workoutsReducer } from './workoutsSlice';

export const rootReducer = combineReducers({
  workouts: workoutsReducer,
  nav: navReducer,
  exercises: exercisesReducer,
});
