/*
 * Runs the navigator on the real drawer router, with a reducer in `Host` holding the state. Each
 * probe screen notes its mounting and unmounting in `life` and leaves its `navigation` in a shared
 * variable, through which the tests navigate from outside the tree. Timers are faked, so the
 * drawer's slide moves on only when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useReducer } from 'react';
import { Pressable, Text } from 'react-native';

import { createDrawerRouter } from './createDrawerRouter';
import { DrawerNavigator } from './DrawerNavigator';
import type { DrawerContentProps, Navigation, NavigationAction, NavigationState, ScreenProps } from './navigationTypes';

const router = createDrawerRouter(['A', 'B']);
const life: string[] = [];
let navigation: Navigation;

function probe(name: string) {
  return function Probe(props: ScreenProps) {
    // Overwritten at each render, so tests act through the object made for the newest state; an
    // older one would still give the old parameters.
    navigation = props.navigation;
    // With no dependencies this runs on mount and unmount only, so a mere re-render adds nothing
    // to `life`.
    useEffect(() => {
      life.push(`open ${name}`);
      return () => void life.push(`close ${name}`);
    }, []);
    return <Text>{`${name} ${JSON.stringify(props.navigation.state.params)} ${String(props.extra)}`}</Text>;
  };
}

function Menu({ navigation: nav, activeRouteName }: DrawerContentProps) {
  return (
    <Pressable onPress={() => nav.navigate('B')}>
      <Text>{`menu on ${activeRouteName}`}</Text>
    </Pressable>
  );
}

/**
 * Made once, outside `Host`: calling `probe` during render would give a new component type each
 * time, and so mount the screen again.
 */
const screens = { A: probe('A'), B: probe('B') };

function Host() {
  // The router gives null when nothing changes, but a reducer must return a state, hence the
  // fallback to the current one.
  const [state, dispatch] = useReducer(
    (current: NavigationState, action: NavigationAction) => router.getStateForAction(action, current) ?? current,
    router.initialState,
  );
  return (
    <DrawerNavigator
      state={state}
      dispatch={dispatch}
      screens={screens}
      drawerContent={Menu}
      drawerSide="left"
      screenProps={{ extra: 'given' }}
    />
  );
}

beforeEach(() => {
  life.length = 0;
  jest.useFakeTimers();
});

afterEach(() => {
  // Has to come before the return to real timers: the pending callbacks belong to the fake clock,
  // and they may set state, hence `act`.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** Lets the drawer's slide come to rest. */
const settle = () => act(() => jest.advanceTimersByTime(1000));

describe('the drawer navigator', () => {
  it('builds only the shown route’s screen and hands it the inputs', () => {
    render(<Host />);
    expect(screen.getByText('A {} given')).toBeTruthy();
    expect(screen.queryByText(/^B /)).toBeNull();
    expect(life).toEqual(['open A']);
  });

  it('closes the shown screen and builds the next one anew at every visit', () => {
    render(<Host />);
    act(() => navigation.navigate('B', { id: 1 }));
    act(() => navigation.navigate('A'));
    act(() => navigation.navigate('B'));
    expect(life).toEqual(['open A', 'close A', 'open B', 'close B', 'open A', 'close A', 'open B']);
    // The parameters of the first visit are still there although that screen was unmounted: they
    // live in the router's state.
    expect(screen.getByText('B {"id":1} given')).toBeTruthy();
  });

  it('gives the shown screen new parameters without building it again', () => {
    render(<Host />);
    act(() => navigation.navigate('A', { date: 1 }));
    act(() => navigation.navigate('A', { date: 2 }));
    expect(life).toEqual(['open A']);
    expect(screen.getByText('A {"date":2} given')).toBeTruthy();
    expect(navigation.getParam('date')).toBe(2);
    expect(navigation.getParam('missing', 'fallback')).toBe('fallback');
  });

  it('opens the drawer over the screen and closes it on a tap on the backdrop', () => {
    render(<Host />);
    expect(screen.queryByText('menu on A')).toBeNull();
    act(() => navigation.openDrawer());
    settle();
    expect(screen.getByText('menu on A')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Закрыть меню'));
    settle();
    expect(screen.queryByText('menu on A')).toBeNull();
    expect(screen.getByText('A {} given')).toBeTruthy();
    expect(life).toEqual(['open A']);
  });

  it('closes the drawer when its content navigates, and tells it the route now shown', () => {
    render(<Host />);
    act(() => navigation.openDrawer());
    settle();
    fireEvent.press(screen.getByText('menu on A'));
    expect(screen.getByText(/^B /)).toBeTruthy();
    // The closing slide has not run yet: the panel is still drawn but already `aria-hidden`, which
    // a plain query skips.
    expect(screen.getByText('menu on B', { includeHiddenElements: true })).toBeTruthy();
    settle();
    expect(screen.queryByText('menu on B')).toBeNull();
  });
});
