/*
 * Works out a navigator's next state from the current one and an action, keeping no current state
 * of its own. `getStateForAction` tells the actions apart and leaves navigating, and going back
 * with the drawer closed, to `show`, which merges parameters and detects a visit that changes
 * nothing. States are copied, not modified, and null tells the caller to keep the one it has.
 */
import { BACK, CLOSE_DRAWER, NAVIGATE, OPEN_DRAWER } from './navigationActions';
import type { NavigationState, RouteParams, Router } from './navigationTypes';

/** Whether two parameter sets hold the same values under the same names. */
export function sameParams(a: RouteParams, b: RouteParams): boolean {
  const keys = Object.keys(a);
  // `Object.is` compares objects by identity, so a new array with the same contents counts as a
  // change, while NaN equals itself.
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

function isAction(action: unknown): action is { type: unknown; routeName?: unknown; params?: unknown } {
  return typeof action === 'object' && action !== null && 'type' in action;
}

/**
 * A drawer navigator's router: routes by name (the first is the initial one), parameters kept per route and merged
 * on navigate, and the drawer's open flag.
 */
export function createDrawerRouter(routeNames: readonly string[]): Router {
  if (routeNames.length === 0) throw new Error('A navigator needs at least one route');
  const initialRouteName = routeNames[0];
  const initialState: NavigationState = { routeName: initialRouteName, params: {}, drawerOpen: false };

  function show(state: NavigationState, routeName: string, params: RouteParams | undefined): NavigationState | null {
    const oldParams = state.params[routeName] ?? {};
    // New values win and the others stay: { id: 'a', mode: 'x' } with { id: 'b' } gives { id: 'b',
    // mode: 'x' }.
    const newParams = params ? { ...oldParams, ...params } : oldParams;
    const paramsChanged = !sameParams(oldParams, newParams);
    // With the drawer open, even a visit to the shown route is a change, since it closes the
    // drawer.
    if (routeName === state.routeName && !state.drawerOpen && !paramsChanged) return null;
    return {
      routeName,
      params: paramsChanged ? { ...state.params, [routeName]: newParams } : state.params,
      drawerOpen: false,
    };
  }

  function getStateForAction(action: unknown, given: NavigationState | undefined): NavigationState | null {
    const state = given ?? initialState;
    // Null is kept for callers that gave a state; without one, an action with no effect gives the
    // initial state.
    const changed = (next: NavigationState | null) => next ?? (given ? null : initialState);
    if (!isAction(action)) return changed(null);
    switch (action.type) {
      case NAVIGATE: {
        const { routeName, params } = action;
        if (typeof routeName !== 'string' || !routeNames.includes(routeName)) return changed(null);
        const validParams = typeof params === 'object' && params !== null ? (params as RouteParams) : undefined;
        return changed(show(state, routeName, validParams));
      }
      case BACK:
        // Back first closes an open drawer and stays on the route; only the next one goes to the
        // initial route.
        if (state.drawerOpen) return { ...state, drawerOpen: false };
        return changed(show(state, initialRouteName, undefined));
      case OPEN_DRAWER:
        return changed(state.drawerOpen ? null : { ...state, drawerOpen: true });
      case CLOSE_DRAWER:
        return changed(state.drawerOpen ? { ...state, drawerOpen: false } : null);
      default:
        return changed(null);
    }
  }

  return { routeNames, initialState, getStateForAction };
}
