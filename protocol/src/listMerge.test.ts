/*
 * Runs mergeLinkList over a table of small lists, comparing the whole merged array so that order
 * and repeats count as much as membership. A separate test covers the length bound, which needs a
 * stored list too long to write out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { limits } from './limits';
import { mergeLinkList } from './listMerge';

describe('mergeLinkList', () => {
  // In the two-device row the last stored key the put also names is s2, so b1 to b3 are filed
  // under s2 and come out right after it, before a1.
  const cases: [string, string[], string[], string[], string[]][] = [
    // what, stored, given, deleted, merged
    ['takes the put alone over an empty list', [], ['a', 'b'], [], ['a', 'b']],
    ['keeps a list that the put grew', ['a', 'b'], ['a', 'b', 'c'], [], ['a', 'b', 'c']],
    [
      'keeps what another device added at the end, ahead of this put’s additions',
      ['s1', 's2', 'b1', 'b2', 'b3'],
      ['s1', 's2', 'a1', 'a2', 'a3'],
      [],
      ['s1', 's2', 'b1', 'b2', 'b3', 'a1', 'a2', 'a3'],
    ],
    [
      'keeps a stored key in its place between the put’s keys',
      ['a', 'x', 'b'],
      ['a', 'b', 'c'],
      [],
      ['a', 'x', 'b', 'c'],
    ],
    ['keeps a stored key that stood first', ['x', 'a'], ['a', 'b'], [], ['x', 'a', 'b']],
    ['drops a stored key whose record is deleted', ['a', 'x', 'b'], ['a', 'b'], ['x'], ['a', 'b']],
    ['follows the put’s order for the keys it names', ['a', 'b'], ['b', 'a'], [], ['b', 'a']],
    [
      'keeps a stored key after its stored neighbour when the put reorders',
      ['a', 'b', 'x'],
      ['b', 'a'],
      [],
      ['b', 'x', 'a'],
    ],
    ['keeps the put’s own repeats and a stored key once', ['a', 'x', 'x'], ['a', 'a'], [], ['a', 'x', 'a']],
    ['takes an empty put as keeping every live stored key', ['a', 'b'], [], ['b'], ['a']],
  ];
  for (const [what, stored, given, deleted, merged] of cases) {
    it(what, () => {
      // The predicate is asked only about stored keys the put lacks, so a key the put names stays
      // even if listed as deleted.
      assert.deepEqual(
        mergeLinkList(stored, given, (key) => deleted.includes(key)),
        merged,
      );
    });
  }

  it('gives the put’s list alone when the merge would be longer than a list may be', () => {
    // None of these 10,000 keys is in the put, so the merge would hold 10,001.
    const stored = Array.from({ length: limits.maxListLength }, (_, i) => `old-${i}`);
    assert.deepEqual(mergeLinkList(stored, ['new']), ['new']);
  });
});
