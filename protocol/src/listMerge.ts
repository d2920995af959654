import { limits } from './limits';

/**
 * A put's list of links over the stored list, element by element, so that two devices growing one list at once both
 * keep their additions: the put's keys in its order, and every stored key that it lacks kept right after the stored
 * key before it (ahead of the put's own additions there), unless `gone` says that its record is deleted. A key thus
 * leaves a list when its record is deleted, which is how every list shrinks. A merge that would hold more than a list
 * may is the put's list alone.
 */
export function mergeLinkList(
  stored: readonly string[],
  given: readonly string[],
  gone: (key: string) => boolean = () => false,
): string[] {
  const inGiven = new Set(given);
  // The kept keys by the key of the put that they follow (null: before all of them).
  const following = new Map<string | null, string[]>();
  const kept = new Set<string>();
  let anchor: string | null = null;
  for (const key of stored) {
    if (inGiven.has(key)) {
      anchor = key;
      continue;
    }
    if (kept.has(key) || gone(key)) continue;
    kept.add(key);
    const run = following.get(anchor);
    if (run) run.push(key);
    else following.set(anchor, [key]);
  }
  if (kept.size === 0) return [...given];
  if (given.length + kept.size > limits.maxListLength) return [...given];
  const merged = [...(following.get(null) ?? [])];
  const placed = new Set<string>();
  for (const key of given) {
    merged.push(key);
    if (placed.has(key)) continue;
    placed.add(key);
    merged.push(...(following.get(key) ?? []));
  }
  return merged;
}
