import type { Exercise } from '../../data/records';
import type { ObjectDatabase } from '../../platform/objectdb/types';

/** The exercises of one category: the catalogue's first, then the user's own, each as the database returns them. */
export function exercisesOfCategory(userRealm: ObjectDatabase, publicRealm: ObjectDatabase, code: string): Exercise[] {
  const ofCode = (exercise: Exercise) => exercise.type === code;
  return [
    ...publicRealm.objects<Exercise>('Exercise').filtered(ofCode),
    ...userRealm.objects<Exercise>('Exercise').filtered(ofCode),
  ];
}
