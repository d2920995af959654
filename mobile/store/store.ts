import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { rootReducer } from './rootReducer';
import type { AppDispatch, RootState } from './rootState';

export function createAppStore() {
  return createStore(rootReducer, {}, applyMiddleware<AppDispatch, RootState>(thunk));
}

/** The application's one store, made when this module is first loaded. */
export const store = createAppStore();
