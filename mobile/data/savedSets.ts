import type { ObjectDatabase } from '../platform/objectdb/types';
import type { Set } from './records';

/** The heaviest set of the exercise saved on or after `bound`; only saved sets have a date. */
export function heaviestSavedSet(userRealm: ObjectDatabase, exerciseId: string, bound: Date): Set | undefined {
  return userRealm.objects<Set>('Set').between('date', bound).where('exercise', exerciseId).sorted('weight', true)[0];
}

/** The weight of that set, which a new set of the exercise is planned from; undefined when there is none. */
export function referenceWeight(userRealm: ObjectDatabase, exerciseId: string, bound: Date): number | undefined {
  const heaviest = heaviestSavedSet(userRealm, exerciseId, bound);
  return heaviest ? (heaviest.weight ?? 0) : undefined;
}
