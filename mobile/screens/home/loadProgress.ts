import type { Set, Workout } from '../../data/records';
import type { ObjectDatabase } from '../../platform/objectdb/types';
import { computeStatistics, type Statistics } from './monthlyFigures';

/** The statistics from the user database: one pass over the sets and one over the workouts. */
export function loadProgress(userRealm: ObjectDatabase, now: Date): Statistics {
  return computeStatistics(userRealm.objects<Set>('Set'), userRealm.objects<Workout>('Workout'), now);
}
