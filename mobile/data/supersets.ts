// Supersets: neighbouring exercises done in alternation. A superset is a run of two or more neighbours that share a
// group id; an id that one entry holds alone, or that entries hold apart from each other, joins nothing. So any order
// that moving, deleting or two devices leave behind still reads as whole groups, and a change only has to tidy up.

export type GroupId = string | null | undefined;

export interface Run {
  first: number;
  last: number;
}

/** The supersets among the entries: runs of two or more neighbours sharing an id, in order. */
export function supersetRuns(groups: readonly GroupId[]): Run[] {
  const runs: Run[] = [];
  let first = 0;
  for (let i = 1; i <= groups.length; i++) {
    if (i < groups.length && groups[i] && groups[i] === groups[first]) continue;
    if (groups[first] && i - 1 > first) runs.push({ first, last: i - 1 });
    first = i;
  }
  return runs;
}

/** The superset that holds the entry at `position`, if any. */
export function runAt(groups: readonly GroupId[], position: number): Run | null {
  return supersetRuns(groups).find((run) => run.first <= position && position <= run.last) ?? null;
}

/**
 * The ids as they should be kept: an entry outside every superset holds none, and a superset whose id an earlier one
 * holds gets a fresh id, so that two supersets never merge when what stood between them goes.
 */
export function tidyGroups(groups: readonly GroupId[], freshId: () => string): (string | null)[] {
  const tidy: (string | null)[] = groups.map(() => null);
  const used = new Set<string>();
  for (const { first, last } of supersetRuns(groups)) {
    const held = groups[first] as string;
    const id = used.has(held) ? freshId() : held;
    used.add(id);
    for (let i = first; i <= last; i++) tidy[i] = id;
  }
  return tidy;
}

/** The entry at `position` joined with the next one (and so their supersets merged); null when it is the last. */
export function joinedWithNext(
  groups: readonly GroupId[],
  position: number,
  freshId: () => string,
): (string | null)[] | null {
  if (position < 0 || position >= groups.length - 1) return null;
  const upper = runAt(groups, position);
  const lower = runAt(groups, position + 1);
  const id = (upper && groups[position]) || (lower && groups[position + 1]) || freshId();
  const joined = [...groups];
  const end = lower ? lower.last : position + 1;
  for (let i = upper ? upper.first : position; i <= end; i++) joined[i] = id;
  return tidyGroups(joined, freshId);
}

/** The entry at `position` out of its superset; what stood on either side stays a superset if two or more remain. */
export function separated(groups: readonly GroupId[], position: number, freshId: () => string): (string | null)[] {
  const apart = [...groups];
  if (position >= 0 && position < apart.length) apart[position] = null;
  return tidyGroups(apart, freshId);
}

/** The entries walked one after the other: each superset as one block, each other entry alone, in order. */
export function walkBlocks(groups: readonly GroupId[]): number[][] {
  const blocks: number[][] = [];
  for (let i = 0; i < groups.length; i++) {
    const run = runAt(groups, i);
    const last = run ? run.last : i;
    blocks.push(Array.from({ length: last - i + 1 }, (_, k) => i + k));
    i = last;
  }
  return blocks;
}

/**
 * The walk of one superset, given each exercise's sets in its order: every exercise's warm-ups first, exercise by
 * exercise, then rounds of one working set of each exercise in turn (A1, B1, A2, B2, ...); an exercise that has run
 * out of working sets drops out of the later rounds.
 */
export function supersetWalk<T>(exercises: readonly (readonly T[])[], isWarmup: (set: T) => boolean): T[] {
  const warmups = exercises.flatMap((sets) => sets.filter(isWarmup));
  const working = exercises.map((sets) => sets.filter((set) => !isWarmup(set)));
  const rounds = Math.max(0, ...working.map((sets) => sets.length));
  const walk = [...warmups];
  for (let round = 0; round < rounds; round++) {
    for (const sets of working) if (round < sets.length) walk.push(sets[round]);
  }
  return walk;
}
