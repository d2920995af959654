/*
 * Tests the home page against real store code and test databases, from the first display to
 * starting, continuing and deleting a workout and the monthly figures. `showPage` fills the
 * databases, renders the page inside its providers and waits for the first load; each test then
 * presses texts or writes sets and looks at the screen, the store or the database. Navigation
 * shows up in two places: what the page asks for itself lands on the fake `nav`, while the move
 * after creating a workout lands in the store's `nav` state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { createAppStore } from '../../store/store';
import { DataAccessProvider } from '../../data/DataAccessProvider';
import type { Exercise, Set } from '../../data/records';
import { DialogHost } from '../../platform/dialogs';
import { openCatalogueWithDay, openUserDatabase } from '../../platform/objectdb/testing/fixtures';
import type { SyncableDatabase } from '../../platform/objectdb/types';
import { backButton } from '../../platform/backButton';
import { closeSplash } from '../../platform/splash';
import { pressBack } from '../../testing/testBackButton';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { openedRealms, testDataAccess, testUser } from '../../testing/testRealms';
import { WorkoutsPage } from './WorkoutsPage';

jest.mock('../../platform/splash', () => ({ closeSplash: jest.fn() }));
// Jest lifts `jest.mock` above the imports, so the replacement is required inside the factory. It
// is the module `pressBack` comes from, which lets a test press the button that the page listens
// to.
jest.mock('../../platform/backButton/backButton', () => jest.requireActual('../../testing/testBackButton'));

/**
 * A zero timeout runs after the promise callbacks already queued, and the async `act` applies the
 * state updates they cause before the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Called with no argument, it gives a signed-in user with no active program.
 */
async function showPage({ activeProgram, signedIn = true }: { activeProgram?: string; signedIn?: boolean } = {}) {
  const userRealm = await openUserDatabase();
  const publicRealm: SyncableDatabase = await openCatalogueWithDay();
  // The program refers to its day by id, so 'day-1' has to match the day in the catalogue fixture.
  await publicRealm.applyPulled(
    [
      {
        type: 'Program',
        id: 'store-program',
        deleted: false,
        fields: { id: 'store-program', name: 'Старт', description: '', days: ['day-1'], isPublic: true },
      },
    ],
    '1:11',
  );
  // Has to be written before the render: the page looks the active program up only when the
  // databases or the workouts list change, not when a setting does.
  if (activeProgram) {
    userRealm.write(() => userRealm.create('Settings', { key: 'ACTIVE_PROGRAM', value: activeProgram }));
  }
  const access = testDataAccess({
    signedIn: signedIn ? testUser : undefined,
    openRealms: openedRealms(userRealm, publicRealm),
  });
  const store = createAppStore(access);
  const nav = fakeNavigation();
  render(
    <DataAccessProvider value={access}>
      <Provider store={store}>
        <PaperProvider>
          <WorkoutsPage navigation={nav} />
          <DialogHost />
        </PaperProvider>
      </Provider>
    </DataAccessProvider>,
  );
  await settle();
  return { userRealm, publicRealm, store, nav };
}

/**
 * Saves a completed set dated now, so it counts towards today's figures.
 */
function saveSet(realm: SyncableDatabase, id: string, weight: number, reps: number) {
  const exercise = realm.objectForPrimaryKey<Exercise>('Exercise', 'ex-bench') ?? {
    id: 'ex-bench',
    name: 'Жим',
    type: 'CHEST',
  };
  // The write makes the page recompute, so it runs inside `act`; callers can check the figures
  // straight afterwards without `settle`.
  act(() => {
    realm.write(() =>
      realm.create('Set', {
        id,
        exercise,
        number: 0,
        plannedReps: 10,
        plannedWeight: weight,
        weight,
        reps,
        completed: true,
        date: new Date(),
      }),
    );
  });
}

/**
 * Gives the element's raw child, which is why the figures are compared with strings such as '0'.
 */
const figure = (label: string) => screen.getByTestId(label).props.children;

beforeEach(() => {
  // Keeps the output quiet and also records the calls: the deletion test looks for 'Cancel
  // Pressed' among them.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the home page', () => {
  it('closes the splash screen, sends a visitor who is not signed in to the sign-in and exits on the back button', async () => {
    const { nav } = await showPage({ signedIn: false });
    expect(closeSplash).toHaveBeenCalledWith({ durationMs: 850, delayMs: 500 });
    expect(nav.navigate).toHaveBeenCalledWith('Login');
    // Spying after the render still works, because the page's handler looks `exitApp` up on the
    // object at the moment of the press.
    const exitApp = jest.spyOn(backButton, 'exitApp');
    expect(pressBack()).toBe(true);
    expect(exitApp).toHaveBeenCalled();
  });

  it('greets a newcomer, offers to choose a program and leads to the programs', async () => {
    const { nav } = await showPage();
    // With no workout the last one counts as a year ago, which is past the five-day limit for this
    // greeting.
    expect(screen.getByText('Мы давно не тренировались!')).toBeTruthy();
    expect(screen.getByText('Ты готов прокачаться?')).toBeTruthy();
    fireEvent.press(screen.getByText('ВЫБРАТЬ ПРОГРАММУ'));
    expect(nav.navigate).toHaveBeenCalledWith('Programs');
  });

  it('offers to choose a program when the active one is in neither database', async () => {
    // The setting exists but both program lookups fail, so the page must behave as if no program
    // were chosen.
    await showPage({ activeProgram: 'deleted-elsewhere' });
    expect(screen.getByText('ВЫБРАТЬ ПРОГРАММУ')).toBeTruthy();
  });

  it('starts a workout on a day of a catalogue program picked from the list, then greets and lists it', async () => {
    const { store, userRealm } = await showPage({ activeProgram: 'store-program' });
    fireEvent.press(screen.getByText('НАЧАТЬ ТРЕНИРОВКУ'));
    fireEvent.press(screen.getByText('ДЕНЬ 1'));
    await settle();
    const [entry] = store.getState().workouts;
    expect(store.getState().nav).toMatchObject({
      routeName: 'WorkoutInfoPage',
      params: { WorkoutInfoPage: { workoutId: entry.id } },
    });
    // One stored set for each planned set of the day; the list below shows the same four.
    expect(userRealm.objects<Set>('Set')).toHaveLength(4);
    expect(screen.getByText('великолепно.')).toBeTruthy();
    expect(screen.getAllByText('10 kg')).toHaveLength(4);
    // Created and looked at, nothing done yet: no training to count.
    expect(figure('ТРЕНИРОВОК')).toBe('0');
  });

  it('closes the day list on the back button, and only the list', async () => {
    await showPage({ activeProgram: 'store-program' });
    fireEvent.press(screen.getByText('НАЧАТЬ ТРЕНИРОВКУ'));
    expect(screen.getByText('ДЕНЬ 1')).toBeTruthy();
    const exitApp = jest.spyOn(backButton, 'exitApp');
    // This press changes state by closing the list, so it needs `act`; in the sign-in test the
    // press only exits.
    act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(screen.queryByText('ДЕНЬ 1')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('continues today’s workout and deletes one only once confirmed', async () => {
    const { store, userRealm, nav } = await showPage({ activeProgram: 'store-program' });
    fireEvent.press(screen.getByText('НАЧАТЬ ТРЕНИРОВКУ'));
    fireEvent.press(screen.getByText('ДЕНЬ 1'));
    await settle();
    const workoutId = store.getState().workouts[0].id;
    fireEvent.press(screen.getByText('ПРОДОЛЖИТЬ'));
    expect(nav.navigate).toHaveBeenCalledWith('Set', { workoutId, setId: null });

    fireEvent.press(screen.getByLabelText('Действия с тренировкой'));
    fireEvent.press(screen.getByText('Удалить'));
    expect(screen.getByText('Вы действительно хотите удалить эту тренировку?')).toBeTruthy();
    fireEvent.press(screen.getByText('Отмена'));
    await settle();
    // Refusing must leave the workout in place, so the count is checked before the dialog is
    // opened a second time.
    expect(console.log).toHaveBeenCalledWith('Cancel Pressed');
    expect(store.getState().workouts).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Действия с тренировкой'));
    fireEvent.press(screen.getByText('Удалить'));
    fireEvent.press(screen.getByText('Да'));
    await settle();
    expect(store.getState().workouts).toHaveLength(0);
    // Deleting a workout must take its sets along, or they would go on counting in the figures.
    expect(userRealm.objects('Set')).toHaveLength(0);
    expect(screen.queryByText('ПРОДОЛЖИТЬ')).toBeNull();
  });

  it('recomputes the figures whenever the user’s sets change', async () => {
    const { userRealm } = await showPage();
    expect(figure('СЕТОВ')).toBe('0');
    saveSet(userRealm, 'a', 50, 10);
    expect(figure('СОЖЖЕНО КИЛОКАЛОРИЙ')).toBe('88');
    saveSet(userRealm, 'b', 60, 8);
    // The second set adds to the first instead of replacing it: 50 * 10 + 60 * 8 = 980 kg lifted
    // over 2 sets.
    expect(figure('СОЖЖЕНО КИЛОКАЛОРИЙ')).toBe('172');
    expect(figure('ПОДНЯТО КГ')).toBe('980');
    expect(figure('СЕТОВ')).toBe('2');
    expect(screen.getByText('Грудь (0 дней назад)')).toBeTruthy();
    expect(screen.getByText('Ноги (10 дней назад)')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
  });

  it('expands and collapses the statistics panel', async () => {
    await showPage();
    fireEvent.press(screen.getByLabelText('Развернуть'));
    fireEvent.press(screen.getByLabelText('Свернуть'));
    expect(screen.getByLabelText('Развернуть')).toBeTruthy();
  });
});
