import type { Exercise, Set } from '../../data/records';
import type { ObjectDatabase } from '../../platform/objectdb/types';
import { exerciseNameKey, type PlanContext } from './importPlan';

/** The user's and the catalogue's exercises by name key; a user exercise wins over a catalogue one of its name. */
export function exercisesByName(userRealm: ObjectDatabase, publicRealm: ObjectDatabase | null): Map<string, string> {
  const byName = new Map<string, string>();
  for (const realm of [userRealm, publicRealm]) {
    if (!realm) continue;
    for (const exercise of realm.objects<Exercise>('Exercise')) {
      const key = exerciseNameKey(exercise.name);
      if (!byName.has(key)) byName.set(key, exercise.id);
    }
  }
  return byName;
}

/** What a plan asks of the stored records. */
export function importContext(userRealm: ObjectDatabase, publicRealm: ObjectDatabase | null): PlanContext {
  return {
    exercisesByName: exercisesByName(userRealm, publicRealm),
    isImported: (id) => userRealm.objectForPrimaryKey('Workout', id) !== undefined,
    storedSet(id) {
      const set = userRealm.objectForPrimaryKey<Set>('Set', id);
      if (!set) return undefined;
      return {
        completed: set.completed,
        exerciseName: set.exercise?.name ?? '',
        date: set.date ?? set.workout[0]?.date ?? null,
        number: set.number,
        weight: set.weight ?? 0,
        reps: set.reps ?? 0,
        plannedWeight: set.plannedWeight,
        plannedReps: set.plannedReps,
      };
    },
  };
}
