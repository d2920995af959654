import type { StoredRecord } from '../platform/objectdb/types';

/** Five years of history and twenty. */
export const SIZES = [1000, 4000];
export const SETS_PER_WORKOUT = 25;
const YEAR_MS = 365 * 24 * 3600 * 1000;
export const EXERCISES = 60;
const categories = ['SHOULDERS', 'TRICEPS', 'BICEPS', 'CHEST', 'BACK', 'LEGS', 'ABS', 'CARDIO', 'CALVES'];

/** A deterministic pseudo-random source, so every run measures the same data. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

const id = (kind: string, n: number) => `${kind}-${String(n).padStart(6, '0')}-0000-1000-8000-000000000000`;
export const exerciseId = (n: number) => id('e', n);
/** Five years of workouts. */
const FIVE_YEARS = 1000;
/** An exercise taken up five years ago: in a longer history its sets are as many as in five years. */
export const newerExercise = exerciseId(EXERCISES - 1);

/**
 * `workouts` workouts of history in wire form, a workout every ~1.8 days up to `now` (1,000 are five years), 25 sets
 * each; every set done except those of the newest workout. `newerExercise` comes only in the newest five years.
 */
export function history(now: Date, workouts: number): StoredRecord[] {
  const next = random(42);
  const records: StoredRecord[] = [];
  for (let e = 0; e < EXERCISES; e++) {
    records.push({
      type: 'Exercise',
      id: exerciseId(e),
      fields: { id: exerciseId(e), name: `Упражнение ${e}`, type: categories[e % categories.length], isPublic: false },
    });
  }
  const span = (workouts / 200) * YEAR_MS;
  let setNumber = 0;
  for (let w = 0; w < workouts; w++) {
    const at = now.getTime() - span + Math.round(((w + 1) / workouts) * span) - 3600_000;
    const done = w < workouts - 1;
    const setIds: string[] = [];
    for (let s = 0; s < SETS_PER_WORKOUT; s++) {
      const setId = id('s', setNumber++);
      let drawn = Math.floor(next() * EXERCISES);
      if (drawn === EXERCISES - 1 && w < workouts - FIVE_YEARS) drawn = EXERCISES - 2;
      const exercise = exerciseId(drawn);
      const weight = Math.round(next() * 60) * 2.5;
      setIds.push(setId);
      records.push({
        type: 'Set',
        id: setId,
        fields: {
          id: setId,
          exercise,
          number: s % 5,
          plannedReps: 8,
          plannedWeight: weight,
          completed: done,
          ...(done
            ? { date: new Date(at + s * 120_000).toISOString(), weight, reps: 5 + Math.floor(next() * 6) }
            : { weight: 0, reps: 0 }),
        },
      });
    }
    records.push({
      type: 'Workout',
      id: id('w', w),
      fields: {
        id: id('w', w),
        completed: false,
        completedDate: new Date(at).toISOString(),
        date: new Date(at).toISOString(),
        description: `День ${(w % 4) + 1}`,
        fromHour: (w % 4) + 1,
        toHour: (w % 4) + 1,
        sets: setIds,
        programDay: null,
      },
    });
  }
  return records;
}

/** A set as a bare scan sees it: a plain object, its exercise nested. */
export interface PlainSet {
  id: string;
  exercise: { id: string } | null;
  date?: Date;
  weight?: number;
  completed: boolean;
}

/** The sets of the history as plain objects, the baseline of the benchmarks' bare scans. */
export function plainSets(records: StoredRecord[]): PlainSet[] {
  const exercises = new Map<string, { id: string }>();
  for (const r of records) if (r.type === 'Exercise') exercises.set(r.id, { id: r.id });
  return records
    .filter((r) => r.type === 'Set')
    .map((r) => ({
      id: r.id,
      exercise: exercises.get(r.fields.exercise as string) ?? null,
      date: typeof r.fields.date === 'string' ? new Date(r.fields.date) : undefined,
      weight: r.fields.weight as number | undefined,
      completed: r.fields.completed === true,
    }));
}
