import { kindOf } from '../../data/exercisePlanning';
import type { Database } from '../../data/records';
import { allSets, findSet } from '../../data/sets';
import { recordsBeatenBy, type RecordKind } from './exerciseProgress';
import { doneSetsOf } from './progressData';

/** The records that the set just saved (by id) beats among the user's done sets of its exercise; a warm-up beats none. */
export function recordsAtSave(userRealm: Database, setId: string): RecordKind[] {
  const saved = findSet(userRealm, setId);
  if (!saved?.completed || !saved.date || !saved.exercise) return [];
  const sets = doneSetsOf(allSets(userRealm), saved.exercise.id);
  const mine = sets.find((set) => set.id === setId);
  return mine ? recordsBeatenBy(mine, sets, kindOf(saved.exercise)) : [];
}
