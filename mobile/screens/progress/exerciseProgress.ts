import type { ExerciseKind } from '@varbel/protocol';
import dayjs from 'dayjs';

// The figures of one exercise's progress: estimates, per-workout bests, personal records and the chart's series.
// They take plain done sets so they run without a database or a screen. Which records and series an exercise has
// depends on its kind: a bodyweight exercise's weight is its extra weight, a timed one's repetitions are seconds.

/** One done set of an exercise, as the figures need it. */
export interface DoneSet {
  id: string;
  /** The workout that holds the set; sets of one workout share it. */
  workoutId: string;
  date: Date;
  weight: number;
  reps: number;
}

/** The best of one workout for one exercise. */
export interface WorkoutBest {
  workoutId: string;
  /** When the workout's first set of the exercise was done. */
  date: Date;
  /** The best estimated one-repetition maximum, or null when no set had weight and repetitions. */
  estimatedMax: number | null;
  heaviest: number;
  volume: number;
  /** The most repetitions (of a timed exercise, seconds) in one set. */
  mostReps: number;
}

export interface PersonalRecord {
  value: number;
  date: Date;
  /** For the most repetitions: the weight they were done with. */
  weight?: number;
}

export interface PersonalRecords {
  heaviest: PersonalRecord | null;
  estimatedMax: PersonalRecord | null;
  mostReps: PersonalRecord | null;
  volume: PersonalRecord | null;
}

export type RecordKind = keyof PersonalRecords;

/** The records of each kind of exercise, in the order they are shown. */
export const recordsOfKind: Record<ExerciseKind, readonly RecordKind[]> = {
  weight: ['heaviest', 'estimatedMax', 'mostReps', 'volume'],
  bodyweight: ['heaviest', 'mostReps'],
  duration: ['mostReps'],
};

export type ChartWindow = 'threeMonths' | 'year' | 'all';

export interface ChartPoint {
  date: Date;
  estimatedMax: number | null;
  heaviest: number;
  mostReps: number;
}

export type ChartSeriesKey = 'estimatedMax' | 'heaviest' | 'mostReps';

/** The lines that the chart of each kind of exercise draws. */
export const chartSeriesOfKind: Record<ExerciseKind, readonly ChartSeriesKey[]> = {
  weight: ['estimatedMax', 'heaviest'],
  bodyweight: ['mostReps', 'heaviest'],
  duration: ['mostReps'],
};

/** Epley's estimate of the one-repetition maximum, weight × (1 + reps / 30); null without weight or repetitions. */
export function estimatedMax(weight: number, reps: number): number | null {
  if (!(weight > 0) || !(reps >= 1)) return null;
  return weight * (1 + reps / 30);
}

/** Each workout's best for the exercise, oldest workout first. */
export function workoutBests(sets: readonly DoneSet[]): WorkoutBest[] {
  const byWorkout = new Map<string, WorkoutBest>();
  for (const set of sets) {
    const estimate = estimatedMax(set.weight, set.reps);
    const volume = set.weight > 0 && set.reps > 0 ? set.weight * set.reps : 0;
    const best = byWorkout.get(set.workoutId);
    if (!best) {
      byWorkout.set(set.workoutId, {
        workoutId: set.workoutId,
        date: set.date,
        estimatedMax: estimate,
        heaviest: Math.max(0, set.weight),
        volume,
        mostReps: Math.max(0, set.reps),
      });
      continue;
    }
    if (set.date.getTime() < best.date.getTime()) best.date = set.date;
    if (estimate !== null && (best.estimatedMax === null || estimate > best.estimatedMax)) best.estimatedMax = estimate;
    best.heaviest = Math.max(best.heaviest, set.weight);
    best.volume += volume;
    best.mostReps = Math.max(best.mostReps, set.reps);
  }
  return [...byWorkout.values()].sort((a, b) => a.date.getTime() - b.date.getTime());
}

/** A record keeps the date it was first reached: equalling it later sets no new one. */
function better(record: PersonalRecord | null, value: number, date: Date): boolean {
  if (!record) return true;
  return value > record.value || (value === record.value && date < record.date);
}

export interface ExerciseFigures {
  bests: WorkoutBest[];
  records: PersonalRecords;
}

/**
 * The exercise's per-workout bests and its personal records over all its done sets, each with its date; the records
 * its kind has no use for are left empty.
 */
export function exerciseFigures(sets: readonly DoneSet[], kind: ExerciseKind = 'weight'): ExerciseFigures {
  const bests = workoutBests(sets);
  const records: PersonalRecords = { heaviest: null, estimatedMax: null, mostReps: null, volume: null };
  for (const set of sets) {
    if (set.weight > 0 && better(records.heaviest, set.weight, set.date)) {
      records.heaviest = { value: set.weight, date: set.date };
    }
    const estimate = estimatedMax(set.weight, set.reps);
    if (estimate !== null && better(records.estimatedMax, estimate, set.date)) {
      records.estimatedMax = { value: estimate, date: set.date };
    }
    if (set.reps > 0 && better(records.mostReps, set.reps, set.date)) {
      records.mostReps = { value: set.reps, date: set.date, weight: Math.max(0, set.weight) };
    }
  }
  for (const best of bests) {
    if (best.volume > 0 && better(records.volume, best.volume, best.date)) {
      records.volume = { value: best.volume, date: best.date };
    }
  }
  const kept = recordsOfKind[kind];
  for (const record of Object.keys(records) as RecordKind[]) if (!kept.includes(record)) records[record] = null;
  return { bests, records };
}

export function personalRecords(sets: readonly DoneSet[], kind: ExerciseKind = 'weight'): PersonalRecords {
  return exerciseFigures(sets, kind).records;
}

/**
 * The records that a set just saved beats, against the exercise's other done sets (`others`, which may hold the
 * earlier sets of the same workout; the saved set itself is left out). Nothing is a record without an earlier set to
 * beat. The workout's volume counts once, at the save that takes it past every other workout's.
 */
export function recordsBeatenBy(
  saved: DoneSet,
  others: readonly DoneSet[],
  kind: ExerciseKind = 'weight',
): RecordKind[] {
  const earlier = others.filter((set) => set.id !== saved.id);
  if (earlier.length === 0) return [];
  const { bests, records: before } = exerciseFigures(earlier);
  const beaten: RecordKind[] = [];
  if (saved.weight > (before.heaviest?.value ?? 0)) beaten.push('heaviest');
  const estimate = estimatedMax(saved.weight, saved.reps);
  if (estimate !== null && estimate > (before.estimatedMax?.value ?? 0)) beaten.push('estimatedMax');
  if (saved.reps > (before.mostReps?.value ?? 0)) beaten.push('mostReps');

  const savedVolume = saved.weight > 0 && saved.reps > 0 ? saved.weight * saved.reps : 0;
  let otherBest = 0;
  let thisBefore = 0;
  for (const best of bests) {
    if (best.workoutId === saved.workoutId) thisBefore = best.volume;
    else otherBest = Math.max(otherBest, best.volume);
  }
  if (otherBest > 0 && thisBefore <= otherBest && thisBefore + savedVolume > otherBest) beaten.push('volume');
  return beaten.filter((record) => recordsOfKind[kind].includes(record));
}

/** The first day that a window shows, or null for all time. */
export function windowStart(window: ChartWindow, now: Date): Date | null {
  if (window === 'threeMonths') return dayjs(now).subtract(3, 'month').startOf('day').toDate();
  if (window === 'year') return dayjs(now).subtract(1, 'year').startOf('day').toDate();
  return null;
}

/** The chart's points for a window: one per workout, oldest first. */
export function chartSeries(bests: readonly WorkoutBest[], window: ChartWindow, now: Date): ChartPoint[] {
  const start = windowStart(window, now);
  return bests
    .filter((best) => start === null || best.date >= start)
    .map(({ date, estimatedMax: estimate, heaviest, mostReps }) => ({
      date,
      estimatedMax: estimate,
      heaviest,
      mostReps,
    }));
}
