import type { ExerciseKind } from '@varbel/protocol';
import dayjs from 'dayjs';

import { CARDIO, muscleEntries, muscleStateWindowStart, type MuscleEntry } from './muscleState';

/** What the statistics read of a set; only saved sets have a `date`. */
export interface StatisticsSet {
  readonly date?: Date | null;
  readonly weight?: number | null;
  readonly reps?: number | null;
  readonly warmup?: boolean | null;
  readonly exercise: { readonly type: string; readonly kind?: ExerciseKind | null } | null;
}

export interface MonthlyFigures {
  calories: number;
  weight: number;
  workoutCount: number;
  setsCount: number;
}

export interface Statistics extends MonthlyFigures {
  typesSetsMap: MuscleEntry[];
}

/** Kilocalories burnt by one set, computed in this order. */
export function setCalories(weight: number, reps: number): number {
  return ((9.8 * weight * 0.5 * reps) / 4184) * 150;
}

/** The statistics need no set saved before this instant: the earlier of the month's start and the window's. */
export function statisticsStart(now: Date): Date {
  const monthStart = dayjs(now).startOf('month').toDate();
  const windowStart = muscleStateWindowStart(now);
  return monthStart < windowStart ? monthStart : windowStart;
}

/** Halves upward, as the figures are shown. */
const roundFigure = (value: number) => Math.floor(value + 0.5);

/** What the statistics read of a workout: its date and whether any of its sets is done. */
export interface StatisticsWorkout {
  readonly date: Date;
  readonly sets: ArrayLike<{ readonly completed: boolean }>;
}

function anyDone(sets: ArrayLike<{ readonly completed: boolean }>): boolean {
  for (let i = 0; i < sets.length; i++) if (sets[i].completed) return true;
  return false;
}

/**
 * This month's figures (every saved working set, cardio included, a timed set at 0 kg; every workout of the month with
 * a done set: one only opened to look at it is no training) and the muscle rows (the latest working set of each
 * category within the window), in one pass over the sets and one over the workouts. Warm-ups count in neither.
 */
export function computeStatistics(
  sets: ArrayLike<StatisticsSet>,
  workouts: ArrayLike<StatisticsWorkout>,
  now: Date,
): Statistics {
  const monthStart = dayjs(now).startOf('month').valueOf();
  const windowStart = muscleStateWindowStart(now).getTime();
  let calories = 0;
  let weight = 0;
  let setsCount = 0;
  const latestByType = new Map<string, Date>();
  for (let i = 0; i < sets.length; i++) {
    const set = sets[i];
    const date = set.date;
    if (!date || set.warmup) continue;
    const time = date.getTime();
    if (time >= monthStart) {
      // The repetitions of a timed set are seconds, and whatever weight it holds is not lifted.
      const setWeight = set.exercise?.kind === 'duration' ? 0 : (set.weight ?? 0);
      const reps = set.reps ?? 0;
      calories += setCalories(setWeight, reps);
      weight += setWeight * reps;
      setsCount++;
    }
    if (time >= windowStart) {
      const type = set.exercise?.type;
      if (type === undefined || type === CARDIO) continue;
      const latest = latestByType.get(type);
      if (!latest || latest.getTime() < time) latestByType.set(type, date);
    }
  }
  let workoutCount = 0;
  for (let i = 0; i < workouts.length; i++) {
    const workout = workouts[i];
    if (workout.date.getTime() >= monthStart && anyDone(workout.sets)) workoutCount++;
  }
  return {
    calories: roundFigure(calories),
    weight: roundFigure(weight),
    workoutCount,
    setsCount,
    typesSetsMap: muscleEntries(latestByType),
  };
}
