import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import type { UnknownAction } from 'redux';

import type { rootReducer } from './rootReducer';

export type RootState = ReturnType<typeof rootReducer>;

/** The store's dispatch: action objects, navigation actions and deferred actions alike. */
export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction>;

/** A deferred action: called at once with the dispatch and a function that returns the current state. */
export type DeferredAction = ThunkAction<void, RootState, undefined, UnknownAction>;
