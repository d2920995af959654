/*
 * Tests how applyMutations turns the mutations of one push, together with the stored records, into
 * the states to write and the mutations refused. No storage is involved: records are passed in as
 * a map and the outcome is compared directly. The rules for puts and deletes are tables of cases,
 * each run as its own test with a single mutation. Single tests cover several mutations in one
 * push and the list of types a database holds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { userDatabaseTypes } from '@varbel/protocol';
import { recordKey, type StoredRecord } from '../storage/RecordStorage';
import { applyMutations } from './applyMutations';

/**
 * Carries the fields a Set cannot be made without, so it can create a record or bring a deleted
 * one back.
 */
const newSet = (id: string, fields: Record<string, unknown> = {}) => ({
  op: 'put',
  type: 'Set',
  id,
  fields: { number: 0, plannedReps: 6, plannedWeight: 40, ...fields },
});
/**
 * Has just the fields given; without the required ones it can change a live Set but not make one.
 */
const update = (id: string, fields: Record<string, unknown>) => ({ op: 'put', type: 'Set', id, fields });
const remove = (id: string) => ({ op: 'delete', type: 'Set', id });

/**
 * Keyed with recordKey, the same form in which the storage hands records to a write.
 */
function stored(records: StoredRecord[]): Map<string, StoredRecord> {
  return new Map(records.map((record) => [recordKey(record.type, record.id), record]));
}

describe('applyMutations', () => {
  it('lets a later mutation build on an earlier one of the same push', () => {
    const outcome = applyMutations(
      [
        { mutationId: 1, ops: [newSet('s1')] },
        { mutationId: 2, ops: [update('s1', { reps: 5 })] },
      ],
      new Map(),
      userDatabaseTypes,
    );
    assert.deepEqual(outcome.rejected, []);
    // Both mutations touch s1, yet one state is written: plannedWeight 40 comes from the first and
    // reps 5 from the second.
    assert.equal(outcome.writes.length, 1);
    assert.equal(outcome.writes[0].fields.reps, 5);
    assert.equal(outcome.writes[0].fields.plannedWeight, 40);
  });

  // The first op of mutation 2 is valid by itself. The test shows that a mutation is taken whole
  // or not at all, so the bad second op takes the good one down with it.
  it('lets the mutation after a rejected one see the state before the rejected one', () => {
    const outcome = applyMutations(
      [
        { mutationId: 1, ops: [newSet('s1')] },
        { mutationId: 2, ops: [update('s1', { reps: 9 }), update('s1', { reps: 'many' })] },
        { mutationId: 3, ops: [update('s1', { weight: 42.5 })] },
      ],
      new Map(),
      userDatabaseTypes,
    );
    assert.deepEqual(
      outcome.rejected.map((each) => each.mutationId),
      [2],
    );
    // Null and not 9: the valid op of the refused mutation left no trace, while mutation 3 still
    // found the Set that mutation 1 made.
    assert.equal(outcome.writes[0].fields.reps, null);
    assert.equal(outcome.writes[0].fields.weight, 42.5);
  });

  // A complete stored Set. Fields not given are null, or false for completed, which is how a put
  // that creates a record is expected to fill them.
  const setRow = (fields: Record<string, unknown>): StoredRecord => ({
    type: 'Set',
    id: 's1',
    deleted: false,
    seq: 3,
    fields: {
      id: 's1',
      exercise: null,
      number: 0,
      date: null,
      plannedReps: 6,
      plannedWeight: 40,
      weight: null,
      reps: null,
      completed: false,
      warmup: null,
      note: null,
      superset: null,
      ...fields,
    },
  });
  const present = setRow({ weight: 40, reps: 5, completed: true });
  // A deleted record keeps its type, id and seq but no fields, so bringing it back has no old
  // values to merge with.
  const tombstone: StoredRecord = { type: 'Set', id: 's1', deleted: true, seq: 4, fields: {} };
  const created = (fields: Record<string, unknown> = {}) => {
    // Written states carry no seq, because the storage assigns the number when it stores them.
    const { seq: _, ...state } = setRow({ plannedWeight: 40, ...fields });
    return state;
  };
  const deletedState = { type: 'Set', id: 's1', deleted: true, fields: {} };

  // Rules of applying: [what, stored state, ops of one mutation, written state or the refusal]
  const rules: [string, StoredRecord | null, unknown[], object | string | null][] = [
    ['a put with every required field makes an absent record', null, [newSet('s1')], created()],
    [
      'a put without a required field refuses an absent record',
      null,
      [update('s1', { reps: 5 })],
      'Set.number: required',
    ],
    [
      'a put without a required field merges into a record',
      present,
      [update('s1', { reps: 8 })],
      { ...present, seq: undefined, fields: { ...present.fields, reps: 8 } },
    ],
    [
      'a put with every required field merges into a record too',
      present,
      [newSet('s1', { plannedReps: 3 })],
      { ...present, seq: undefined, fields: { ...present.fields, plannedReps: 3 } },
    ],
    ['a put without a required field is dropped on a deleted record', tombstone, [update('s1', { reps: 5 })], null],
    [
      'a put with every required field brings back a deleted record with exactly its fields',
      tombstone,
      [newSet('s1', { reps: 2 })],
      created({ reps: 2 }),
    ],
    ['a delete deletes a record', present, [remove('s1')], deletedState],
    [
      'a put after a delete in one mutation follows the same rules: an update stays dropped',
      present,
      [remove('s1'), update('s1', { reps: 1 })],
      deletedState,
    ],
    [
      'a put after a delete in one mutation follows the same rules: a create brings it back',
      null,
      [newSet('s1'), remove('s1'), newSet('s1', { reps: 1 })],
      created({ reps: 1 }),
    ],
    ['the last of a create and a delete wins', tombstone, [newSet('s1'), remove('s1')], deletedState],
  ];

  // The kind of the last entry picks the check: a string is the expected refusal, an object the
  // one state written, and null means that nothing is written and nothing refused.
  for (const [what, before, ops, after] of rules) {
    it(what, () => {
      const outcome = applyMutations([{ mutationId: 1, ops }], stored(before ? [before] : []), userDatabaseTypes);
      if (typeof after === 'string') {
        assert.equal(outcome.writes.length, 0);
        // The text is used as a pattern, so it may match any part of the error.
        assert.match(outcome.rejected[0].error, new RegExp(after));
        return;
      }
      assert.deepEqual(outcome.rejected, []);
      // The strict deepEqual tells a key set to undefined from a missing one; the round trip
      // through JSON drops the seq: undefined of the cases above.
      const expected = after === null ? [] : [JSON.parse(JSON.stringify(after))];
      assert.deepEqual(outcome.writes, expected);
    });
  }

  describe('a list of links', () => {
    /** The stored workout with these sets, or deleted (null). */
    const workout = (sets: string[] | null): StoredRecord => ({
      type: 'Workout',
      id: 'w',
      deleted: sets === null,
      seq: 5,
      fields:
        sets === null ? {} : { id: 'w', date: '2026-01-05T00:00:00.000Z', description: 'День 1', fromHour: 1, sets },
    });
    // Lacks the workout's required fields, so it acts as an update, whereas recreate below can
    // also bring back a deleted workout.
    const putSets = (sets: string[]) => ({ op: 'put', type: 'Workout', id: 'w', fields: { sets } });
    const recreate = (sets: string[]) => ({
      op: 'put',
      type: 'Workout',
      id: 'w',
      fields: { date: '2026-01-05T00:00:00.000Z', description: 'День 1', fromHour: 1, sets },
    });

    // [what, stored sets (null: a deleted workout), ops, the workout's sets after]
    const lists: [string, string[] | null, unknown[], string[]][] = [
      [
        'keeps the sets another device added, ahead of this put’s own',
        ['s1', 'b1', 'b2'],
        [putSets(['s1', 'a1'])],
        ['s1', 'b1', 'b2', 'a1'],
      ],
      ['lets a set deleted in the same mutation leave the list', ['s1', 's2'], [remove('s2'), putSets(['s1'])], ['s1']],
      ['merges a create of a workout there as well', ['s1', 'b1'], [recreate(['s1', 'a1'])], ['s1', 'b1', 'a1']],
      ['brings a deleted workout back with exactly the list given', null, [recreate(['a1'])], ['a1']],
    ];
    // A stored link that the put omits is kept unless its record is deleted in the same mutation.
    // In the first case s1, b1, b2 meets s1, a1: b1 and b2 stay, a1 is added at the end and s1 is
    // not doubled.
    for (const [what, before, ops, after] of lists) {
      it(what, () => {
        const outcome = applyMutations([{ mutationId: 1, ops }], stored([workout(before)]), userDatabaseTypes);
        assert.deepEqual(outcome.rejected, []);
        // Searched by type because a case that removes a Set may have that Set among its writes
        // too.
        const written = outcome.writes.find((state) => state.type === 'Workout');
        assert.deepEqual(written?.fields.sets, after);
      });
    }
  });

  // With no required field to miss, a put of program alone is enough to revive the deleted record,
  // and the other fields come out as null.
  it('counts a type without required fields as created by any put', () => {
    const gone = stored([{ type: 'ExerciseReplacement', id: 'r', deleted: true, seq: 1, fields: {} }]);
    const outcome = applyMutations(
      [{ mutationId: 1, ops: [{ op: 'put', type: 'ExerciseReplacement', id: 'r', fields: { program: 'p' } }] }],
      gone,
      userDatabaseTypes,
    );
    assert.deepEqual(outcome.writes[0].fields, { id: 'r', program: 'p', oldExercise: null, newExercise: null });
  });

  // The third argument limits the types: Settings is refused here because the list holds only
  // Exercise.
  it('refuses a type that the database does not hold', () => {
    const outcome = applyMutations(
      [{ mutationId: 1, ops: [{ op: 'put', type: 'Settings', id: 'k', fields: { value: 'v' } }] }],
      new Map(),
      ['Exercise'],
    );
    assert.match(outcome.rejected[0].error, /unknown record type "Settings"/);
  });
});
