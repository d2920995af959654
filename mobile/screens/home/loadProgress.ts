import type { Database } from '../../data/records';
import { setsSavedSince } from '../../data/sets';
import { allWorkouts } from '../../data/workouts';
import { computeStatistics, statisticsStart, type Statistics } from './monthlyFigures';

/** The statistics from the user database, reading only the sets saved since the earlier of the two bounds. */
export function loadProgress(userRealm: Database, now: Date): Statistics {
  return computeStatistics(setsSavedSince(userRealm, statisticsStart(now)), allWorkouts(userRealm), now);
}
