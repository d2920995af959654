import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import type { UnknownAction } from 'redux';

import type { DataAccess } from '../data/createDataAccess';
import type { rootReducer } from './rootReducer';

export type RootState = ReturnType<typeof rootReducer>;

/** The store's dispatch: action objects, navigation actions and deferred actions alike. */
export type AppDispatch = ThunkDispatch<RootState, DataAccess, UnknownAction>;

/**
 * A deferred action: called at once with the dispatch, a function that returns the current state, and the data access
 * the store was made with.
 */
export type DeferredAction = ThunkAction<void, RootState, DataAccess, UnknownAction>;
