/*
 * Runs `splitOps` on writes that stress the op count or the byte size, then checks chunk sizes, op
 * order and the byte budget.
 */
import { limits, type Op } from '@varbel/protocol';
import { mutationBudgetBytes, splitOps } from './Outbox';

const remove = (i: number): Op => ({ op: 'delete', type: 'Set', id: `s${i}` });
/**
 * Kept minimal so that the op limit, not the byte budget, forces the split.
 */
const tiny: Op = { op: 'delete', type: 'Set', id: 's' };
/**
 * Each 'ж' is two UTF-8 bytes, so 40,000 bytes take 20,000 characters; counting characters instead
 * would fit all 30 ops in one mutation.
 */
const named = (i: number, bytes: number): Op => ({
  op: 'put',
  type: 'Exercise',
  id: `e${i}`,
  fields: { description: 'ж'.repeat(bytes / 2) },
});
const sizes = (chunks: Op[][]) => chunks.map((chunk) => chunk.length);
const bytesOf = (chunk: Op[]) => new TextEncoder().encode(JSON.stringify(chunk)).length;

describe('splitting a write into mutations', () => {
  it.each([
    ['2,000 small ops', Array.from({ length: 2_000 }, (_, i) => remove(i)), [2_000]],
    [
      'one op more than the op limit',
      Array.from({ length: limits.maxOpsPerMutation + 1 }, () => tiny),
      [limits.maxOpsPerMutation, 1],
    ],
    ['30 ops of 40 KB of Cyrillic text', Array.from({ length: 30 }, (_, i) => named(i, 40_000)), [26, 4]],
  ])('keeps %s in as few mutations as the limits allow', (_, ops, expected) => {
    const chunks = splitOps(ops);
    expect(sizes(chunks)).toEqual(expected);
    // Flattening must restore the write exactly: nothing lost, repeated or reordered.
    expect(chunks.flat()).toEqual(ops);
    for (const chunk of chunks) expect(bytesOf(chunk)).toBeLessThanOrEqual(mutationBudgetBytes);
  });

  it('refuses an op that no upload could carry', () => {
    // The text alone exceeds the budget, and the throw refuses the small op before it too.
    expect(() => splitOps([remove(1), named(2, limits.maxBodyBytes)])).toThrow('Cannot save Exercise e2');
  });
});
