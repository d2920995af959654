import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { navigate, type ScreenProps } from '../platform/navigation';
import type { ActiveWorkoutScreenProps } from '../screens/workout/ActiveWorkoutScreen';
import type { WorkoutExercisesDrawerProps } from '../screens/workout/WorkoutExercisesDrawer';
import { routeNames } from '../store/routes';
import { createAppStore } from '../store/store';
import { AppRoot } from './AppRoot';

// Stand-ins for the screens, so that this tests the shell alone: each shows its route and a menu button; the
// workout screens show what the nested navigator hands them.
function mockRoute(name: string) {
  return function MockRoute({ navigation }: ScreenProps) {
    return (
      <Pressable accessibilityLabel="Открыть меню" onPress={navigation.openDrawer}>
        <Text>{name}</Text>
      </Pressable>
    );
  };
}

function mockScreen({ navigation, rootNavigation }: ActiveWorkoutScreenProps) {
  const index = String(navigation.getParam('index'));
  return (
    <Pressable accessibilityLabel="probe open" onPress={navigation.openDrawer}>
      <Text>{`screen index=${index} workout=${String(rootNavigation.getParam('workoutId'))}`}</Text>
    </Pressable>
  );
}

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

jest.mock('../screens/accounts/Login', () => ({ Login: mockRoute('Login') }));
jest.mock('../screens/accounts/Registration', () => ({ Registration: mockRoute('Registration') }));
jest.mock('../screens/accounts/Logout', () => ({ Logout: mockRoute('Logout') }));
jest.mock('../screens/home/WorkoutsPage', () => ({ WorkoutsPage: mockRoute('WorkoutsPage') }));
jest.mock('../screens/home/WorkoutInfoPage', () => ({ WorkoutInfoPage: mockRoute('WorkoutInfoPage') }));
jest.mock('../screens/programs/Programs', () => ({ Programs: mockRoute('Programs') }));
jest.mock('../screens/programs/CreateNewProgram', () => ({ CreateNewProgram: mockRoute('CreateNewProgram') }));
jest.mock('../screens/programs/ProgramEdit', () => ({ ProgramEdit: mockRoute('ProgramEdit') }));
jest.mock('../screens/programs/ProgramStoreDescription', () => ({
  ProgramStoreDescription: mockRoute('ProgramStoreDescription'),
}));
jest.mock('../screens/progress/ExerciseProgress', () => ({ ExerciseProgress: mockRoute('ExerciseProgress') }));
jest.mock('../screens/trainingData/TrainingData', () => ({ TrainingData: mockRoute('TrainingData') }));
jest.mock('../screens/workout/ActiveWorkoutScreen', () => ({ ActiveWorkoutScreen: mockScreen }));
jest.mock('../screens/workout/WorkoutExercisesDrawer', () => ({ WorkoutExercisesDrawer: mockDrawer }));

const mockExpiryListeners = new Set<() => void>();
jest.mock('../data/realm', () => ({
  onSessionExpired: (listener: () => void) => {
    mockExpiryListeners.add(listener);
    return () => mockExpiryListeners.delete(listener);
  },
}));

function renderApp() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <AppRoot />
    </Provider>,
  );
  return store;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the application shell', () => {
  it('shows the home page at start and opens the side menu from its menu button', () => {
    const store = renderApp();
    expect(screen.getByText('WorkoutsPage')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Открыть меню'));
    expect(store.getState().nav.drawerOpen).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('Программы'));
    expect(store.getState().nav).toMatchObject({ routeName: 'Programs', drawerOpen: false });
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
    const store = renderApp();
    act(() => mockExpiryListeners.forEach((listener) => listener()));
    expect(store.getState().nav.routeName).toBe('Login');
  });

  it('closes the menu and keeps the page on "Тренировка" while the home page is shown', () => {
    const store = renderApp();
    fireEvent.press(screen.getByLabelText('Открыть меню'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('Тренировка'));
    expect(store.getState().nav).toMatchObject({ routeName: 'WorkoutsPage', drawerOpen: false });
  });

  it('hands the Set route’s screen and drawer the main navigation, and starts them afresh at each visit', () => {
    const store = renderApp();
    act(() => void store.dispatch(navigate({ routeName: 'Set', params: { workoutId: 'w1' } })));
    expect(screen.getByText('screen index=undefined workout=w1')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('probe open'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('drawer workout=w1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('probe move'));
    expect(screen.getByText('screen index=3 workout=w1')).toBeTruthy();
    expect(store.getState().nav.routeName).toBe('Set');

    fireEvent.press(screen.getByLabelText('probe open'));
    act(() => void store.dispatch(navigate({ routeName: 'WorkoutsPage' })));
    act(() => void store.dispatch(navigate({ routeName: 'Set' })));
    expect(screen.getByText('screen index=undefined workout=w1')).toBeTruthy();
    expect(screen.queryByText('drawer workout=w1')).toBeNull();
  });
});
