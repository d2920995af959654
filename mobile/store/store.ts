import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { withExtraArgument } from 'redux-thunk';

import type { DataAccess } from '../data/createDataAccess';
import { rootReducer } from './rootReducer';
import type { AppDispatch, RootState } from './rootState';

/** A store whose deferred actions reach the databases through `dataAccess`. */
export function createAppStore(dataAccess: DataAccess) {
  return createStore(rootReducer, {}, applyMiddleware<AppDispatch, RootState>(withExtraArgument(dataAccess)));
}
