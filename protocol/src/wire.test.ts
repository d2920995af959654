/*
 * Runs the wire schemas on sample messages through safeParse. One table compares the exact refusal
 * text, or null where the value is accepted; the later tests look at the parsed data instead, to
 * show which fields survive reading.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { limits } from './limits';
import {
  catalogueFileSchema,
  changesResponseSchema,
  credentialsSchema,
  liveServerMessageSchema,
  pushRequestSchema,
} from './wire';

/**
 * Leaving out clientId, or passing undefined, gives 'client-1', so the row without a clientId has
 * to write its object out by hand.
 */
const push = (mutations: unknown, clientId: unknown = 'client-1') => ({ clientId, mutations });
/**
 * Shared by several rows: the one with too many ops repeats this same object, and the surrogate
 * row spreads it into a copy with other fields.
 */
const op = { op: 'put', type: 'Set', id: 's1', fields: { weight: 40 } };

describe('the wire checks', () => {
  // Columns: what is read, the schema, the value, and the whole refusal or null. A refusal is the
  // dotted path to the fault, list positions included, then a colon and the reason: the first op
  // of the first mutation gives mutations.0.ops.0. The page with an unknown record type is
  // expected to be refused in the words for the reset form. The last row spells out the record
  // types in the order of recordTypeNames.
  const cases: [string, { safeParse(v: unknown): { success: boolean } }, unknown, string | null][] = [
    ['a push', pushRequestSchema, push([{ mutationId: 1, ops: [op] }]), null],
    ['a push without a clientId', pushRequestSchema, { mutations: [] }, 'clientId: expected text, received undefined'],
    ['an empty clientId', pushRequestSchema, push([], ''), 'clientId: must be at least 1 characters'],
    [
      'a clientId with NUL',
      pushRequestSchema,
      push([], 'a\u0000b'),
      'clientId: must be a key: well-formed text without NUL',
    ],
    [
      'a mutation id of 0',
      pushRequestSchema,
      push([{ mutationId: 0, ops: [] }]),
      'mutations.0.mutationId: must be at least 1',
    ],
    [
      'a fractional mutation id',
      pushRequestSchema,
      push([{ mutationId: 1.5, ops: [] }]),
      'mutations.0.mutationId: must be a whole number',
    ],
    [
      'too many ops',
      pushRequestSchema,
      push([{ mutationId: 1, ops: new Array(limits.maxOpsPerMutation + 1).fill(op) }]),
      `mutations.0.ops: must hold at most ${limits.maxOpsPerMutation} entries`,
    ],
    [
      'half a surrogate pair in a field value',
      pushRequestSchema,
      push([{ mutationId: 1, ops: [{ ...op, fields: { name: 'a\ud800' } }] }]),
      'mutations.0.ops.0.fields.name: must be well-formed Unicode text (it holds half of a UTF-16 surrogate pair)',
    ],
    ['credentials', credentialsSchema, { email: 'a@b.c', password: 'x' }, null],
    [
      'a number for the address',
      credentialsSchema,
      { email: 5, password: 'x' },
      'email: expected text, received number',
    ],
    [
      'a changes page',
      changesResponseSchema,
      { changes: [{ type: 'Set', id: 's', deleted: false, fields: { a: [] } }], cursor: 'e:1', more: false },
      null,
    ],
    ['a reset', changesResponseSchema, { reset: true }, null],
    [
      'an unknown type in a page',
      changesResponseSchema,
      { changes: [{ type: 'Nope', id: 's', deleted: false, fields: {} }], cursor: 'e:1', more: false },
      'reset: must be true',
    ],
    ['a catalogue', catalogueFileSchema, { version: 1, records: { Exercise: [{ id: 'e' }] } }, null],
    [
      'a catalogue of an unknown type',
      catalogueFileSchema,
      { version: 1, records: { Nope: [] } },
      'records.Nope: must be one of Set, Exercise, Workout, Program, ProgramDay, ProgramDayElement, ProgramDayElementSet, Settings, ExerciseReplacement',
    ],
  ];
  for (const [what, check, value, refusal] of cases) {
    it(`${refusal ? 'refuses' : 'reads'} ${what}`, () => {
      // The table types its schemas only by success, so the cast adds the error message that the
      // next line reads.
      const parsed = check.safeParse(value) as { success: boolean; error?: { message: string } };
      // Comparing null or the message in one step also fails a row that is accepted when a refusal
      // was expected, and the reverse.
      assert.equal(parsed.success ? null : parsed.error!.message, refusal);
    });
  }

  it('gives back the known fields only', () => {
    const parsed = credentialsSchema.safeParse({ email: 'a@b.c', password: 'x', extra: 1 });
    // A failed parse makes the left side false, which can't equal the object.
    assert.deepEqual(parsed.success && parsed.data, { email: 'a@b.c', password: 'x' });
  });
});

describe('the live messages', () => {
  // A heartbeat with a cursor also has the field of a poke, so reading it as a bare poke would
  // lose the 5.
  const messages: [string, unknown, unknown][] = [
    ['a poke', { cursor: 'e:2' }, { cursor: 'e:2' }],
    ['a heartbeat with the cursor', { heartbeat: 5, cursor: 'e:2' }, { heartbeat: 5, cursor: 'e:2' }],
    ['a heartbeat of an older server', { heartbeat: 5 }, { heartbeat: 5 }],
  ];
  for (const [what, message, read] of messages) {
    it(`reads ${what} whole`, () => {
      const parsed = liveServerMessageSchema.safeParse(message);
      // The strict comparison also fails on an added key, so the heartbeat without a cursor must
      // come back without one, not even as undefined.
      assert.deepEqual(parsed.success && parsed.data, read);
    });
  }
});
