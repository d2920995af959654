// The walk over a workout's sets in list order: where the screen goes after a save, a step back or a jump. A position
// is an index into the workout's `sets`; null is the closing view.

export interface WalkedSet {
  id: string;
  exerciseId: string | null;
  completed: boolean;
  warmup?: boolean | null;
  /** The superset the set is walked in; its exercises alternate, one working set each per round. */
  superset?: string | null;
}

export type Position = number | null;

/**
 * After the set at `saved` was stored as done (`sets` already shows it done): the next position, or at the last one
 * the first undone set from the start of the list; the closing view only when every set is done.
 */
export function positionAfterSave(sets: readonly WalkedSet[], saved: number): Position {
  if (saved < sets.length - 1) return saved + 1;
  const undone = sets.findIndex((set) => !set.completed);
  return undone === -1 ? null : undone;
}

/** One set back; at the first position there is nowhere to go. */
export function positionAfterBack(current: number): number {
  return current > 0 ? current - 1 : current;
}

/** The first undone set of the exercise of the set at `from`, from there on; `from` itself when all those are done. */
function firstUndoneOfExercise(sets: readonly WalkedSet[], from: number): number {
  const { exerciseId } = sets[from];
  for (let i = from; i < sets.length; i++) if (sets[i].exerciseId === exerciseId && !sets[i].completed) return i;
  return from;
}

/**
 * Where a jump sent by the drawer lands, if the workout (which another device may have changed) still has the
 * position: at the exercise's first undone set from there on, so that a done set is not offered to be saved again;
 * at the position itself when those sets are all done.
 */
export function jumpTarget(sets: readonly WalkedSet[], index: unknown): Position {
  const valid = typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < sets.length;
  return valid ? firstUndoneOfExercise(sets, index) : null;
}

/**
 * Where the screen opens: at the set it was left on (`setId`, on the way back from another screen), otherwise at the
 * first set not done, or at the first set when all are done.
 */
export function openingPosition(sets: readonly WalkedSet[], setId: unknown): number {
  const left = typeof setId === 'string' ? sets.findIndex((set) => set.id === setId) : -1;
  if (left !== -1) return left;
  return Math.max(
    0,
    sets.findIndex((set) => !set.completed),
  );
}

export const allDone = (sets: readonly WalkedSet[]): boolean => sets.every((set) => set.completed);

/** The positions of the sets of one exercise, in list order. */
export function positionsOfExercise(sets: readonly WalkedSet[], exerciseId: string | null): number[] {
  const positions: number[] = [];
  sets.forEach((set, index) => {
    if (set.exerciseId === exerciseId) positions.push(index);
  });
  return positions;
}

export interface ExerciseEntry {
  exerciseId: string;
  setId: string;
  index: number;
}

/** One entry per exercise, in the order the exercises first appear, leading to that exercise's first set. */
export function exerciseEntries(sets: readonly WalkedSet[]): ExerciseEntry[] {
  const seen = new Set<string>();
  const entries: ExerciseEntry[] = [];
  sets.forEach((set, index) => {
    if (set.exerciseId === null || seen.has(set.exerciseId)) return;
    seen.add(set.exerciseId);
    entries.push({ exerciseId: set.exerciseId, setId: set.id, index });
  });
  return entries;
}

const inSuperset = (set: WalkedSet): set is WalkedSet & { superset: string } => !!set.superset && !set.warmup;

/**
 * The round of a superset's working set: the superset's working sets in list order, a new round starting at an
 * exercise the round under way already holds. So a logged set deleted from one round leaves the others as they are.
 */
function roundOf(sets: readonly WalkedSet[], position: number): number {
  const { superset } = sets[position];
  let round = 0;
  const inRound = new Set<string | null>();
  for (const set of sets.slice(0, position + 1)) {
    if (!inSuperset(set) || set.superset !== superset) continue;
    if (inRound.has(set.exerciseId)) {
      round++;
      inRound.clear();
    }
    inRound.add(set.exerciseId);
  }
  return round;
}

/**
 * Whether saving the set at `saved` starts a rest, the walk going on to `next`: always, but between the exercises
 * of one round of a superset, which are done back to back.
 */
export function restsAfterSave(sets: readonly WalkedSet[], saved: number, next: Position): boolean {
  const set = sets[saved];
  const following = next === null ? undefined : sets[next];
  if (!following || !inSuperset(set) || !inSuperset(following)) return true;
  if (following.superset !== set.superset || following.exerciseId === set.exerciseId) return true;
  return roundOf(sets, next!) !== roundOf(sets, saved);
}

/**
 * The set that a superset's working set is planned from: the last working set of the same exercise before it (the
 * one before it in the walk is another exercise's); null when it is the exercise's first. Undefined for a set walked
 * alone, which is planned from the set current before it.
 */
export function referencePosition(sets: readonly WalkedSet[], position: number): number | null | undefined {
  const set = sets[position];
  if (!set || !inSuperset(set)) return undefined;
  for (let i = position - 1; i >= 0; i--) {
    if (sets[i].exerciseId === set.exerciseId && !sets[i].warmup) return i;
  }
  return null;
}

/** The current set as the screen shows it: its id, its position, and whether it was drawn done. */
export interface ShownSet {
  id: string;
  index: number;
  completed: boolean;
}

/**
 * Where the walk stands once the stored workout has changed (`sets` as stored now), here, in another tab or on another
 * device: on the set shown, wherever it now stands; where a save of it leads when it has been done elsewhere since it
 * was drawn undone, so that the next save here lands on the next set and not over that one; and at the position it
 * held, or the last, when it is gone. Null: the closing view.
 */
export function positionAfterChange(sets: readonly WalkedSet[], shown: ShownSet): Position {
  const index = sets.findIndex((set) => set.id === shown.id);
  if (index === -1) return sets.length === 0 ? null : Math.min(shown.index, sets.length - 1);
  return sets[index].completed && !shown.completed ? positionAfterSave(sets, index) : index;
}
