/*
 * Runs the workout action creators through a store over a user database and a catalogue database,
 * and checks both the records written and the state reached. `setUp` opens the databases for each
 * test and fixes the creators' clock at `NOW`, from which the other dates are counted back. A
 * created workout is in the state as soon as the dispatch returns, while fetching and deleting are
 * awaited with `step` or `listDelivered`. Console output is silenced and recorded, so that tests
 * can check what was logged.
 */
import type { Exercise, Program, ProgramDay, Set, Workout } from '../data/records';
import { cataloguePlannedSets, openCatalogueWithDay, openUserDatabase } from '../platform/objectdb/testing/fixtures';
import type { ObjectDatabase } from '../platform/objectdb/types';
import { signedInOver } from '../testing/testRealms';
import { createAppStore } from './store';
import { workoutActionCreators } from './workoutsSlice';

/**
 * The offset fixes the instant, 15:00 UTC, whatever time zone the tests run in.
 */
const NOW = new Date('2026-10-14T18:00:00+03:00');
const DAY = 24 * 3600 * 1000;
/**
 * A zero timeout ends in a later turn of the event loop, after the promise callbacks already
 * waiting have run.
 */
const step = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The list is read in one turn and delivered in the next, which draws it. */
const listDelivered = async () => {
  await step();
  await step();
};

async function setUp() {
  const userRealm = await openUserDatabase();
  const publicRealm = await openCatalogueWithDay();
  const access = await signedInOver(userRealm, publicRealm);
  const store = createAppStore(access);
  const dispatched: string[] = [];
  // Subscribers are told of each action object, even one that changes nothing, so an empty
  // `dispatched` proves that no action reached the reducers.
  store.subscribe(() => dispatched.push(store.getState().nav.routeName));
  const actions = workoutActionCreators({ now: () => NOW });
  const catalogueDay = publicRealm.objectForPrimaryKey<ProgramDay>('ProgramDay', 'day-1')!;
  // The program lists no days: `createWorkout` is handed the day separately, and the program
  // decides which exercise replacements apply.
  const program = userRealm.write(() =>
    userRealm.create<Program>('Program', { id: 'prog', name: 'Моя', description: '', days: [] }),
  );
  return { userRealm, publicRealm, store, actions, catalogueDay, program, dispatched };
}

/**
 * Saves one completed set of six repetitions. The exercise may belong to the catalogue database
 * although the set goes into the user's. The id joins exercise, weight and time, so sets that
 * differ in one of these can be saved side by side.
 */
function saveSet(realm: ObjectDatabase, exercise: Exercise, weight: number, savedAt: Date) {
  realm.write(() => {
    realm.create('Set', {
      id: `done-${exercise.id}-${weight}-${savedAt.getTime()}`,
      exercise,
      number: 0,
      plannedReps: 6,
      plannedWeight: weight,
      weight,
      reps: 6,
      completed: true,
      date: savedAt,
    });
  });
}

/**
 * Reads the sets back from the database rather than from the list entry, as plain objects of the
 * four fields compared.
 */
const workoutSets = (realm: ObjectDatabase, workoutId: string) =>
  [...realm.objectForPrimaryKey<Workout>('Workout', workoutId)!.sets].map((set: Set) => ({
    exercise: set.exercise?.id,
    number: set.number,
    plannedReps: set.plannedReps,
    plannedWeight: set.plannedWeight,
  }));

/**
 * In day order: the first two belong to `ex-squat`, the last two to `ex-bench`.
 */
const [s1, s2, s3, s4] = cataloguePlannedSets;

let log: jest.SpyInstance;
let errors: jest.SpyInstance;
// The creators write their outcome to the console; the spies keep it out of the test output and
// let tests check it.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real console back, so that calls recorded in one test do not count in the next.
afterEach(() => jest.restoreAllMocks());

describe('createWorkout', () => {
  it('makes one set per planned set, exercise by exercise in day order, and opens the preview', async () => {
    const { userRealm, store, actions, catalogueDay, program } = await setUp();
    store.dispatch(actions.createWorkout(catalogueDay, program));

    // Read straight after the dispatch: by then the records are written, the entry is listed and
    // the preview is the current route.
    const [entry] = store.getState().workouts;
    expect(store.getState().nav).toMatchObject({
      routeName: 'WorkoutInfoPage',
      params: { WorkoutInfoPage: { workoutId: entry.id } },
    });
    // No set has been saved yet, so each planned weight is the starting 10 kg.
    expect(workoutSets(userRealm, entry.id)).toEqual([
      { exercise: 'ex-squat', number: s1.number, plannedReps: s1.reps, plannedWeight: 10 },
      { exercise: 'ex-squat', number: s2.number, plannedReps: s2.reps, plannedWeight: 10 },
      { exercise: 'ex-bench', number: s3.number, plannedReps: s3.reps, plannedWeight: 10 },
      { exercise: 'ex-bench', number: s4.number, plannedReps: s4.reps, plannedWeight: 10 },
    ]);
    const workout = userRealm.objectForPrimaryKey<Workout>('Workout', entry.id)!;
    // Created done with nothing: 0 kg and 0 repetitions, not done, no date.
    expect(workout.sets.map((set) => [set.weight, set.reps, set.completed, set.date])).toEqual(
      Array.from({ length: 4 }, () => [0, 0, false, undefined]),
    );
    expect(workout).toMatchObject({ description: 'День 1', fromHour: 1, toHour: 1, completed: false });
    expect(workout.date.getTime()).toBe(NOW.getTime());
    // The entry of a workout just built holds a `Date`; entries delivered by `fetchWorkouts` hold
    // text instead.
    expect(entry.date).toEqual(NOW);
    // The log line need not be there yet when the dispatch returns.
    await step();
    expect(log).toHaveBeenCalledWith('success');
  });

  it('copies the catalogue day, its elements, planned sets and exercises into the user database', async () => {
    const { userRealm, store, actions, catalogueDay, program } = await setUp();
    store.dispatch(actions.createWorkout(catalogueDay, program));
    // The copies keep the catalogue's ids, so the same keys find them in the user database.
    expect(userRealm.objectForPrimaryKey<ProgramDay>('ProgramDay', 'day-1')?.elements.map((e) => e.id)).toEqual([
      'el-1',
      'el-2',
    ]);
    expect(userRealm.objectForPrimaryKey<Exercise>('Exercise', 'ex-bench')?.name).toBe('Жим');
    expect(userRealm.objects('ProgramDayElementSet')).toHaveLength(4);
  });

  // The plan is the heaviest set of the last 56 days plus 2.5 kg: of 30, 40 and 35 the 40 counts,
  // which gives 42.5. A set exactly 56 days old still counts. One minute more, 1/1440 of a day,
  // leaves no recent set, and the plan falls back to 10.
  it.each([
    ['plans 42.5 kg after a 40 kg set', [40], 1, 42.5],
    ['plans from the heaviest recent set', [30, 40, 35], 1, 42.5],
    ['counts a set saved 56 days ago', [40], 56, 42.5],
    ['ignores a set saved 56 days and a minute ago', [40], 56 + 1 / 1440, 10],
  ])('%s', async (_title, weights, daysAgo, planned) => {
    const { userRealm, publicRealm, store, actions, catalogueDay, program } = await setUp();
    const squat = publicRealm.objectForPrimaryKey<Exercise>('Exercise', 'ex-squat')!;
    for (const weight of weights) saveSet(userRealm, squat, weight, new Date(NOW.getTime() - daysAgo * DAY));
    store.dispatch(actions.createWorkout(catalogueDay, program));
    const sets = workoutSets(userRealm, store.getState().workouts[0].id);
    // Only the squat has saved sets, so the two bench sets stay at 10.
    expect(sets.map((set) => set.plannedWeight)).toEqual([planned, planned, 10, 10]);
  });

  it('performs the first replacement recorded for this program, planned from its own sets', async () => {
    const { userRealm, publicRealm, store, actions, catalogueDay, program } = await setUp();
    const other = userRealm.write(() =>
      userRealm.create<Program>('Program', { id: 'other', name: 'Другая', description: '', days: [] }),
    );
    const squat = publicRealm.objectForPrimaryKey<Exercise>('Exercise', 'ex-squat')!;
    const press = userRealm.write(() => {
      const created = userRealm.create<Exercise>('Exercise', { id: 'ex-press', name: 'Жим ногами', type: 'LEGS' });
      const bench = publicRealm.objectForPrimaryKey<Exercise>('Exercise', 'ex-bench')!;
      const later = userRealm.create<Exercise>('Exercise', { id: 'ex-lunge', name: 'Выпады', type: 'LEGS' });
      userRealm.create('ExerciseReplacement', { id: 'r1', program, oldExercise: squat, newExercise: created });
      // Recorded for another program, so it must not touch this workout: the bench sets keep their
      // exercise.
      userRealm.create('ExerciseReplacement', { id: 'r2', program: other, oldExercise: bench, newExercise: created });
      // A second replacement of the same exercise: the first one holds.
      userRealm.create('ExerciseReplacement', { id: 'r3', program, oldExercise: squat, newExercise: later });
      return created;
    });
    // Saved for the replacement, not for the squat: the expected 102.5 is this 100 plus 2.5, so
    // the plan follows the exercise actually performed.
    saveSet(userRealm, press, 100, new Date(NOW.getTime() - DAY));
    store.dispatch(actions.createWorkout(catalogueDay, program));
    const sets = workoutSets(userRealm, store.getState().workouts[0].id);
    expect(sets.map((set) => [set.exercise, set.plannedWeight])).toEqual([
      ['ex-press', 102.5],
      ['ex-press', 102.5],
      ['ex-bench', 10],
      ['ex-bench', 10],
    ]);
  });

  it('creates and dispatches nothing for a day without planned sets', async () => {
    const { userRealm, store, actions, program, dispatched } = await setUp();
    // The day does have an element, but one with no planned sets: it is the sets that decide
    // whether there is a workout to make.
    const emptyDay = userRealm.write(() =>
      userRealm.create<ProgramDay>('ProgramDay', {
        id: 'empty',
        name: 'Пусто',
        number: 2,
        elements: [{ id: 'el-empty', number: 0, exercise: 'ex-none', sets: [] }],
      }),
    );
    store.dispatch(actions.createWorkout(emptyDay, program));
    expect(userRealm.objects('Workout')).toHaveLength(0);
    expect(userRealm.objects('Set')).toHaveLength(0);
    expect(dispatched).toEqual([]);
  });
  it('abandons the whole write when it fails midway: no sets stay, nothing is dispatched', async () => {
    const { userRealm, store, catalogueDay, program, dispatched } = await setUp();
    // The first reading of the clock succeeds and the second throws. Creating a workout reads it
    // more than once, so the failure comes partway through the work.
    let calls = 0;
    const failing = workoutActionCreators({
      now: () => {
        calls += 1;
        if (calls > 1) throw new Error('clock failed');
        return NOW;
      },
    });
    // The error does not come out of the dispatch. What shows the failure is that the records made
    // before it are gone and no action followed.
    store.dispatch(failing.createWorkout(catalogueDay, program));
    await step();
    expect(userRealm.objects('Set')).toHaveLength(0);
    expect(userRealm.objects('Workout')).toHaveLength(0);
    expect(dispatched).toEqual([]);
  });
});

describe('fetchWorkouts', () => {
  it('delivers an empty list when there are no workouts', async () => {
    const { store, actions } = await setUp();
    store.dispatch(actions.fetchWorkouts());
    await step();
    expect(store.getState().workouts).toEqual([]);
  });

  it('delivers plain copies, newest first, dates as text', async () => {
    const { userRealm, store, actions, catalogueDay, program } = await setUp();
    store.dispatch(actions.createWorkout(catalogueDay, program));
    const older = store.getState().workouts[0].id;
    // Creating with the id of an existing workout updates that record: its date moves a day back
    // and its sets stay, as the last check of this test relies on.
    userRealm.write(() => userRealm.create('Workout', { id: older, date: new Date(NOW.getTime() - DAY) }));
    store.dispatch(actions.createWorkout(catalogueDay, program));
    store.dispatch(actions.fetchWorkouts());
    await listDelivered();
    const list = store.getState().workouts;
    // The newer workout gets its id when it is made, so the check is that the list has two entries
    // and `older` is the second.
    expect(list.map((entry) => entry.id)).toEqual([list[0].id, older]);
    expect(list[0].date).toBe(NOW.toISOString());
    // The copy goes deep: sets and their exercises can be read from the entry itself.
    expect((list[1].sets as { exercise: { name: string } }[])[0].exercise.name).toBe('Присед');
  });

  it('delivers the ten newest first, then every workout once their copies are made in slices', async () => {
    const { userRealm, store, actions } = await setUp();
    // `w-0` is the newest and each following workout is a day older, so newest first is the order
    // of the numbers.
    userRealm.write(() => {
      for (let i = 0; i < 250; i++)
        userRealm.create('Workout', {
          id: `w-${i}`,
          date: new Date(NOW.getTime() - i * DAY),
          description: 'День',
          fromHour: 9,
        });
    });
    const delivered: number[] = [];
    store.subscribe(() => delivered.push(store.getState().workouts.length));
    store.dispatch(actions.fetchWorkouts());
    await listDelivered();
    expect(store.getState().workouts.map((entry) => entry.id)).toEqual(Array.from({ length: 10 }, (_, i) => `w-${i}`));
    // How many turns the copying takes is left open; if the full list never came, the test would
    // fail by its time limit.
    while (store.getState().workouts.length < 250) await step();
    expect(store.getState().workouts.map((entry) => entry.id)).toEqual(Array.from({ length: 250 }, (_, i) => `w-${i}`));
    // Two deliveries in all: the slices are gathered before the full list is dispatched, so
    // subscribers are not told once per slice.
    expect(delivered).toEqual([10, 250]);
  });
});

describe('deleteWorkout', () => {
  it('deletes the workout with its sets, keeps other workouts and their sets, and drops the list entry', async () => {
    const { userRealm, store, actions, catalogueDay, program } = await setUp();
    store.dispatch(actions.createWorkout(catalogueDay, program));
    store.dispatch(actions.createWorkout(catalogueDay, program));
    const [first, second] = store.getState().workouts.map((entry) => entry.id);
    store.dispatch(actions.deleteWorkout(first));
    await step();
    expect(store.getState().workouts.map((entry) => entry.id)).toEqual([second]);
    expect(userRealm.objectForPrimaryKey('Workout', first)).toBeUndefined();
    // Two workouts of four sets each make eight; the four left are those of the second.
    expect(userRealm.objects('Set')).toHaveLength(4);
  });

  it('dispatches nothing and deletes nothing for an unknown id', async () => {
    const { userRealm, store, actions, catalogueDay, program } = await setUp();
    store.dispatch(actions.createWorkout(catalogueDay, program));
    const before = store.getState().workouts;
    store.dispatch(actions.deleteWorkout('no-such-workout'));
    await step();
    // `toBe` shows that no delete action was dispatched, as that would have put a new array in
    // place even without a match.
    expect(store.getState().workouts).toBe(before);
    expect(userRealm.objects('Set')).toHaveLength(4);
    // An unknown id ends in a console error, not in an exception from the dispatch.
    expect(errors).toHaveBeenCalled();
  });
});
