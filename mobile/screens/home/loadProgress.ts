import type { Database } from '../../data/records';
import { setsSavedSince } from '../../data/sets';
import { computeStatistics, statisticsStart, type Statistics } from './monthlyFigures';

/**
 * The statistics from the user database, reading only the sets and workouts dated since the earlier of the two
 * bounds: the figures count none before it.
 */
export function loadProgress(userRealm: Database, now: Date): Statistics {
  const since = statisticsStart(now);
  return computeStatistics(setsSavedSince(userRealm, since), userRealm.objects('Workout').between('date', since), now);
}
