import type { Exercise } from '../../data/records';
import type { ObjectDatabase } from '../../platform/objectdb/types';
import { exerciseNameKey } from './importPlan';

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
