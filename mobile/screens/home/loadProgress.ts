import type { Set, Workout } from '../../data/records';
import type { ObjectDatabase } from '../../platform/objectdb/types';
import { computeStatistics, statisticsStart, type Statistics } from './monthlyFigures';

/** The statistics from the user database, reading only the sets saved since the earlier of the two bounds. */
export function loadProgress(userRealm: ObjectDatabase, now: Date): Statistics {
  return computeStatistics(
    userRealm.objects<Set>('Set').between('date', statisticsStart(now)),
    userRealm.objects<Workout>('Workout'),
    now,
  );
}
