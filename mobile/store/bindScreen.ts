import type { ComponentType } from 'react';
import { connect } from 'react-redux';
import { bindActionCreators, type ActionCreatorsMapObject } from 'redux';

import type { AppDispatch, RootState } from './rootState';

/** What a bound screen receives: the named state entries, the dispatch, and the action creators wrapped. */
export type BoundProps<K extends keyof RootState, A extends ActionCreatorsMapObject> = Pick<RootState, K> & {
  dispatch: AppDispatch;
} & { [name in keyof A]: (...args: Parameters<A[name]>) => void };

/**
 * Binds a screen to the store: it receives the named state entries and the dispatch, and each entry of the table of
 * action creators wrapped so that calling it dispatches what the creator returns.
 */
export function bindScreen<K extends keyof RootState, A extends ActionCreatorsMapObject = Record<never, never>>(
  stateKeys: readonly K[],
  actionCreators?: A,
) {
  const mapState = (state: RootState) => {
    const picked: Partial<Pick<RootState, K>> = {};
    for (const key of stateKeys) picked[key] = state[key];
    return picked as Pick<RootState, K>;
  };
  const mapDispatch = (dispatch: AppDispatch) => ({
    dispatch,
    ...(actionCreators ? bindActionCreators(actionCreators, dispatch) : {}),
  });
  return <P extends BoundProps<K, A>>(screen: ComponentType<P>) =>
    connect(mapState, mapDispatch)(screen as ComponentType<never>) as unknown as ComponentType<
      Omit<P, keyof BoundProps<K, A>>
    >;
}
