/*
 * Drives the workout screen as a lifter would, by its labels and button texts, and checks both
 * what is shown and what is stored. Before each test a fresh user database is filled with a
 * workout to do and an older one that its plans build on; the test may change the records further
 * and then mounts the screen inside its navigator. Saves, drawers and rests run on fake timers, so
 * time passes when a test advances it. The last group changes the same database while the screen
 * is open and expects the screen to follow.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { SetNavigator } from '../../app/SetNavigator';
import { createAppStore } from '../../store/store';
import type { Exercise, Set } from '../../data/records';
import { pressBack } from '../../testing/testBackButton';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { renderInApp } from '../../testing/renderInApp';
import { signedInWith, testDataAccess, type TestRealms } from '../../testing/testRealms';
import { styles } from '../../ui/styles';

// `jest.mock` is lifted above the imports, so the factory has to load the replacement itself and
// cannot use an imported name. With it in place, `pressBack` reaches the handlers that the screens
// register.
jest.mock('../../platform/backButton/backButton', () => jest.requireActual('../../testing/testBackButton'));
// Windows take no time to slide, so what a press opens or closes can be checked without waiting
// for a motion.
jest.mock('../shared/windowMotion', () => ({ windowSlideDuration: 0 }));

const DAY = 24 * 3600 * 1000;

/**
 * A workout of two squats and a bench press, after one five days ago in which the squat was done at 60 kg x 8 and
 * then 57.5 kg x 6.
 */
function prepare({ userRealm }: TestRealms) {
  userRealm.write(() => {
    const squat = userRealm.create<Exercise>('Exercise', { id: 'squat', name: 'Присед', type: 'LEGS' });
    const bench = userRealm.create<Exercise>('Exercise', { id: 'bench', name: 'Жим', type: 'CHEST' });
    // The stored plan of 40 kg differs from anything the history leads to. A field that shows 62.5
    // therefore proves that the weight was planned from the last workout and not read from this
    // record.
    const planned = (id: string, exercise: Exercise) =>
      userRealm.create('Set', {
        id,
        exercise,
        number: 0,
        plannedWeight: 40,
        plannedReps: 8,
        completed: false,
        weight: 0,
        reps: 0,
      });
    // Both sets were planned at 8 repetitions: the first met that, the second fell short with 6.
    const done = (id: string, weight: number, reps: number) =>
      userRealm.create('Set', {
        id,
        exercise: squat,
        number: 0,
        plannedWeight: 60,
        plannedReps: 8,
        weight,
        reps,
        completed: true,
        date: new Date(Date.now() - 5 * DAY),
      });
    userRealm.create('Workout', {
      id: 'w0',
      completed: false,
      date: new Date(Date.now() - 5 * DAY),
      description: 'День 1',
      fromHour: 1,
      sets: [done('old', 60, 8), done('old2', 57.5, 6)],
    });
    userRealm.create('Workout', {
      id: 'w1',
      completed: false,
      date: new Date(),
      description: 'День 1',
      fromHour: 1,
      sets: [planned('s1', squat), planned('s2', squat), planned('s3', bench)],
    });
  });
}

/**
 * Expects the database to be prepared already. `params` join the workout id as route parameters,
 * for example `setId` to open at a certain set. The navigation returned is the one outside the set
 * navigator, where leaving the workout shows up as a `navigate` call.
 */
function showWorkout({ access }: TestRealms, workoutId: string, params: Record<string, unknown> = {}) {
  const rootNavigation = fakeNavigation({ workoutId, ...params });
  renderInApp(
    <Provider store={createAppStore(access)}>
      <SetNavigator navigation={rootNavigation} />
    </Provider>,
    access,
  );
  return rootNavigation;
}

/**
 * Throws unless exactly one element has the label, so reading a field also checks that it is shown
 * once.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Looks the record up again on each call, so a check sees what is stored at that moment.
 */
const stored = (realms: TestRealms, id: string) => realms.userRealm.objectForPrimaryKey<Set>('Set', id)!;
/**
 * Counts over the whole database, including the two sets of the older workout: 2 means that
 * nothing was saved, 3 that one set was.
 */
const doneSets = (realms: TestRealms) => realms.userRealm.objects<Set>('Set').filter((set) => set.completed).length;
/** A save, then the time a lifter takes for the next set. */
const save = () => {
  fireEvent.press(screen.getByText('СОХРАНИТЬ'));
  // A minute is well past the time within which a second tap counts as part of the first. It also
  // moves the clock, so a later save gets a later date.
  act(() => jest.advanceTimersByTime(60_000));
};
/** Whether the row of that label is the current one: the one that holds the steppers. */
const isCurrent = (label: string) => within(screen.getByLabelText(label)).queryByLabelText('Вес') !== null;
const openDrawer = () => {
  fireEvent.press(screen.getByLabelText('Действия с упражнением'));
  fireEvent.press(screen.getByText('Перейти к другому упражнению'));
  act(() => jest.advanceTimersByTime(1000));
};

describe('the workout screen', () => {
  let realms: TestRealms;
  // The fake clock stands still between advances, which keeps dates such as "five days ago" and
  // the remaining rest exact.
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());
  beforeEach(async () => {
    realms = await signedInWith();
    prepare(realms);
  });

  it('plans, saves with a decimal comma, shows the next plan and the history, and closes when all is done', () => {
    showWorkout(realms, 'w1');
    expect(screen.getByText('Присед')).toBeTruthy();
    // Last time 60 × 8 met the 8 planned repetitions, so this time one step of 2.5 kg is added:
    // 62.5.
    expect(field('Вес').props.value).toBe('62.5');

    // The decimal comma is read as a point, and half a repetition is dropped: "63,5" and "7.5" are
    // stored as 63.5 and 7.
    fireEvent.changeText(field('Вес'), '63,5');
    fireEvent.changeText(field('Повторения'), '7.5');
    save();
    expect([stored(realms, 's1').weight, stored(realms, 's1').reps, stored(realms, 's1').completed]).toEqual([
      63.5,
      7,
      true,
    ]);
    // 7 of 8 planned reps at the planned weight or above: the same weight, one repetition more.
    expect([field('Вес').props.value, field('Повторения').props.value]).toEqual(['63.5', '8']);

    fireEvent.press(screen.getByText('История'));
    expect(screen.getByText('63.5 x 7')).toBeTruthy();
    expect(screen.getByText('60 x 8')).toBeTruthy();
    fireEvent.press(screen.getByText('Текущий сет'));

    save();
    expect(screen.getByText('Жим')).toBeTruthy();
    // Going back from the bench press shows the second squat with the weight it was saved with.
    fireEvent.press(screen.getByLabelText('Предыдущий сет'));
    expect(screen.getByText('Присед')).toBeTruthy();
    expect(field('Вес').props.value).toBe('63.5');
    // The first save stores that squat again, the second the bench press, which was the last set
    // open, so the workout closes.
    save();
    save();
    expect(screen.getByText('Тренировка завершена! Ты молодец!')).toBeTruthy();
  });

  it.each([
    ['in the same tick', 0],
    ['80 ms apart', 80],
  ])('takes a double tap on "СОХРАНИТЬ" %s as one save of the set shown', (_, apart) => {
    showWorkout(realms, 'w1');
    fireEvent.changeText(field('Повторения'), '7');
    // Both presses share one `act`, so nothing is drawn between them and the second one meets the
    // same state as the first. With a gap, the screen has already moved on to the next set when
    // the second tap arrives, and must not save that set with its planned values.
    act(() => {
      fireEvent.press(screen.getByText('СОХРАНИТЬ'));
      if (apart === 0) fireEvent.press(screen.getByText('СОХРАНИТЬ'));
    });
    if (apart > 0) {
      act(() => jest.advanceTimersByTime(apart));
      fireEvent.press(screen.getByText('СОХРАНИТЬ'));
    }
    // Three done sets are the two old ones and the first squat.
    expect(doneSets(realms)).toBe(3);
    expect([stored(realms, 's1').reps, stored(realms, 's2').completed]).toEqual([7, false]);
    expect(screen.getByLabelText('Сет 2 из 2')).toBeTruthy();

    // The next set is saved by the next tap, once the lifter has done it.
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByText('СОХРАНИТЬ'));
    expect(stored(realms, 's2').completed).toBe(true);
  });

  it('tells done rows from the others, and makes a tapped row the current set', () => {
    showWorkout(realms, 'w1');
    expect(screen.getByLabelText('Сет 1 из 2')).toBeTruthy();
    expect(screen.getByText('Прошлый раз: 60 × 8')).toBeTruthy();
    expect(screen.getByText('Прошлый раз: 57.5 × 6')).toBeTruthy();
    save();
    const doneRow = screen.getByRole('button', { name: 'Сет 1 из 2, выполнен' });
    // A done row has its result and its number in one colour, while the number of the current row
    // has another.
    expect(screen.getByText('62.5 × 8')).toHaveStyle({ color: styles.fourthColor });
    expect(within(screen.getByLabelText('Сет 2 из 2')).getByText('2')).toHaveStyle({ color: styles.fifthColor });
    expect(within(doneRow).getByText('1')).toHaveStyle({ color: styles.fourthColor });
    expect(isCurrent('Сет 2 из 2')).toBe(true);

    // A done set that becomes current again shows its saved values, not a new plan.
    fireEvent.press(doneRow);
    expect(isCurrent('Сет 1 из 2, выполнен')).toBe(true);
    expect(field('Вес').props.value).toBe('62.5');
    const firstSaved = stored(realms, 's1').date;
    // Saved again as it is: its time stays; with a new value, both change.
    save();
    expect(stored(realms, 's1').date).toEqual(firstSaved);
    fireEvent.press(screen.getByRole('button', { name: 'Сет 1 из 2, выполнен' }));
    fireEvent.changeText(field('Повторения'), '9');
    save();
    expect(stored(realms, 's1').reps).toBe(9);
    expect(stored(realms, 's1').date!.getTime()).toBeGreaterThan(firstSaved!.getTime());

    // A tapped undone row is planned as it becomes current: after 62.5 x 9 of 8, 65.
    fireEvent.press(screen.getByRole('button', { name: 'Сет 1 из 2, выполнен' }));
    fireEvent.press(screen.getByRole('button', { name: 'Сет 2 из 2' }));
    expect(field('Вес').props.value).toBe('65');
  });

  it('continues at the first set not done, and jumps to an exercise at its first set not done', () => {
    // Stored before the screen is mounted, as if the app had been closed after the first set.
    realms.userRealm.write(() => {
      stored(realms, 's1').completed = true;
      stored(realms, 's1').weight = 60;
      stored(realms, 's1').reps = 8;
      stored(realms, 's1').date = new Date();
    });
    showWorkout(realms, 'w1');
    expect(isCurrent('Сет 2 из 2')).toBe(true);
    save();
    expect(screen.getByText('Жим')).toBeTruthy();

    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Присед' }));
    act(() => jest.advanceTimersByTime(1000));
    // Every squat is done: the jump lands on the first.
    expect(isCurrent('Сет 1 из 2, выполнен')).toBe(true);
  });

  it('comes back to the set it was left on for the progress screen', () => {
    // Without the `setId` the screen would open at the first set not done, which is s1.
    const rootNavigation = showWorkout(realms, 'w1', { setId: 's2' });
    expect(isCurrent('Сет 2 из 2')).toBe(true);
    fireEvent.press(screen.getByText('История'));
    fireEvent.press(screen.getByLabelText('Прогресс упражнения'));
    // The set on screen goes along with the exercise, so the progress screen has what it needs to
    // lead back to the same place.
    expect(rootNavigation.navigate).toHaveBeenCalledWith('ExerciseProgress', {
      exerciseId: 'squat',
      workoutId: 'w1',
      setId: 's2',
    });
  });

  it('finishes without asking once every set is done', () => {
    realms.userRealm.write(() => {
      // All sets are done before the screen opens, so there is no set left that an early finish
      // could leave out and no reason to ask.
      for (const id of ['s1', 's2', 's3']) Object.assign(stored(realms, id), { completed: true, weight: 40, reps: 8 });
    });
    const rootNavigation = showWorkout(realms, 'w1');
    fireEvent.press(screen.getByText('Закончить тренировку'));
    expect(screen.queryByText('Вы действительно хотите досрочно завершить тренировку?')).toBeNull();
    expect(screen.getByText('Тренировка завершена! Ты молодец!')).toBeTruthy();
    fireEvent.press(screen.getByText('Назад'));
    expect(rootNavigation.navigate).toHaveBeenCalledWith('WorkoutsPage');
  });

  it('shows the closing view with "Назад" while nobody is signed in', () => {
    // Built by hand instead of through `showWorkout`, because the data access here is the one with
    // nobody signed in.
    const rootNavigation = fakeNavigation({ workoutId: 'w1' });
    const access = testDataAccess();
    renderInApp(
      <Provider store={createAppStore(access)}>
        <SetNavigator navigation={rootNavigation} />
      </Provider>,
      access,
    );
    expect(screen.getByText('Тренировка завершена! Ты молодец!')).toBeTruthy();
    fireEvent.press(screen.getByText('Назад'));
    expect(rootNavigation.navigate).toHaveBeenCalledWith('WorkoutsPage');
  });

  it('refuses an entry without repetitions and keeps the set undone', () => {
    showWorkout(realms, 'w1');
    fireEvent.changeText(field('Повторения'), '');
    fireEvent.press(screen.getByText('СОХРАНИТЬ'));
    expect(screen.getByText('Введите вес и число повторов')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // Closing the message must not save either, so the record is read after "OK" was pressed.
    expect(stored(realms, 's1').completed).toBe(false);
  });

  it("shows the exercise's note from last time, and writes this workout's notes from the two menus", () => {
    realms.userRealm.write(() => {
      // The note lies on the first squat set of the older workout, from where the screen takes the
      // note of last time.
      stored(realms, 'old').note = 'сиденье на 4';
    });
    showWorkout(realms, 'w1');
    expect(screen.getByText('В прошлый раз: сиденье на 4')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Действия с упражнением'));
    fireEvent.press(screen.getByText('Заметка'));
    fireEvent.changeText(screen.getByLabelText('Заметка'), 'узкий хват');
    fireEvent.press(screen.getByText('Сохранить'));
    // The note is written for the exercise, on its first set in this workout. The second squat
    // stays without one.
    expect([stored(realms, 's1').note, stored(realms, 's2').note ?? null]).toEqual(['узкий хват', null]);
    expect(screen.getByText('узкий хват')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Действия с тренировкой'));
    fireEvent.press(screen.getByText('Заметка к тренировке'));
    fireEvent.changeText(screen.getByLabelText('Заметка к тренировке'), 'плохо спал');
    fireEvent.press(screen.getByText('Сохранить'));
    expect(realms.userRealm.objectForPrimaryKey<{ note?: string }>('Workout', 'w1')!.note).toBe('плохо спал');

    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Жим' }));
    act(() => jest.runAllTimers());
    // The bench press has no earlier sets, so the squat's note from last time must not stay on the
    // screen after the jump.
    expect(screen.queryByText(/^В прошлый раз/)).toBeNull();
  });

  it('jumps through the drawer to another exercise and adds one with three planned sets', () => {
    showWorkout(realms, 'w1');
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Жим' }));
    act(() => jest.runAllTimers());
    expect(screen.getByText('Жим')).toBeTruthy();
    expect(isCurrent('Сет 1 из 1')).toBe(true);

    openDrawer();
    fireEvent.press(screen.getByText('Добавить упражнение'));
    fireEvent.press(screen.getByText('Ноги'));
    // The squat's name is also on the screen underneath. The picker is drawn last, so the last
    // match is its entry.
    fireEvent.press(screen.getAllByText('Присед').at(-1)!);
    const sets = realms.userRealm.objectForPrimaryKey<{ sets: Set[] }>('Workout', 'w1')!.sets;
    // The new sets go to the end of the workout, even though squats are already there. Their
    // numbers go on from the count of sets, which was three, giving 3, 4 and 5; the numbers stored
    // so far are all 0.
    expect(sets.map((set) => [set.exercise?.id, set.number, set.plannedReps])).toEqual([
      ['squat', 0, 8],
      ['squat', 0, 8],
      ['bench', 0, 8],
      ['squat', 3, 6],
      ['squat', 4, 6],
      ['squat', 5, 6],
    ]);
  });

  it('finds an exercise of another category by search, both to add and to replace', () => {
    showWorkout(realms, 'w1');
    fireEvent.press(screen.getByLabelText('Действия с упражнением'));
    fireEvent.press(screen.getByText('Заменить упражнение'));
    // The search ignores case and looks past the category of the squat: "ЖИМ" finds "Жим", which
    // belongs to another one.
    fireEvent.changeText(screen.getAllByLabelText('Поиск упражнения').at(-1)!, 'ЖИМ');
    fireEvent.press(screen.getAllByText('Жим').at(-1)!);
    expect(screen.getByText(/заменить упражнение "Присед" на "Жим"/)).toBeTruthy();
    fireEvent.press(screen.getByText('Отмена'));
    // The first back clears the search, the second leaves the picker.
    act(() => void pressBack());
    expect(screen.getAllByText('Присед')).toHaveLength(2);
    act(() => void pressBack());

    fireEvent.press(screen.getByLabelText('Действия с упражнением'));
    fireEvent.press(screen.getByText('Перейти к другому упражнению'));
    act(() => jest.runAllTimers());
    fireEvent.press(screen.getByText('Добавить упражнение'));
    // Part of a name is enough, and while there is a search text the list of categories gives way
    // to the matches.
    fireEvent.changeText(screen.getAllByLabelText('Поиск упражнения').at(-1)!, 'жи');
    expect(screen.queryByText('Ноги')).toBeNull();
    fireEvent.press(screen.getAllByText('Жим').at(-1)!);
    const sets = realms.userRealm.objectForPrimaryKey<{ sets: Set[] }>('Workout', 'w1')!.sets;
    expect(sets.map((set) => set.exercise?.id)).toEqual(['squat', 'squat', 'bench', 'bench', 'bench', 'bench']);
  });

  it('deletes a set of this workout from the history tab and goes on with the walk', () => {
    showWorkout(realms, 'w1');
    // Pressed directly instead of through `save`, so no minute passes and the deletion follows
    // right after the set was stored.
    fireEvent.press(screen.getByText('СОХРАНИТЬ'));
    fireEvent.press(screen.getByText('История'));
    fireEvent.press(screen.getByLabelText('Действия с сетом 62.5 x 8'));
    fireEvent.press(screen.getByText('Удалить сет'));
    fireEvent.press(screen.getByText('Да'));
    expect(screen.queryByText('62.5 x 8')).toBeNull();
    fireEvent.press(screen.getByText('Текущий сет'));
    // The remaining squat is counted anew: it was 2 of 2 and is now 1 of 1.
    expect(screen.getAllByLabelText(/^Сет /).map((row) => row.props.accessibilityLabel)).toEqual(['Сет 1 из 1']);
    // Long enough after the first save for this tap to count as a save of its own.
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByText('СОХРАНИТЬ'));
    const sets = realms.userRealm.objectForPrimaryKey<{ sets: Set[] }>('Workout', 'w1')!.sets;
    expect(sets.map((set) => [set.id, set.completed])).toEqual([
      ['s2', true],
      ['s3', false],
    ]);
  });

  it('finishes early only once confirmed, writing nothing', () => {
    const rootNavigation = showWorkout(realms, 'w1');
    fireEvent.press(screen.getByText('Закончить тренировку'));
    expect(screen.getByText('Вы действительно хотите досрочно завершить тренировку?')).toBeTruthy();
    fireEvent.press(screen.getByText('Отмена'));
    expect(rootNavigation.navigate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Закончить тренировку'));
    fireEvent.press(screen.getByText('Да'));
    // An early finish hands a date to the list of workouts, unlike "Назад" on the closing view,
    // which passes none.
    expect(rootNavigation.navigate).toHaveBeenCalledWith('WorkoutsPage', { date: expect.any(Date) });
    // Just the two sets of the older workout are done, so confirming marked nothing in this one.
    expect(doneSets(realms)).toBe(2);
  });

  it('shows a workout that is not there as not found, and leaves on the back button', () => {
    const rootNavigation = showWorkout(realms, 'nope');
    expect(screen.getByText('Тренировка не найдена')).toBeTruthy();
    act(() => void pressBack());
    expect(rootNavigation.navigate).toHaveBeenCalledWith('WorkoutsPage');
  });

  it('puts a warm-up ramp before the first working set, rounded to the plates, and walks it first', () => {
    showWorkout(realms, 'w1');
    // 60 kg x 8 five days ago: the first squat is planned at 62.5, its ramp 25, 37.5 and 50.
    fireEvent.press(screen.getByLabelText('Действия с упражнением'));
    fireEvent.press(screen.getByText('Добавить разминку'));
    expect(isCurrent('Разминка 1 из 3')).toBe(true);
    // The ramp is 40, 60 and 80 percent of 62.5 kg, which gives 25, 37.5 and 50, with 10, 5 and 3
    // repetitions.
    expect([field('Вес').props.value, field('Повторения').props.value]).toEqual(['25', '10']);
    // The row of a warm-up starts with a letter where a working set has its number, so the two are
    // not counted together.
    expect(screen.getByLabelText('Разминка 1 из 3')).toHaveTextContent(/^Р/);
    expect(screen.getByText('37.5 × 5')).toBeTruthy();
    expect(screen.getByText('50 × 3')).toBeTruthy();
    save();
    save();
    save();
    // The first working set is planned from the saved sets, never from the warm-ups.
    expect(isCurrent('Сет 1 из 2')).toBe(true);
    expect(field('Вес').props.value).toBe('62.5');
    fireEvent.press(screen.getByLabelText('Действия с упражнением'));
    // Once the exercise has its ramp, the menu no longer offers to add one.
    expect(screen.queryByText('Добавить разминку')).toBeNull();
    const warmups = realms.userRealm.objects<Set>('Set').filter((set) => set.warmup);
    expect(warmups.map((set) => [set.weight, set.reps, set.completed])).toEqual([
      [25, 10, true],
      [37.5, 5, true],
      [50, 3, true],
    ]);
  });

  it('shows the plates of the current weight on the bar', () => {
    showWorkout(realms, 'w1');
    fireEvent.press(screen.getByLabelText('Действия с упражнением'));
    fireEvent.press(screen.getByText('Блины на штанге'));
    expect(screen.getByText('Гриф 20 кг')).toBeTruthy();
    // Without the bar 42.5 kg remain, 21.25 on each side: 20 + 1.25.
    expect(screen.getByText('На каждую сторону: 20 + 1.25')).toBeTruthy();
    fireEvent.press(screen.getByText('Закрыть'));
    // 63 kg would need 21.5 on each side, which the plates do not make, so the nearest weight that
    // they do make is named. The plates follow the text in the field, without a save.
    fireEvent.changeText(field('Вес'), '63');
    fireEvent.press(screen.getByLabelText('Действия с упражнением'));
    fireEvent.press(screen.getByText('Блины на штанге'));
    expect(screen.getByText('Точно не собрать. Ближе всего: 62.5')).toBeTruthy();
  });

  it('shows and takes weights in pounds, stepping by 5 lb, and stores kilograms', () => {
    // The unit is stored before the screen is mounted, so the first plan is already made in
    // pounds.
    realms.userRealm.write(() => realms.userRealm.create('Settings', { key: 'UNITS', value: 'lb' }));
    showWorkout(realms, 'w1');
    // 60 kg x 8 last time is 132.28 lb; a step of 5 lb above it is 137.28 lb.
    expect(screen.getByText('Прошлый раз: 132.28 × 8')).toBeTruthy();
    expect(field('Вес').props.value).toBe('137.28');
    fireEvent.press(screen.getByLabelText('Уменьшить вес'));
    expect(field('Вес').props.value).toBe('132.28');
    fireEvent.changeText(field('Вес'), '135');
    save();
    // The exact product is stored, without rounding to a kilogram step. That is why the field
    // shows 135 again, and not a number close to it, when the set is reopened.
    expect(stored(realms, 's1').weight).toBe(135 * 0.45359237);
    fireEvent.press(screen.getByRole('button', { name: 'Сет 1 из 2, выполнен' }));
    expect(field('Вес').props.value).toBe('135');
  });

  it('walks a superset A1, B1, A2: no rest inside a round, each set planned from its own exercise, the drawer joined', () => {
    realms.userRealm.write(() => {
      const [squat, bench] = ['squat', 'bench'].map((id) =>
        realms.userRealm.objectForPrimaryKey<Exercise>('Exercise', id)!,
      );
      const planned = (id: string, exercise: Exercise) =>
        realms.userRealm.create('Set', {
          id,
          exercise,
          number: 0,
          plannedWeight: 40,
          plannedReps: 8,
          completed: false,
          superset: 'g',
        });
      // The sets are stored in the order of the walk, squat and bench in turn, and the shared mark
      // "g" makes them one superset of two rounds.
      realms.userRealm.create('Workout', {
        id: 'w3',
        date: new Date(),
        description: 'День 3',
        fromHour: 3,
        sets: [planned('a1', squat), planned('b1', bench), planned('a2', squat), planned('b2', bench)],
      });
    });
    // Looks for the word for rest followed by a digit, which is the running countdown and not
    // other text that starts with the word.
    const resting = () => screen.queryByText(/^Отдых \d/) !== null;
    showWorkout(realms, 'w3');
    expect(field('Вес').props.value).toBe('62.5');
    fireEvent.changeText(field('Вес'), '50');
    fireEvent.changeText(field('Повторения'), '4');
    save();
    expect(screen.getByText('Жим')).toBeTruthy();
    expect(resting()).toBe(false);
    save();
    // `save` has let a minute pass here too and the rest is still running, so the missing rest
    // after the first squat was not one that had already run out.
    expect(resting()).toBe(true);
    // 50 kg x 4 of 62.5 x 8 lowers the squat; the bench set walked in between, or the heavier squat of five days
    // ago, would not.
    expect(screen.getByText('Присед')).toBeTruthy();
    // Half of the 8 planned repetitions at 50 kg takes one step of 2.5 kg off: 47.5.
    expect(field('Вес').props.value).toBe('47.5');
    save();
    expect(resting()).toBe(false);

    openDrawer();
    expect(screen.getByLabelText('Суперсет: Присед')).toBeTruthy();
    expect(screen.getByLabelText('Суперсет: Жим')).toBeTruthy();
  });

  it('asks a bodyweight exercise for its extra weight and a timed one for its seconds alone', () => {
    realms.userRealm.write(() => {
      const pullUp = realms.userRealm.create<Exercise>('Exercise', {
        id: 'pull-up',
        name: 'Подтягивания',
        type: 'BACK',
        kind: 'bodyweight',
      });
      const plank = realms.userRealm.create<Exercise>('Exercise', {
        id: 'plank',
        name: 'Планка',
        type: 'ABS',
        kind: 'duration',
      });
      // For a timed exercise the planned repetitions are its seconds, so the plank is planned for
      // 30 seconds.
      const planned = (id: string, exercise: Exercise, reps: number) =>
        realms.userRealm.create('Set', {
          id,
          exercise,
          number: 0,
          plannedWeight: 0,
          plannedReps: reps,
          completed: false,
        });
      realms.userRealm.create('Workout', {
        id: 'w2',
        date: new Date(),
        description: 'День 2',
        fromHour: 2,
        sets: [planned('p1', pullUp, 8), planned('k1', plank, 30)],
      });
    });
    showWorkout(realms, 'w2');
    expect(field('Доп. вес').props.value).toBe('0');
    // An extra weight of 0 is a valid entry for a bodyweight exercise, so the set is saved and the
    // walk goes on to the plank.
    save();
    expect(screen.getByText('Планка')).toBeTruthy();
    expect(screen.queryByLabelText('Вес')).toBeNull();
    expect(field('Секунды').props.value).toBe('30');
    fireEvent.press(screen.getByLabelText('Действия с упражнением'));
    expect(screen.queryByText('Блины на штанге')).toBeNull();
    // The same button closes the menu again before the field is used.
    fireEvent.press(screen.getByLabelText('Действия с упражнением'));
    fireEvent.changeText(field('Секунды'), '45');
    save();
    // The seconds are stored as repetitions, and the weight, which was never asked for, as 0.
    expect([stored(realms, 'k1').weight, stored(realms, 'k1').reps]).toEqual([0, 45]);
  });

  describe('following its workout changed in another tab or on another device', () => {
    /** A write as another tab's or a pulled one reaches this database: committed, its listeners told. */
    const elsewhere = (change: () => void) => act(() => realms.userRealm.write(change));
    const workoutRecord = () =>
      realms.userRealm.objectForPrimaryKey<{ sets: Set[]; restEndsAt?: Date }>('Workout', 'w1')!;
    // Changes a stored record, so it has to be called within `elsewhere`, whose write commits the
    // change and tells the listeners.
    const doneElsewhere = (id: string, weight: number) =>
      Object.assign(stored(realms, id), { completed: true, weight, reps: 8, date: new Date() });

    it('redraws plans, ticks and last time, keeping what is being typed into the current set', () => {
      showWorkout(realms, 'w1');
      fireEvent.changeText(field('Повторения'), '7');
      elsewhere(() => {
        stored(realms, 's1').plannedWeight = 65;
        doneElsewhere('s2', 60);
        stored(realms, 'old').weight = 62.5;
      });
      // The weight had not been touched, so it takes the new plan of 65, while the 7 typed before
      // the change stays. The second squat being done elsewhere does not move the screen off the
      // first.
      expect([field('Вес').props.value, field('Повторения').props.value]).toEqual(['65', '7']);
      expect(isCurrent('Сет 1 из 2')).toBe(true);
      expect(screen.getByText('60 × 8')).toBeTruthy();
      expect(screen.getByLabelText('Сет 2 из 2, выполнен')).toBeTruthy();
      expect(screen.getByText('Прошлый раз: 62.5 × 8')).toBeTruthy();

      save();
      expect([stored(realms, 's1').weight, stored(realms, 's1').reps]).toEqual([65, 7]);
    });

    it('goes on past its set once that is saved elsewhere, so each set is saved once, and closes with the workout', () => {
      showWorkout(realms, 'w1');
      elsewhere(() => {
        doneElsewhere('s1', 62.5);
        workoutRecord().restEndsAt = new Date(Date.now() + 90_000);
      });
      // Kept to show below that the save went to the second squat: a save of the first would have
      // given it a new date.
      const savedElsewhere = stored(realms, 's1').date;
      expect(screen.getByLabelText('Сет 1 из 2, выполнен')).toBeTruthy();
      expect(isCurrent('Сет 2 из 2')).toBe(true);
      // Planned from the set done elsewhere: 62.5 x 8 of 8.
      expect(field('Вес').props.value).toBe('65');
      // The end of the rest is stored with the workout, 90 seconds ahead, so this screen counts
      // down a rest that was started elsewhere.
      expect(screen.getByText('Отдых 1:30')).toBeTruthy();

      save();
      expect([stored(realms, 's1').date, stored(realms, 's2').completed]).toEqual([savedElsewhere, true]);
      expect(screen.getByText('Жим')).toBeTruthy();
      elsewhere(() => doneElsewhere('s3', 40));
      expect(screen.getByText('Тренировка завершена! Ты молодец!')).toBeTruthy();
    });

    it('takes the set in the place of one deleted, lists an exercise added, and shows a deleted workout as not found', () => {
      showWorkout(realms, 'w1', { setId: 's2' });
      elsewhere(() => realms.userRealm.delete(stored(realms, 's2')));
      // The bench press has moved into the place of the deleted squat. The first squat is not done
      // either, but the screen does not jump back to it.
      expect(screen.getByText('Жим')).toBeTruthy();
      expect(isCurrent('Сет 1 из 1')).toBe(true);

      elsewhere(() => {
        const row = realms.userRealm.create<Exercise>('Exercise', { id: 'row', name: 'Тяга', type: 'BACK' });
        workoutRecord().sets.push(
          realms.userRealm.create<Set>('Set', {
            id: 's4',
            exercise: row,
            number: 3,
            plannedWeight: 30,
            plannedReps: 8,
            completed: false,
          }),
        );
      });
      openDrawer();
      expect(screen.getByRole('button', { name: 'Тяга' })).toBeTruthy();

      elsewhere(() => {
        // The spread takes a copy of the list first, so that deleting the sets cannot change the
        // list while it is gone through. The workout goes last, as its sets are reached through
        // it.
        realms.userRealm.delete([...workoutRecord().sets]);
        realms.userRealm.delete(workoutRecord());
      });
      expect(screen.getByText('Тренировка не найдена')).toBeTruthy();
    });

    it('shows an exercise renamed elsewhere by its new name, on the screen and in the drawer', () => {
      showWorkout(realms, 'w1');
      elsewhere(() => {
        realms.userRealm.objectForPrimaryKey<Exercise>('Exercise', 'squat')!.name = 'Присед со штангой';
      });
      expect(screen.getByText('Присед со штангой')).toBeTruthy();
      openDrawer();
      // The screen's title and the drawer's entry.
      expect(screen.getAllByRole('button', { name: 'Присед со штангой' })).toHaveLength(2);
      expect(screen.queryByText('Присед')).toBeNull();
    });

    it('opens a workout that arrives after the screen found none', () => {
      showWorkout(realms, 'w9');
      expect(screen.getByText('Тренировка не найдена')).toBeTruthy();
      elsewhere(() => {
        // Reuses the stored bench press set. The screen was mounted without a record to show, so
        // it must notice a workout that is created later, not just changes to one it already has.
        realms.userRealm.create('Workout', {
          id: 'w9',
          date: new Date(),
          description: 'День 9',
          fromHour: 9,
          sets: [stored(realms, 's3')],
        });
      });
      expect(screen.getByText('Жим')).toBeTruthy();
      expect(isCurrent('Сет 1 из 1')).toBe(true);
    });
  });
});
