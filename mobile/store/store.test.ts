/*
 * Checks the slices' reducers, both called directly and through a store over test data access.
 * Direct calls pin down what a reducer returns for an action, and often whether it is the very
 * same object, since identity is what tells connected screens that nothing changed. Tests through
 * a store cover what depends on how it is made: the starting route and the deferred actions.
 */
import { navigate, openDrawer } from '../platform/navigation';
import { exercisesReducer, SET_CURRENT_EXERCISE, setCurrentExercise } from './exercisesSlice';
import { navReducer } from './navSlice';
import { rootReducer } from './rootReducer';
import { createAppStore } from './store';
import { testDataAccess, testUser } from '../testing/testRealms';
import { CREATE_WORKOUT, DELETE_WORKOUT, SET_WORKOUTS, type WorkoutEntry, workoutsReducer } from './workoutsSlice';

/**
 * The description defaults to the id; given separately, it tells apart two entries that share an
 * id.
 */
const w = (id: string, description = id): WorkoutEntry => ({ id, description });

describe('a fresh store', () => {
  it.each([
    ['someone signed in', testUser, 'WorkoutsPage'],
    ['nobody signed in', undefined, 'Login'],
  ])('holds no workouts, no current exercise, and with %s shows %s', (_, signedIn, routeName) => {
    // The store chooses its first screen while it is made, from whether `isLogged()` gives null,
    // so the state is read with no action dispatched.
    const state = createAppStore(testDataAccess({ signedIn })).getState();
    expect(state.workouts).toEqual([]);
    expect(state.exercises.current).toBeUndefined();
    expect(state.nav).toMatchObject({ routeName, drawerOpen: false });
  });
});

describe('workoutsReducer', () => {
  const three = [w('c'), w('b'), w('a')];

  it.each<[string, readonly WorkoutEntry[], object, readonly WorkoutEntry[]]>([
    ['SET_WORKOUTS replaces the whole list', three, { type: SET_WORKOUTS, workouts: [w('x')] }, [w('x')]],
    ['SET_WORKOUTS replaces it by an empty one too', three, { type: SET_WORKOUTS, workouts: [] }, []],
    ['DELETE_WORKOUT drops the entry with that id', three, { type: DELETE_WORKOUT, id: 'b' }, [w('c'), w('a')]],
    [
      'DELETE_WORKOUT drops every entry with that id',
      [w('a', '1'), w('b'), w('a', '2')],
      { type: DELETE_WORKOUT, id: 'a' },
      [w('b')],
    ],
    ['DELETE_WORKOUT compares ids exactly', three, { type: DELETE_WORKOUT, id: 'B' }, three],
    [
      'CREATE_WORKOUT appends the new workout last',
      three,
      { type: CREATE_WORKOUT, workout: w('d') },
      [...three, w('d')],
    ],
  ])('%s', (_name, before, action, after) => {
    // Frozen, so a reducer that changed the list in place would throw. Freezing a copy leaves
    // `three`, which the cases share, as it is.
    const frozen = Object.freeze([...before]);
    expect(workoutsReducer(frozen, action as never)).toEqual(after);
    expect(frozen).toEqual(before);
  });

  it('gives the SET_WORKOUTS list itself', () => {
    const list = [w('x')];
    // `toBe`, because the dispatched array becomes the state without a copy: whoever dispatches it
    // must not change it afterwards.
    expect(workoutsReducer([], { type: SET_WORKOUTS, workouts: list } as never)).toBe(list);
  });

  it('gives a new list equal to the old one when no entry has the deleted id', () => {
    const before = [w('a')];
    const after = workoutsReducer(before, { type: DELETE_WORKOUT, id: 'zz' } as never);
    // Deleting builds a new array even when it drops nothing, so a comparison by identity sees a
    // change although the contents are equal.
    expect(after).not.toBe(before);
    expect(after).toEqual(before);
  });

  it('yields four entries, the new one last, on CREATE_WORKOUT after a SET_WORKOUTS of three', () => {
    const store = createAppStore(testDataAccess());
    store.dispatch({ type: SET_WORKOUTS, workouts: three });
    store.dispatch({ type: CREATE_WORKOUT, workout: w('new') });
    expect(store.getState().workouts.map((entry) => entry.id)).toEqual(['c', 'b', 'a', 'new']);
  });

  it('treats a missing slice as the empty list', () => {
    expect(workoutsReducer(undefined, { type: CREATE_WORKOUT, workout: w('a') } as never)).toEqual([w('a')]);
  });
});

describe('exercisesReducer and setCurrentExercise', () => {
  it('sets current through the deferred action, leaving the other slices the same objects', () => {
    const store = createAppStore(testDataAccess());
    store.dispatch(setCurrentExercise('e1'));
    const before = store.getState();
    // Sets the id that is already current, then compares slices by identity: `combineReducers`
    // passes on the same object for a slice whose reducer returned it unchanged.
    store.dispatch(setCurrentExercise('e1'));
    const after = store.getState();
    expect(after.exercises).toEqual({ current: 'e1' });
    expect(after.workouts).toBe(before.workouts);
    expect(after.nav).toBe(before.nav);
  });

  it('keeps the other entries of the slice', () => {
    // `other` is no field of the slice's type, hence the cast; it would be lost if the reducer
    // built its state afresh instead of spreading the old one.
    const before = { current: 'a', other: 1 } as never;
    expect(exercisesReducer(before, { type: SET_CURRENT_EXERCISE, id: 'b' } as never)).toEqual({
      current: 'b',
      other: 1,
    });
  });

  it('dispatches exactly one action object', () => {
    const dispatch = jest.fn();
    const access = testDataAccess();
    // Called by hand with the three arguments the middleware would pass, so the mock records just
    // what the deferred action itself dispatches.
    setCurrentExercise('e9')(dispatch, () => createAppStore(access).getState(), access);
    expect(dispatch.mock.calls).toEqual([[{ type: SET_CURRENT_EXERCISE, id: 'e9' }]]);
  });
});

describe('navReducer', () => {
  it('starts with the main navigator’s initial state', () => {
    // With no earlier state and an action that is not a navigation one, the slice starts on the
    // first of `routeNames`.
    expect(navReducer(undefined, { type: '@@INIT' })).toEqual({
      routeName: 'WorkoutsPage',
      params: {},
      drawerOpen: false,
    });
  });

  it('keeps the same slice when the router gives no state', () => {
    const state = navReducer(undefined, navigate({ routeName: 'Programs' }));
    // Going to the route already shown, or to one the navigator does not have, must leave the same
    // object, so that connected screens see no change.
    expect(navReducer(state, navigate({ routeName: 'Programs' }))).toBe(state);
    expect(navReducer(state, navigate({ routeName: 'Nowhere' }))).toBe(state);
  });

  it('shows the second program when ProgramEdit is entered with one programId and later another', () => {
    const actions = [
      navigate({ routeName: 'ProgramEdit', params: { programId: 'p1' } }),
      navigate({ routeName: 'Programs' }),
      navigate({ routeName: 'ProgramEdit', params: { programId: 'p2' } }),
    ];
    // The explicit `undefined` sends the first action through the reducer too; without it `reduce`
    // would take that action as the starting state.
    const state = actions.reduce(navReducer, undefined as never);
    expect(state.routeName).toBe('ProgramEdit');
    // Params are kept under the route's name, so the second visit has to replace `p1` there.
    expect(state.params.ProgramEdit).toEqual({ programId: 'p2' });
  });

  it('shows WorkoutsPage on back from WorkoutInfoPage', () => {
    const shown = navReducer(undefined, navigate({ routeName: 'WorkoutInfoPage', params: { workoutId: 'w' } }));
    expect(navReducer(shown, { type: 'Navigation/BACK' }).routeName).toBe('WorkoutsPage');
  });
});

describe('rootReducer', () => {
  it.each([{ type: 'SOMETHING_ELSE' }, { type: 'Navigation/UNKNOWN' }, { type: SET_WORKOUTS.toLowerCase() }])(
    'changes no slice for %j',
    (action) => {
      // An open drawer makes this state differ from the initial one, so a slice that fell back to
      // its start would be noticed.
      const state = rootReducer(undefined, openDrawer());
      expect(rootReducer(state, action)).toBe(state);
    },
  );
});
