/*
 * Feeds fieldsError rows of type, key, fields and mode, and checks either that it returns null or
 * that its message matches a pattern. The rows exercise the checks on the type and key, then those
 * on each given field, and in create mode the search for a required field left out. Since
 * fieldsError returns at the first error it meets, a refused row carries a single fault, so that
 * the pattern pins the rule its title names.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fieldsError } from './values';

describe('fieldsError', () => {
  // Columns: title, record type, record key, fields, mode, and the expected pattern or null for
  // acceptance. The first row passes as a create without id or completed, because the primary key
  // is skipped and completed has a default; the second lacks plannedWeight, which has neither.
  // Bounds are tried at their edges: firstWeight 0 passes since atLeast includes its bound,
  // weightStep 0 fails since above excludes it, and a note passes at 5000 characters but not at
  // 5001.
  const cases: [string, string, unknown, unknown, 'create' | 'update', RegExp | null][] = [
    [
      'accepts a complete new set',
      'Set',
      's1',
      { number: 0, plannedReps: 6, plannedWeight: 42.5, exercise: 'e1' },
      'create',
      null,
    ],
    [
      'refuses a new set without planned weight',
      'Set',
      's1',
      { number: 0, plannedReps: 6 },
      'create',
      /plannedWeight: required/,
    ],
    ['accepts a partial update', 'Set', 's1', { weight: 40 }, 'update', null],
    ['refuses an unknown type', 'Workouts', 'w1', {}, 'update', /unknown record type/],
    ['refuses an unknown field', 'Exercise', 'e1', { colour: 'red' }, 'update', /unknown field/],
    ['refuses the back-link', 'Set', 's1', { workout: 'w1' }, 'update', /unknown field/],
    ['refuses a fractional whole number', 'Set', 's1', { reps: 2.5 }, 'update', /whole number/],
    ['refuses a date that is not ISO text', 'Workout', 'w1', { date: 'yesterday' }, 'update', /ISO 8601/],
    ['accepts the end of a rest on a workout', 'Workout', 'w1', { restEndsAt: '2026-03-08T09:03:30Z' }, 'update', null],
    ['accepts a workout with no rest under way', 'Workout', 'w1', { restEndsAt: null }, 'update', null],
    ['refuses a rest end that is no date', 'Workout', 'w1', { restEndsAt: 90 }, 'update', /restEndsAt/],
    [
      'accepts what a paused rest has left',
      'Workout',
      'w1',
      { restEndsAt: null, restPausedLeftMs: 45000 },
      'update',
      null,
    ],
    ['refuses a paused rest left as text', 'Workout', 'w1', { restPausedLeftMs: '45 s' }, 'update', /restPausedLeftMs/],
    ['refuses null for a required field', 'Exercise', 'e1', { name: null }, 'update', /must have a value/],
    ['accepts null for an optional field', 'Exercise', 'e1', { description: null }, 'update', null],
    ['refuses a list holding a non-key', 'Workout', 'w1', { sets: ['s1', 3] }, 'update', /record keys/],
    [
      'refuses a key that differs from the record key',
      'Settings',
      'ACTIVE_PROGRAM',
      { key: 'OTHER' },
      'update',
      /must equal/,
    ],
    ['refuses an empty key', 'Settings', '', { value: 'x' }, 'update', /key must be/],
    ['refuses a key holding half a surrogate pair', 'Settings', 'k\ud800', { value: 'x' }, 'update', /well-formed/],
    ['refuses text holding half a surrogate pair', 'Exercise', 'e1', { name: 'жим \udc00' }, 'update', /well-formed/],
    ['refuses a link holding half a surrogate pair', 'Set', 's1', { exercise: 'e\ud800' }, 'update', /record key/],
    ['accepts text with whole surrogate pairs', 'Exercise', 'e1', { name: 'жим 🏋️' }, 'update', null],
    [
      'accepts an exercise without kind, first weight or step, as stored before they existed',
      'Exercise',
      'e1',
      { name: 'Жим', type: 'CHEST' },
      'create',
      null,
    ],
    [
      'accepts a kind, a first weight of 0 and a small step',
      'Exercise',
      'e1',
      { kind: 'bodyweight', firstWeight: 0, weightStep: 0.5 },
      'update',
      null,
    ],
    ['refuses a kind it does not know', 'Exercise', 'e1', { kind: 'cardio' }, 'update', /kind: must be one of weight/],
    [
      'refuses a negative first weight',
      'Exercise',
      'e1',
      { firstWeight: -5 },
      'update',
      /firstWeight: must be at least 0/,
    ],
    ['accepts a warm-up set', 'Set', 's1', { warmup: true }, 'update', null],
    [
      'refuses a warm-up mark that is no flag',
      'Set',
      's1',
      { warmup: 'yes' },
      'update',
      /warmup: must be true or false/,
    ],
    [
      'accepts a workout note and an exercise note on a set',
      'Set',
      's1',
      { note: 'сиденье на 4;\n"узко"' },
      'update',
      null,
    ],
    ['accepts a workout note taken away', 'Workout', 'w1', { note: null }, 'update', null],
    ['accepts a note of the longest length', 'Workout', 'w1', { note: 'а'.repeat(5000) }, 'update', null],
    [
      'refuses a note one character too long',
      'Set',
      's1',
      { note: 'а'.repeat(5001) },
      'update',
      /note: must be at most 5000/,
    ],
    ['refuses a note that is no text', 'Workout', 'w1', { note: 7 }, 'update', /note: must be text/],
    ['refuses a step of 0', 'Exercise', 'e1', { weightStep: 0 }, 'update', /weightStep: must be above 0/],
  ];
  // Each row becomes a test of its own, so one failing rule doesn't hide the results of the rows
  // after it.
  for (const [title, type, id, fields, mode, expected] of cases) {
    it(title, () => {
      // The type is passed as a plain string, which lets a row name an unknown one such as
      // Workouts and reach the runtime check.
      const error = fieldsError(type, id, fields, mode);
      // A null result becomes an empty string, which none of the patterns matches, so a row that
      // is wrongly accepted fails here. The patterns are not anchored, because a field's message
      // starts with its type and name, as in "Exercise.weightStep: must be above 0".
      if (expected === null) assert.equal(error, null);
      else assert.match(error ?? '', expected);
    });
  }
});
