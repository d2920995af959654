/*
 * Exercises the router as a pure function from a state and an action to the next state, with no
 * component involved. One table plays sequences of actions and checks where they lead; the other
 * lists actions that must give null. The remaining tests cover the first state, merged parameters
 * and that the input is left alone.
 */
import { createDrawerRouter } from './createDrawerRouter';
import { back, closeDrawer, navigate, openDrawer } from './navigationActions';
import type { NavigationAction, NavigationState } from './navigationTypes';

const router = createDrawerRouter(['Home', 'List', 'Item']);

/**
 * Plays the actions in turn, each on the outcome of the one before; null means no change, so the
 * state so far is carried on.
 */
function run(actions: NavigationAction[], from: NavigationState = router.initialState): NavigationState {
  return actions.reduce((state, action) => router.getStateForAction(action, state) ?? state, from);
}

describe('the drawer router', () => {
  it('starts on the first route with the drawer closed and no parameters', () => {
    // With no state given, even an unknown action yields the initial state and not null, so a
    // store can start from it.
    expect(router.getStateForAction({ type: 'anything' }, undefined)).toEqual({
      routeName: 'Home',
      params: {},
      drawerOpen: false,
    });
  });

  // Each case is a title, the actions played from the initial state, and the part of the outcome
  // that matters.
  it.each<[string, NavigationAction[], Partial<NavigationState>]>([
    ['shows the route navigated to', [navigate({ routeName: 'List' })], { routeName: 'List' }],
    [
      'merges new parameters into those the route has',
      [
        navigate({ routeName: 'Item', params: { id: 'a', mode: 'x' } }),
        navigate({ routeName: 'Item', params: { id: 'b' } }),
      ],
      { routeName: 'Item', params: { Item: { id: 'b', mode: 'x' } } },
    ],
    [
      'keeps a route’s parameters when it is left and shown again without new ones',
      [
        navigate({ routeName: 'Item', params: { id: 'a' } }),
        navigate({ routeName: 'Home' }),
        navigate({ routeName: 'Item' }),
      ],
      { routeName: 'Item', params: { Item: { id: 'a' } } },
    ],
    ['opens the drawer', [openDrawer()], { routeName: 'Home', drawerOpen: true }],
    ['closes the drawer when navigating', [openDrawer(), navigate({ routeName: 'List' })], { drawerOpen: false }],
    [
      'closes the drawer when navigating to the route shown',
      [openDrawer(), navigate({ routeName: 'Home' })],
      { routeName: 'Home', drawerOpen: false },
    ],
    [
      'closes the drawer on back, staying on the route',
      [navigate({ routeName: 'List' }), openDrawer(), back()],
      { routeName: 'List', drawerOpen: false },
    ],
    [
      'shows the initial route on back',
      [navigate({ routeName: 'Item', params: { id: 'a' } }), back()],
      { routeName: 'Home' },
    ],
    ['closes the drawer on close', [openDrawer(), closeDrawer()], { drawerOpen: false }],
  ])('%s', (_name, actions, expected) => {
    // Compares only the fields listed: the case that goes back from Item expects just the route
    // Home, though Item's parameters are still in the state.
    expect(run(actions)).toMatchObject(expected);
  });

  // Each case is a title, one action and the state it meets. The state has to be given, because
  // without one the router answers with the initial state instead of null.
  it.each<[string, unknown, NavigationState]>([
    ['an action of another kind', { type: 'SET_WORKOUTS', workouts: [] }, router.initialState],
    ['a value that is no action', 'hello', router.initialState],
    ['navigating to an unknown route', navigate({ routeName: 'Nowhere' }), router.initialState],
    [
      'navigating to the route shown with the same parameters',
      navigate({ routeName: 'List', params: { a: 1 } }),
      run([navigate({ routeName: 'List', params: { a: 1 } })]),
    ],
    ['back on the initial route with the drawer closed', back(), router.initialState],
    ['opening an open drawer', openDrawer(), run([openDrawer()])],
    ['closing a closed drawer', closeDrawer(), router.initialState],
  ])('gives no state for %s', (_name, action, state) => {
    expect(router.getStateForAction(action, state)).toBeNull();
  });

  it('gives a new state, with the new parameters, when navigating to the route shown with other ones', () => {
    const shown = run([navigate({ routeName: 'Item', params: { id: 'a' } })]);
    const next = router.getStateForAction(navigate({ routeName: 'Item', params: { date: 5 } }), shown);
    // The old `id` survives beside the new `date`, because navigating merges parameters and does
    // not replace them.
    expect(next).toEqual({ routeName: 'Item', params: { Item: { id: 'a', date: 5 } }, drawerOpen: false });
  });

  it('leaves the state it was given unchanged', () => {
    const shown = run([navigate({ routeName: 'Item', params: { id: 'a' } })]);
    // A deep copy taken before the calls; a second reference would only compare the state with
    // itself.
    const copy = JSON.parse(JSON.stringify(shown));
    router.getStateForAction(navigate({ routeName: 'Item', params: { id: 'b' } }), shown);
    router.getStateForAction(openDrawer(), shown);
    expect(shown).toEqual(copy);
  });
});
