import { exercisesOf } from '../../data/exercises';
import type { Database } from '../../data/records';
import { storedSet } from '../../data/trainingLog';
import { workoutExists } from '../../data/workouts';
import { exerciseNameKey, type PlanContext } from './importPlan';

/** The user's and the catalogue's exercises by name key; a user exercise wins over a catalogue one of its name. */
export function exercisesByName(userRealm: Database, publicRealm: Database | null): Map<string, string> {
  const byName = new Map<string, string>();
  for (const realm of [userRealm, publicRealm]) {
    if (!realm) continue;
    for (const exercise of exercisesOf(realm)) {
      const key = exerciseNameKey(exercise.name);
      if (!byName.has(key)) byName.set(key, exercise.id);
    }
  }
  return byName;
}

/** What a plan asks of the stored records. */
export function importContext(userRealm: Database, publicRealm: Database | null): PlanContext {
  return {
    exercisesByName: exercisesByName(userRealm, publicRealm),
    isImported: (id) => workoutExists(userRealm, id),
    storedSet: (id) => storedSet(userRealm, id),
  };
}
