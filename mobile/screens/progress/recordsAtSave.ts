import type { Set } from '../../data/records';
import type { ObjectDatabase } from '../../platform/objectdb/types';
import { recordsBeatenBy, type RecordKind } from './exerciseProgress';
import { doneSetsOf } from './progressData';

/** The records that the set just saved (by id) beats among the user's done sets of its exercise. */
export function recordsAtSave(userRealm: ObjectDatabase, setId: string): RecordKind[] {
  const saved = userRealm.objectForPrimaryKey<Set>('Set', setId);
  if (!saved?.completed || !saved.date || !saved.exercise) return [];
  const sets = doneSetsOf(userRealm.objects<Set>('Set'), saved.exercise.id);
  const mine = sets.find((set) => set.id === setId);
  return mine ? recordsBeatenBy(mine, sets) : [];
}
