import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ContextType } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import type { RealmEvents } from '../data/createDataAccess';
import { DataAccessProvider } from '../data/DataAccessProvider';
import { navigate, type ScreenProps } from '../platform/navigation';
import type { ActiveWorkoutScreenProps } from '../screens/workout/ActiveWorkoutScreen';
import type { WorkoutExercisesDrawerProps } from '../screens/workout/WorkoutExercisesDrawer';
import { testDataAccess, testUser } from '../testing/testRealms';
import { AppScreens } from './appScreens';
import { SetNavigator, WorkoutScreens } from './SetNavigator';
import { routeNames } from '../store/routes';
import { createAppStore } from '../store/store';
import { AppRoot } from './AppRoot';
import { sideMenuItems } from './SideMenu';

// Stand-ins for the screens, so that this tests the shell alone: each shows its route and a menu button; the
// workout screens show what the nested navigator hands them.
function mockRoute(name: string) {
  // The route's name as text is what the tests look for to learn which screen is drawn.
  return function MockRoute({ navigation }: ScreenProps) {
    return (
      <Pressable accessibilityLabel="Открыть меню" onPress={navigation.openDrawer}>
        <Text>{name}</Text>
      </Pressable>
    );
  };
}

/**
 * Prints the nested navigator's `index` beside the main navigator's `workoutId`, so one line of
 * text shows both sources. A missing parameter reads as "undefined", which the tests use to
 * recognise a fresh start.
 */
function mockScreen({ navigation, rootNavigation }: ActiveWorkoutScreenProps) {
  const index = String(navigation.getParam('index'));
  return (
    <Pressable accessibilityLabel="probe open" onPress={navigation.openDrawer}>
      <Text>{`screen index=${index} workout=${String(rootNavigation.getParam('workoutId'))}`}</Text>
    </Pressable>
  );
}

/**
 * A press moves the nested navigator to index 3; the main navigator's route should stay as it is.
 */
function mockDrawer({ navigation, rootNavigation }: WorkoutExercisesDrawerProps) {
  return (
    <Pressable
      accessibilityLabel="probe move"
      onPress={() => navigation.navigate('Set', { index: 3, navigateSetId: 's' })}
    >
      <Text>{`drawer workout=${String(rootNavigation.getParam('workoutId'))}`}</Text>
    </Pressable>
  );
}

// The shell with stand-ins for the screens, handed in as the root hands in the app's own.
const standIns = {
  ...Object.fromEntries(routeNames.map((route) => [route, mockRoute(route)])),
  Set: SetNavigator,
} as ContextType<typeof AppScreens>;
/**
 * `SetNavigator` itself is the real one; only the screen and the drawer that it draws are
 * replaced.
 */
const workoutStandIns = { screen: mockScreen, drawer: mockDrawer };

/**
 * By default somebody is signed in and the session holds. `refusedBeforeDrawn` has the refusal
 * arrive between the creation of the store and the first render.
 */
function renderApp({ signedIn = true, refusedBeforeDrawn = false } = {}) {
  // Set once `openRealms` is called; until then there is no session that a test could have
  // refused.
  let events: RealmEvents | undefined;
  // Signed in, with databases that the shell never waits for.
  const access = testDataAccess({
    signedIn: signedIn ? testUser : undefined,
    // Keeps the event callbacks for the test to fire, and returns a promise that never settles, so
    // a shell that waited for its databases would fail these tests.
    openRealms: (_session, realmEvents) => {
      events = realmEvents;
      return new Promise(() => {});
    },
  });
  const store = createAppStore(access);
  // Relies on `openRealms` having been called by the time the store has been created, not at the
  // first render.
  if (refusedBeforeDrawn) events!.unauthorized();
  render(
    <DataAccessProvider value={access}>
      <AppScreens value={standIns}>
        <WorkoutScreens value={workoutStandIns}>
          <Provider store={store}>
            <AppRoot />
          </Provider>
        </WorkoutScreens>
      </AppScreens>
    </DataAccessProvider>,
  );
  /** The server refuses the session, as when it was revoked on another device. */
  const refuseSession = () => events!.unauthorized();
  // Adds the method to the store object itself, so callers use the result as an ordinary store.
  return Object.assign(store, { refuseSession });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still pending are run inside `act`, while the fake clock is in place, so the state
  // updates they cause do not spill into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the application shell', () => {
  it('shows the home page at start and opens the side menu from its menu button', () => {
    const store = renderApp();
    expect(screen.getByText('WorkoutsPage')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Открыть меню'));
    expect(store.getState().nav.drawerOpen).toBe(true);
    // Gives the drawer time to slide in before an entry is pressed.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('Программы'));
    expect(store.getState().nav).toMatchObject({ routeName: 'Programs', drawerOpen: false });
    expect(screen.getByText('Programs')).toBeTruthy();
  });

  it('starts on Login with nobody signed in, without the side menu, which comes with the home page', () => {
    const store = renderApp({ signedIn: false });
    expect(screen.getByText('Login')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Открыть меню'));
    act(() => jest.advanceTimersByTime(1000));
    // The press on Login's menu button must bring up no menu, even after the time a drawer would
    // need.
    expect(screen.queryByText('Программы')).toBeNull();

    // `void` makes the callback return nothing, so `act` is not handed the result of `dispatch`.
    act(() => void store.dispatch(navigate({ routeName: 'WorkoutsPage' })));
    fireEvent.press(screen.getByLabelText('Открыть меню'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('Программы'));
    expect(screen.getByText('Programs')).toBeTruthy();
  });

  it.each(routeNames.filter((route) => route !== 'Set'))(
    'shows only the screen of %s when it is navigated to',
    (route) => {
      const store = renderApp();
      act(() => void store.dispatch(navigate({ routeName: route })));
      expect(screen.getByText(route)).toBeTruthy();
      expect(screen.getAllByLabelText('Открыть меню')).toHaveLength(1);
    },
  );

  it('goes to Login when the server refused the session', () => {
    // Keeps the errors reported on a refusal out of the test output.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    const store = renderApp();
    act(() => store.refuseSession());
    expect(store.getState().nav.routeName).toBe('Login');
    reported.mockRestore();
  });

  it('goes to Login when the server refused the session before the app was drawn', () => {
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    const store = renderApp({ refusedBeforeDrawn: true });
    expect(store.getState().nav.routeName).toBe('Login');
    reported.mockRestore();
  });

  // Each menu entry is pressed while its own route is shown, so the route must stay and only the
  // drawer may change.
  it.each(sideMenuItems.map(({ text, route }) => [text, route]))(
    'closes the menu and keeps the page on "%s" while %s is shown',
    (text, route) => {
      const store = renderApp();
      act(() => void store.dispatch(navigate({ routeName: route })));
      fireEvent.press(screen.getByLabelText('Открыть меню'));
      act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByRole('button', { name: text }));
      expect(store.getState().nav).toMatchObject({ routeName: route, drawerOpen: false });
      // The state says closed at once, but the entries leave the tree only after the closing has
      // run.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByRole('button', { name: text })).toBeNull();
    },
  );

  it('hands the Set route’s screen and drawer the main navigation, and starts them afresh at each visit', () => {
    const store = renderApp();
    act(() => void store.dispatch(navigate({ routeName: 'Set', params: { workoutId: 'w1' } })));
    expect(screen.getByText('screen index=undefined workout=w1')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('probe open'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('drawer workout=w1')).toBeTruthy();
    // The move gives the nested screen its index and leaves the main route on `Set`.
    fireEvent.press(screen.getByLabelText('probe move'));
    expect(screen.getByText('screen index=3 workout=w1')).toBeTruthy();
    expect(store.getState().nav.routeName).toBe('Set');

    // Leaves with the nested drawer open. On return the index and the drawer are gone, as nested
    // state must not outlive a visit, while `workoutId` is still w1 although the second navigation
    // passes no parameters.
    fireEvent.press(screen.getByLabelText('probe open'));
    act(() => void store.dispatch(navigate({ routeName: 'WorkoutsPage' })));
    act(() => void store.dispatch(navigate({ routeName: 'Set' })));
    expect(screen.getByText('screen index=undefined workout=w1')).toBeTruthy();
    expect(screen.queryByText('drawer workout=w1')).toBeNull();
  });
});
