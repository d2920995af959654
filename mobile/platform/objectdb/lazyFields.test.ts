/*
 * Checks that a field read alone from stored JSON text equals the one from parsing it whole, and
 * that damaged text yields no fields.
 */
import { LazyStoredRecord } from './lazyFields';

/**
 * A new record for each read, so none is answered from fields parsed earlier.
 */
const lazy = (text: string) => new LazyStoredRecord('Set', 'a', text, 'a test');

describe('a stored record read one field at a time', () => {
  // `note` stands before `date` and contains an escaped `"date":`, which a search for the key must
  // not take for the field.
  const fields = {
    id: 'a',
    note: 'x","date":"not this", \\ "quoted"',
    date: '2024-05-01T10:00:00.000Z',
    weight: 62.5,
    reps: 0,
    completed: false,
    programDay: null,
    sets: ['s1', 's2'],
    name: 'Жим',
  };

  it.each([
    ['canonical text', JSON.stringify(fields)],
    [
      'text with every character beyond ASCII escaped',
      JSON.stringify(fields).replace(/[^\0-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`),
    ],
  ])('gives what parsing the whole %s gives, for every field and an absent one', (_, text) => {
    for (const name of [...Object.keys(fields), 'absent']) {
      expect(lazy(text).field(name)).toEqual((fields as Record<string, unknown>)[name]);
    }
  });

  it('reads damaged text as no fields, as a whole read does', () => {
    // Damaged text is logged when read, so the log is silenced here.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      for (const text of ['{"id": }', '{"weight":6', '{"weight":6,"id":"a"']) {
        expect([lazy(text).field('weight'), lazy(text).field('id')]).toEqual([undefined, undefined]);
      }
    } finally {
      error.mockRestore();
    }
  });
});
