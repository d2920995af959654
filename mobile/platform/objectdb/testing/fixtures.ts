import { CATALOGUE_PATH, USER_DATABASE_PATH } from '@varbel/protocol';
import { openObjectDatabase } from '../openObjectDatabase';
import { MemoryStore } from '../stores/MemoryStore';
import type { SyncableDatabase } from '../types';

export async function openUserDatabase(store = new MemoryStore()): Promise<SyncableDatabase> {
  return openObjectDatabase({ path: USER_DATABASE_PATH, store });
}

/**
 * The planned sets of the catalogue day, in day order: repetitions all different and none 6 (the count a new set
 * starts with), numbers equal to neither their position in the element nor in a workout made from the day.
 */
export const cataloguePlannedSets = [
  { id: 's1', number: 1, reps: 5 },
  { id: 's2', number: 2, reps: 8 },
  { id: 's3', number: 3, reps: 12 },
  { id: 's4', number: 7, reps: 3 },
] as const;

/** A catalogue holding one program day with two exercises of two planned sets each. */
export async function openCatalogueWithDay(): Promise<SyncableDatabase> {
  const catalogue = await openObjectDatabase({ path: CATALOGUE_PATH });
  await catalogue.applyPulled(
    [
      { type: 'Exercise', id: 'ex-squat', deleted: false, fields: { id: 'ex-squat', name: 'Присед', type: 'LEGS' } },
      { type: 'Exercise', id: 'ex-bench', deleted: false, fields: { id: 'ex-bench', name: 'Жим', type: 'CHEST' } },
      ...cataloguePlannedSets.map(({ id, number, reps }) => ({
        type: 'ProgramDayElementSet' as const,
        id,
        deleted: false,
        fields: { id, number, reps, isPublic: true },
      })),
      {
        type: 'ProgramDayElement',
        id: 'el-1',
        deleted: false,
        fields: { id: 'el-1', number: 0, exercise: 'ex-squat', sets: ['s1', 's2'], isPublic: true },
      },
      {
        type: 'ProgramDayElement',
        id: 'el-2',
        deleted: false,
        fields: { id: 'el-2', number: 1, exercise: 'ex-bench', sets: ['s3', 's4'], isPublic: true },
      },
      {
        type: 'ProgramDay',
        id: 'day-1',
        deleted: false,
        fields: { id: 'day-1', name: 'День 1', number: 1, elements: ['el-1', 'el-2'], isPublic: true },
      },
    ],
    '1:10',
  );
  return catalogue;
}

export const set = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  number: 0,
  plannedReps: 6,
  plannedWeight: 10,
  ...extra,
});
