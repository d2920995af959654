/*
 * Checks the walk's rules as plain functions from a list of sets and a position to a new position,
 * or to null for the closing view. Lists are built from letter patterns, so a set's id is `set-`
 * plus its place in the pattern, and later tables name sets by those ids. Each case builds its own
 * list, so no case depends on another or on their order. The last block alters a list after noting
 * where the shown set stood, as positions shift when sets come or go while ids do not.
 */
import {
  allDone,
  exerciseEntries,
  jumpTarget,
  openingPosition,
  positionAfterBack,
  positionAfterChange,
  positionAfterSave,
  positionsOfExercise,
  type WalkedSet,
} from './workoutWalk';

/** A workout written as exercise letters, upper case for a done set: "aAb" is an undone a, a done a, an undone b. */
const workout = (pattern: string): WalkedSet[] =>
  [...pattern].map((letter, i) => ({
    id: `set-${i}`,
    exerciseId: letter.toLowerCase(),
    completed: letter !== letter.toLowerCase(),
  }));

describe('the walk after a save', () => {
  // The list is given as it stands after the save, so the letter at `saved` is upper case. In
  // 'AAaBaB' position 5 is the last one, so the search restarts at the front and finds 2 before it
  // reaches the nearer 4.
  it.each`
    sets        | saved | next    | why
    ${'AaB'}    | ${0}  | ${1}    | ${'goes to the next position'}
    ${'AAB'}    | ${0}  | ${1}    | ${'goes to the next position even when its set is done'}
    ${'aABB'}   | ${1}  | ${2}    | ${'goes on from the last undone set in the middle'}
    ${'aAaBB'}  | ${4}  | ${0}    | ${'goes from the last position to the first undone set from the start'}
    ${'AAaBaB'} | ${5}  | ${2}    | ${'goes to the earliest undone set, not the nearest'}
    ${'AABB'}   | ${3}  | ${null} | ${'shows the closing view when every set is done'}
    ${'A'}      | ${0}  | ${null} | ${'closes a workout of one set'}
  `('$why ($sets, saved $saved)', ({ sets, saved, next }) => {
    // toBe keeps null and 0 apart: both are falsy, but one closes the workout and the other shows
    // its first set.
    expect(positionAfterSave(workout(sets), saved)).toBe(next);
  });
});

describe('stepping back and jumping', () => {
  // Position 0 gives 0 and not -1, which would point at no set.
  it.each([
    [3, 2],
    [1, 0],
    [0, 0],
  ])('back from %p goes to %p', (from, to) => {
    expect(positionAfterBack(from)).toBe(to);
  });

  // The index arrives as an unknown value, so wrong types are tried as well. With five sets the
  // last position is 4, which makes 5 the first one past the end.
  it.each([
    [2, 2],
    [0, 0],
    [5, null],
    [-1, null],
    [1.5, null],
    [undefined, null],
  ])('a jump to %p goes to %p in a workout of five sets', (index, target) => {
    expect(jumpTarget(workout('aabbc'), index)).toBe(target);
  });

  // The scan runs forward from the index only. In 'AbAa' it passes b at 1 and the done a at 2,
  // then stops at 3; in 'aAAaaa' it starts at 3 and so never meets the undone set at 0.
  it.each`
    sets        | index | target | why
    ${'AAabB'}  | ${0}  | ${2}   | ${'lands on the first undone set of the exercise'}
    ${'AbAa'}   | ${0}  | ${3}   | ${'passes sets of other exercises between'}
    ${'AABB'}   | ${2}  | ${2}   | ${'stays on the first set when all of the exercise are done'}
    ${'aAAaaa'} | ${3}  | ${3}   | ${'stays on sets just added, though an earlier set of the exercise is undone'}
  `('a jump $why ($sets to $index)', ({ sets, index, target }) => {
    expect(jumpTarget(workout(sets), index)).toBe(target);
  });
});

describe('opening', () => {
  // A stored id wins even over a done set: `set-3` in 'AAbB' is done, yet the screen opens there.
  // Undefined, null and an unknown id all fall through to the first undone set.
  it.each`
    sets      | setId        | position | why
    ${'aaa'}  | ${undefined} | ${0}     | ${'starts a new workout at its first set'}
    ${'AAbB'} | ${undefined} | ${2}     | ${'continues at the first set not done'}
    ${'AbAa'} | ${null}      | ${1}     | ${'continues at the first set not done, whatever its exercise'}
    ${'AABB'} | ${undefined} | ${0}     | ${'opens a workout done throughout at its first set'}
    ${'AAbB'} | ${'set-3'}   | ${3}     | ${'comes back to the set it was left on'}
    ${'AAbB'} | ${'gone'}    | ${2}     | ${'continues as usual when that set is gone'}
  `('$why ($sets)', ({ sets, setId, position }) => {
    expect(openingPosition(workout(sets), setId)).toBe(position);
  });

  // The opening position cannot show this, as 'aaa' and 'AABB' both open at 0.
  it('tells a workout done throughout', () => {
    expect([allDone(workout('AABB')), allDone(workout('AAbB'))]).toEqual([true, false]);
  });
});

describe("the workout's exercises", () => {
  it('lists each exercise once, at its first set, done or not', () => {
    expect(exerciseEntries(workout('AAbBac'))).toEqual([
      { exerciseId: 'a', setId: 'set-0', index: 0 },
      { exerciseId: 'b', setId: 'set-2', index: 2 },
      { exerciseId: 'c', setId: 'set-5', index: 5 },
    ]);
  });

  // The a at 4 counts here, though the entries above leave it out as a repeat.
  it("gives an exercise's positions in list order, also when its sets are apart", () => {
    expect(positionsOfExercise(workout('AAbBac'), 'a')).toEqual([0, 1, 4]);
  });
});

describe('following the stored workout', () => {
  // Each change returns a new list and copies the set it alters, so the list built before the
  // change stays as it was.
  const done = (id: string) => (sets: WalkedSet[]) =>
    sets.map((set) => (set.id === id ? { ...set, completed: true } : set));
  const without = (id: string) => (sets: WalkedSet[]) => sets.filter((set) => set.id !== id);
  // Two sets in front move `set-1` from position 1 to 3.
  const warmupsFirst = (sets: WalkedSet[]) => [
    { id: 'w1', exerciseId: 'a', completed: false, warmup: true },
    { id: 'w2', exerciseId: 'a', completed: false, warmup: true },
    ...sets,
  ];

  // `shownDone` is what the screen drew, not what is stored. A stored done set moves the walk on
  // only if it was drawn undone: `set-1` of 'Aab' leads to 2, while `set-0` of 'AAb', drawn done,
  // stays at 0.
  it.each`
    sets     | shown      | shownDone | change              | position | why
    ${'aab'} | ${'set-1'} | ${false}  | ${done('set-0')}    | ${1}     | ${'stays on its set when another is saved'}
    ${'aab'} | ${'set-1'} | ${false}  | ${warmupsFirst}     | ${3}     | ${'follows its set to where it now stands'}
    ${'AAb'} | ${'set-0'} | ${true}   | ${done('set-0')}    | ${0}     | ${'stays on a done set corrected elsewhere'}
    ${'Aab'} | ${'set-1'} | ${false}  | ${done('set-1')}    | ${2}     | ${'goes on as a save here would, when its set was done elsewhere'}
    ${'aAb'} | ${'set-2'} | ${false}  | ${done('set-2')}    | ${0}     | ${'goes from the last position to the first undone set'}
    ${'AAb'} | ${'set-2'} | ${false}  | ${done('set-2')}    | ${null}  | ${'closes when the last undone set was done elsewhere'}
    ${'Aab'} | ${'set-1'} | ${false}  | ${without('set-1')} | ${1}     | ${'takes the set now in the place of one deleted'}
    ${'Aab'} | ${'set-2'} | ${false}  | ${without('set-2')} | ${1}     | ${'takes the last set when the last one was deleted'}
    ${'a'}   | ${'set-0'} | ${false}  | ${without('set-0')} | ${null}  | ${'has nowhere to stand when every set is gone'}
  `('$why ($sets)', ({ sets, shown, shownDone, change, position }) => {
    const before = workout(sets);
    // The old index matters only when the id is gone. Deleting `set-2` of 'Aab' leaves two sets,
    // so index 2 is held down to 1.
    const index = before.findIndex((set) => set.id === shown);
    expect(positionAfterChange(change(before), { id: shown, index, completed: shownDone })).toBe(position);
  });
});
