import { openUserDatabase } from '../../platform/objectdb/testing/fixtures';
import type { Database } from '../../data/records';
import { deleteLoggedSet, storeSetDone } from '../../data/sets';
import { createWorkoutFromDay } from '../../data/workouts';
import { walkedSet } from './workoutRecords';
import { positionAfterSave, referencePosition, restsAfterSave } from './workoutWalk';

/**
 * A day written as its exercises, apart by spaces and joined in a superset by '+': each exercise a letter per planned
 * set, upper case for a warm-up ("AAaa+bb c").
 */
async function workoutOfDay(day: string) {
  const userRealm: Database = await openUserDatabase();
  const program = userRealm.write(() => {
    const exerciseOf = (id: string) =>
      userRealm.objectForPrimaryKey('Exercise', id) ?? userRealm.create('Exercise', { id, name: id, type: 'LEGS' });
    const elements = day.split(' ').flatMap((block, b) =>
      block.split('+').map((sets, e) => {
        const exercise = sets[0].toLowerCase();
        return {
          id: `el-${b}-${e}`,
          number: 0,
          exercise: exerciseOf(exercise),
          sets: [...sets].map((c, n) => ({ id: `${b}-${e}-${n}`, number: n, reps: 8, warmup: c !== c.toLowerCase() })),
          superset: block.includes('+') ? `day-${b}` : undefined,
        };
      }),
    );
    const days = [{ id: 'd', name: 'День', number: 1, elements }];
    return userRealm.create('Program', { id: 'p', name: 'П', description: '', days });
  });
  const programDay = userRealm.objectForPrimaryKey('ProgramDay', 'd')!;
  const workout = createWorkoutFromDay(userRealm, programDay, program, () => new Date())!;
  const sets = workout.sets.map(walkedSet);
  // Each set named by its exercise and its place among that exercise's sets of the same kind.
  const seen = new Map<string, number>();
  const names = workout.sets.map((set) => {
    const letter = set.warmup ? set.exercise!.id.toUpperCase() : set.exercise!.id;
    seen.set(letter, (seen.get(letter) ?? 0) + 1);
    return `${letter}${seen.get(letter)}`;
  });
  return { sets, names, userRealm, workout: userRealm.objectForPrimaryKey('Workout', workout.id)! };
}

describe('a workout of a day with supersets', () => {
  // The walk, a '|' after each set whose save starts a rest; then what each set is planned from: '-' the
  // exercise's history, '~' the set walked before it.
  it.each([
    ['two exercises of equal sets', 'aa+bb', 'a1 b1| a2 b2|', 'a1:- b1:- a2:a1 b2:b1'],
    ['unequal sets: the shorter drops out', 'aaa+b', 'a1 b1| a2| a3|', 'a1:- b1:- a2:a1 a3:a2'],
    ['three exercises', 'aa+b+cc', 'a1 b1 c1| a2 c2|', 'a1:- b1:- c1:- a2:a1 c2:c1'],
    ['warm-ups first, each resting', 'AAaa+Bb', 'A1| A2| B1| a1 b1| a2|', 'A1:~ A2:~ B1:~ a1:- b1:- a2:a1'],
    [
      'a lone exercise between supersets',
      'aa+bb c dd+ee',
      'a1 b1| a2 b2| c1| d1 e1| d2 e2|',
      'a1:- b1:- a2:a1 b2:b1 c1:~ d1:- e1:- d2:d1 e2:e1',
    ],
    ['no superset', 'aa bb', 'a1| a2| b1| b2|', 'a1:~ a2:~ b1:~ b2:~'],
  ])('%s (%s)', async (_, day, walk, references) => {
    const { sets, names } = await workoutOfDay(day);
    const rests = names.map((name, i) =>
      restsAfterSave(sets, i, i + 1 < sets.length ? i + 1 : null) ? `${name}|` : name,
    );
    expect(rests.join(' ')).toBe(walk);
    const from = names.map((name, i) => {
      const reference = referencePosition(sets, i);
      return `${name}:${reference === undefined ? '~' : reference === null ? '-' : names[reference]}`;
    });
    expect(from.join(' ')).toBe(references);
  });

  it("marks a superset's sets with one id of the workout's own, and a lone exercise's with none", async () => {
    const { sets } = await workoutOfDay('a+b c');
    expect(sets[0].superset).toEqual(expect.any(String));
    expect(sets[0].superset).not.toBe('day-0');
    expect(sets.map((set) => set.superset === sets[0].superset)).toEqual([true, true, false]);
    expect(sets[2].superset).toBeUndefined();
  });
});

it('rests after the last exercise of a round when a logged set of an earlier round was deleted', async () => {
  const { userRealm, workout } = await workoutOfDay('aa+bb');
  const [a1, b1] = workout.sets;
  for (const set of [a1, b1]) storeSetDone(userRealm, set, { weight: 50, reps: 8 }, new Date());
  deleteLoggedSet(userRealm, b1.id);
  // Left: a1 done, a2, b2: the next round is a2, b2, done back to back.
  const sets = workout.sets.map(walkedSet);
  expect(restsAfterSave(sets, 1, positionAfterSave(sets, 1))).toBe(false);
});
