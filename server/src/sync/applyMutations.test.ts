import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { userDatabaseTypes } from '@varbel/protocol';
import { recordKey, type StoredRecord } from '../storage/Storage';
import { applyMutations } from './applyMutations';

const newSet = (id: string, fields: Record<string, unknown> = {}) => ({
  op: 'put',
  type: 'Set',
  id,
  fields: { number: 0, plannedReps: 6, plannedWeight: 40, ...fields },
});
const update = (id: string, fields: Record<string, unknown>) => ({ op: 'put', type: 'Set', id, fields });
const remove = (id: string) => ({ op: 'delete', type: 'Set', id });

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
    assert.equal(outcome.writes.length, 1);
    assert.equal(outcome.writes[0].fields.reps, 5);
    assert.equal(outcome.writes[0].fields.plannedWeight, 40);
  });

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
    assert.equal(outcome.writes[0].fields.reps, null);
    assert.equal(outcome.writes[0].fields.weight, 42.5);
  });

  it('needs every required field only when the record is new', () => {
    const existing = stored([
      {
        type: 'Set',
        id: 's1',
        deleted: false,
        seq: 3,
        fields: { id: 's1', number: 0, plannedReps: 6, plannedWeight: 40 },
      },
    ]);
    const outcome = applyMutations(
      [
        { mutationId: 1, ops: [update('s1', { reps: 5 })] },
        { mutationId: 2, ops: [update('s2', { reps: 5 })] },
      ],
      existing,
      userDatabaseTypes,
    );
    assert.deepEqual(
      outcome.rejected.map((each) => [each.mutationId, each.error]),
      [[2, 'op 0: Set.number: required for a new record']],
    );
  });

  it('keeps a record deleted: by a stored tombstone, or earlier in the same mutation', () => {
    const tombstone = stored([{ type: 'Set', id: 's1', deleted: true, seq: 4, fields: {} }]);
    const outcome = applyMutations(
      [
        { mutationId: 1, ops: [newSet('s1')] },
        { mutationId: 2, ops: [newSet('s2'), remove('s2'), newSet('s2', { reps: 1 })] },
      ],
      tombstone,
      userDatabaseTypes,
    );
    assert.deepEqual(outcome.rejected, []);
    assert.deepEqual(outcome.writes, [{ type: 'Set', id: 's2', deleted: true, fields: {} }]);
  });

  it('refuses a type that the database does not hold', () => {
    const outcome = applyMutations(
      [{ mutationId: 1, ops: [{ op: 'put', type: 'Settings', id: 'k', fields: { value: 'v' } }] }],
      new Map(),
      ['Exercise'],
    );
    assert.match(outcome.rejected[0].error, /unknown record type "Settings"/);
  });
});
