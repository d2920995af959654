/*
 * Runs queries that an index can answer against a database from the fixtures and compares their
 * ids with those of a `filtered` pass over the same records. Random steps go through `play`, which
 * writes, deletes, rolls back and pulls into one database, while `queries` reads it back as pairs
 * of id lists that must match. The other tests pin down single cases: reuse of a result, changes
 * during an index build, sorting, and reads from an older snapshot.
 */
import * as fc from 'fast-check';
import type { Set as WorkoutSet } from '../../data/records';
import { openUserDatabase, set } from './testing/fixtures';
import type { Results, SyncableDatabase } from './types';

// Queries answered from the indexes give exactly what a scan of the same records gives, whatever changed before.

type Step =
  | { kind: 'write'; key: number; exercise: number | null; day: number | null }
  | { kind: 'delete'; key: number }
  | { kind: 'failed write'; key: number; exercise: number }
  | { kind: 'pull'; key: number; exercise: number | null; day: number | null; deleted: boolean }
  | { kind: 'query' };

/**
 * Only eight keys for up to 25 steps, so that steps often hit a record that an earlier one wrote,
 * moved or deleted.
 */
const key = fc.nat(7);
const maybe = (arbitrary: fc.Arbitrary<number>) => fc.option(arbitrary, { nil: null });
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('write' as const), key, exercise: maybe(fc.nat(2)), day: maybe(fc.nat(5)) }),
  fc.record({ kind: fc.constant('delete' as const), key }),
  fc.record({ kind: fc.constant('failed write' as const), key, exercise: fc.nat(2) }),
  fc.record({
    kind: fc.constant('pull' as const),
    key,
    exercise: maybe(fc.nat(2)),
    day: maybe(fc.nat(5)),
    deleted: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('query' as const) }),
);

const setId = (n: number) => `set-${n}`;
const exerciseId = (n: number) => `ex-${n}`;
/**
 * The hour is fixed, so equal numbers give equal times, as the `onDay` query needs: `dayOf(3)` is
 * 4 June 2026, 10:00 UTC.
 */
const dayOf = (n: number) => new Date(Date.UTC(2026, 5, 1 + n, 10));

const ids = (results: Results<WorkoutSet>) => results.map((s) => s.id);

/**
 * Each entry is a pair: the answer to test, then the expected one. `noLink` expects an empty list
 * even when some sets have no exercise. `range` includes its start and leaves out its end:
 * `dayOf(1)` is in, `dayOf(4)` is not.
 */
function queries(db: SyncableDatabase) {
  const sets = () => db.objects<WorkoutSet>('Set');
  const exercise = db.objectForPrimaryKey('Exercise', exerciseId(1));
  return {
    byKey: [
      ids(sets().where('exercise', exerciseId(1))),
      ids(sets().filtered((s) => s.exercise?.id === exerciseId(1))),
    ],
    byRecord: [ids(sets().where('exercise', exercise)), ids(sets().filtered((s) => s.exercise?.id === exerciseId(1)))],
    noLink: [ids(sets().where('exercise', null)), []],
    range: [
      ids(sets().between('date', dayOf(1), dayOf(4))),
      ids(sets().filtered((s) => !!s.date && s.date >= dayOf(1) && s.date < dayOf(4))),
    ],
    from: [ids(sets().between('date', dayOf(2))), ids(sets().filtered((s) => !!s.date && s.date >= dayOf(2)))],
    onDay: [ids(sets().where('date', dayOf(3))), ids(sets().filtered((s) => s.date?.getTime() === dayOf(3).getTime()))],
    done: [ids(sets().where('completed', true)), ids(sets().filtered((s) => s.completed))],
  };
}

async function play(db: SyncableDatabase, steps: Step[]): Promise<void> {
  let seq = 0;
  for (const s of steps) {
    if (s.kind === 'query') {
      // `toEqual` on arrays compares order too, so an index that finds the right records in
      // another order fails here.
      for (const [indexed, scanned] of Object.values(queries(db))) expect(indexed).toEqual(scanned);
      continue;
    }
    const id = setId(s.key);
    const present = !!db.objectForPrimaryKey('Set', id);
    // The form a pulled record has: a link as a key, a date as ISO text.
    const fields = (exercise: number | null, day: number | null) => ({
      exercise: exercise === null ? null : exerciseId(exercise),
      date: day === null ? null : dayOf(day).toISOString(),
      completed: day !== null,
    });
    if (s.kind === 'write') {
      // A local write takes a `Date` instead of the ISO text, and undefined instead of null when
      // there is no day.
      const values = { ...fields(s.exercise, s.day), date: s.day === null ? undefined : dayOf(s.day) };
      try {
        // A present record gets just these fields as an update; an absent one needs the full set
        // of fields from the fixture.
        db.write(() => db.create('Set', present ? { id, ...values } : set(id, values)));
      } catch {
        // A deleted record's key cannot be written again.
      }
    } else if (s.kind === 'delete') {
      const record = db.objectForPrimaryKey('Set', id);
      if (record) db.write(() => db.delete(record));
    } else if (s.kind === 'failed write') {
      expect(() =>
        db.write(() => {
          if (present) db.create('Set', { id, exercise: exerciseId(s.exercise) });
          else db.create('Set', set(id, { exercise: exerciseId(s.exercise) }));
          // Thrown after the record has already changed inside the write, so a later query shows
          // whether the rollback reached the indexes as well.
          throw new Error('changed my mind');
        }),
      ).toThrow();
    } else {
      // `seq` is raised before use, so the first pull ends at `e1:1`, just after the `e1:0` of the
      // setup.
      await db.applyPulled(
        [
          s.deleted
            ? { type: 'Set', id, deleted: true, fields: {} }
            : { type: 'Set', id, deleted: false, fields: { ...set(id), ...fields(s.exercise, s.day) } },
        ],
        `e1:${++seq}`,
      );
    }
  }
}

describe('indexed queries', () => {
  it('give what a scan gives, in stored order, after any writes, deletes, rollbacks and pulled pages', async () => {
    // The fixed seed makes the 150 runs the same each time, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 25 }), async (steps) => {
        const db = await openUserDatabase();
        await db.applyPulled(
          [0, 1, 2].map((n) => ({
            type: 'Exercise' as const,
            id: exerciseId(n),
            deleted: false,
            fields: { id: exerciseId(n), name: `Упражнение ${n}`, type: 'LEGS' },
          })),
          'e1:0',
        );
        // The added query checks the final state even when the random steps hold no query.
        await play(db, [...steps, { kind: 'query' }]);
        db.close();
      }),
      { numRuns: 150, seed: 20261223 },
    );
  });

  const exercises = (db: SyncableDatabase) =>
    db.write(() => ['ex-1', 'ex-2'].forEach((id) => db.create('Exercise', { id, name: id, type: 'LEGS' })));

  it('keep the results of an unchanged value across changes to other values', async () => {
    const db = await openUserDatabase();
    exercises(db);
    db.write(() => {
      db.create('Set', set('a', { exercise: 'ex-1' }));
      db.create('Set', set('b', { exercise: 'ex-2' }));
    });
    // `first` is kept to check two things: another set's new weight leaves the very same object in
    // use, and once `b` moves to `ex-1` a new query sees it while `first` still holds only `a`.
    const first = db.objects('Set').where('exercise', 'ex-1');
    db.write(() => db.create('Set', { id: 'b', weight: 50 }));
    expect(db.objects('Set').where('exercise', 'ex-1')).toBe(first);
    db.write(() => db.create('Set', { id: 'b', exercise: 'ex-1' }));
    expect(
      db
        .objects('Set')
        .where('exercise', 'ex-1')
        .map((s) => s.id),
    ).toEqual(['a', 'b']);
    expect(first.map((s) => s.id)).toEqual(['a']);
  });

  it.each([
    ['changes between the slices of a build', false],
    ['a query in the middle of a build', true],
  ])('give what a scan gives after %s', async (_, queryAtOnce) => {
    const db = await openUserDatabase();
    exercises(db);
    db.write(() => {
      // Odd numbers link to `ex-1` and even ones to `ex-2`; the dates go round six days.
      for (let n = 0; n < 5000; n++)
        db.create('Set', set(setId(n), { exercise: n % 2 ? 'ex-1' : 'ex-2', date: dayOf(n % 6), completed: true }));
    });
    // Not awaited yet, so the write below lands while the build is still under way.
    const building = db.buildIndexes([
      { type: 'Set', field: 'exercise' },
      { type: 'Set', field: 'date' },
    ]);
    // The first slice is built: records before and after it change, go and come.
    db.write(() => {
      // Set 10 moves from `ex-2` and `dayOf(4)`, set 4500 from `ex-2` and `dayOf(0)`; the two
      // deleted below were both under `ex-1`.
      db.create('Set', { id: setId(10), exercise: 'ex-1', date: dayOf(5) });
      db.create('Set', { id: setId(4500), exercise: 'ex-1', date: dayOf(5) });
      db.delete(db.objectForPrimaryKey('Set', setId(21))!);
      db.delete(db.objectForPrimaryKey('Set', setId(4601))!);
      db.create('Set', set('late', { exercise: 'ex-1', date: dayOf(2), completed: true }));
    });
    if (queryAtOnce) for (const [indexed, scanned] of Object.values(queries(db))) expect(indexed).toEqual(scanned);
    await building;
    for (const [indexed, scanned] of Object.values(queries(db))) expect(indexed).toEqual(scanned);
    db.close();
  });

  it('sort as a stable sort does, when every record has a value of the indexed field', async () => {
    const db = await openUserDatabase();
    exercises(db);
    db.write(() => {
      // Forty sets share five days (0, 2, 4, 1, 3, then again), so each day has eight ties whose
      // order the sort must keep.
      for (let n = 0; n < 40; n++) db.create('Set', set(setId(n), { date: dayOf((n * 7) % 5), completed: true }));
    });
    await db.buildIndexes([{ type: 'Set', field: 'date' }]);
    // Moves set 3 from `dayOf(1)` past all the others once the index exists.
    db.write(() => db.create('Set', { id: setId(3), date: dayOf(9) }));
    for (const descending of [false, true]) {
      const scanned = ids(
        db
          .objects<WorkoutSet>('Set')
          .filtered(() => true)
          .sorted('date', descending),
      );
      expect(ids(db.objects<WorkoutSet>('Set').sorted('date', descending))).toEqual(scanned);
    }
    // One without a date: sorted by reading every record.
    db.write(() => db.create('Set', set('undated')));
    expect(ids(db.objects<WorkoutSet>('Set').sorted('date', true)).at(-1)).toBe('undated');
    db.close();
  });

  it('answer from an older snapshot by what that snapshot holds', async () => {
    const db = await openUserDatabase();
    exercises(db);
    db.write(() => db.create('Set', set('a', { exercise: 'ex-1' })));
    // Taken before `b` is written but queried after, so `b` must be left out.
    const before = db.objects('Set');
    db.write(() => db.create('Set', set('b', { exercise: 'ex-1' })));
    expect(before.where('exercise', 'ex-1').map((s) => s.id)).toEqual(['a']);
  });
});
