/*
 * Checks that the reader passes a valid pull body through and answers a bad one with a message
 * saying where it went wrong. The refusal table takes a valid `change` and spoils one property of
 * it in each case about a change.
 */
import { changesPageReader } from './changesPage';

const change = { type: 'Set', id: 's-1', deleted: false, fields: { id: 's-1', reps: 5 } };

describe('changesPageReader', () => {
  it('reads a page as it came, without copying its changes, and a reset', () => {
    const page = { changes: [change], cursor: 'e:1', more: false };
    expect(changesPageReader.safeParse(page)).toEqual({ success: true, data: page });
    const read = changesPageReader.safeParse(page);
    // `toEqual` above would also pass on a copy; `toBe` holds the reader to the very same change
    // object.
    expect(read.success && 'changes' in read.data && read.data.changes[0]).toBe(change);
    expect(changesPageReader.safeParse({ reset: true })).toEqual({ success: true, data: { reset: true } });
  });

  it.each([
    [null, 'expected an object'],
    [{ reset: false }, 'changes: expected a list'],
    [{ changes: [], more: false }, 'cursor: expected text'],
    [{ changes: [], cursor: 'e:1' }, 'more: expected true or false'],
    [{ changes: [{ ...change, type: 'Nope' }], cursor: 'e:1', more: false }, 'changes.0: type: must be a record type'],
    [{ changes: [change, { ...change, id: '' }], cursor: 'e:1', more: false }, 'changes.1: id: must be a record key'],
    [
      { changes: [{ ...change, deleted: 'no' }], cursor: 'e:1', more: false },
      'changes.0: deleted: expected true or false',
    ],
    [{ changes: [{ ...change, fields: [] }], cursor: 'e:1', more: false }, 'changes.0: fields: expected an object'],
  ])('refuses %j: %s', (body, message) => {
    // The message carries the position: where a good change stands first, the bad one is reported
    // as `changes.1`.
    expect(changesPageReader.safeParse(body)).toMatchObject({ success: false, error: { message } });
  });
});
