import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { withExtraArgument } from 'redux-thunk';

import type { DataAccess } from '../data/createDataAccess';
import { rootReducer } from './rootReducer';
import { appRouter } from './routes';
import type { AppDispatch, RootState } from './rootState';

/**
 * A store whose deferred actions reach the databases through `dataAccess`. With nobody signed in it starts on the
 * sign-in screen, so nothing of the signed-in screens is built (or, in the browser, fetched) first.
 */
export function createAppStore(dataAccess: DataAccess) {
  const start = dataAccess.isLogged() === null ? { nav: { ...appRouter.initialState, routeName: 'Login' } } : {};
  return createStore(rootReducer, start, applyMiddleware<AppDispatch, RootState>(withExtraArgument(dataAccess)));
}
