/*
 * Checks the surrogate-pair rule on single strings, then the search that applies it throughout a
 * parsed JSON value and reports the path to the first bad text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { illFormedTextPath, isWellFormedText } from './text';

describe('isWellFormedText', () => {
  // In the third ill-formed row the last two units form a whole pair, yet the first high half has
  // no low half after it, so the text fails.
  const cases: [string, string, boolean][] = [
    ['plain Russian text', 'Жим лёжа', true],
    ['an emoji made of a whole surrogate pair', 'жим 🏋️', true],
    ['empty text', '', true],
    ['a lone high half', 'a\ud83c', false],
    ['a lone low half', '\udfcb', false],
    ['a high half followed by no low half', '\ud83c\ud83c\udfcb', false],
    ['two halves in the wrong order', '\udfcb\ud83c', false],
  ];
  for (const [what, text, expected] of cases)
    it(`takes ${what} as ${expected ? 'well-formed' : 'ill-formed'}`, () => {
      assert.equal(isWellFormedText(text), expected);
    });
});

describe('illFormedTextPath', () => {
  it('finds ill-formed text in a value, a nested list, or an object key', () => {
    assert.equal(illFormedTextPath({ a: [1, 'ok', { b: 'fine' }], c: null }), null);
    assert.deepEqual(illFormedTextPath({ a: [1, 'ok', { b: 'x\ud800' }] }), ['a', '2', 'b']);
    assert.deepEqual(illFormedTextPath({ fields: { ['n\udc00']: 1 } }), ['fields', 'n\udc00']);
    // An empty path means the value itself is bad, which differs from null for no fault.
    assert.deepEqual(illFormedTextPath('\ud800'), []);
  });

  it('walks a value nested far deeper than the call stack', () => {
    let deep: unknown = '\ud800';
    // Each wrap adds one '0' to the path.
    for (let level = 0; level < 100_000; level++) deep = [deep];
    assert.equal(illFormedTextPath(deep)?.length, 100_000);
  });
});
