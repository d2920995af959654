import { CATALOGUE_PATH, USER_DATABASE_PATH } from '@varbel/protocol';
import { openObjectDatabase } from '../openObjectDatabase';
import { MemoryStore } from '../stores/MemoryStore';
import type { SyncableDatabase } from '../types';

export async function openUserDatabase(store = new MemoryStore()): Promise<SyncableDatabase> {
  return openObjectDatabase({ path: USER_DATABASE_PATH, store });
}

/** A catalogue holding one program day with two exercises of two planned sets each. */
export async function openCatalogueWithDay(): Promise<SyncableDatabase> {
  const catalogue = await openObjectDatabase({ path: CATALOGUE_PATH });
  await catalogue.applyPulled(
    [
      { type: 'Exercise', id: 'ex-squat', deleted: false, fields: { id: 'ex-squat', name: 'Присед', type: 'LEGS' } },
      { type: 'Exercise', id: 'ex-bench', deleted: false, fields: { id: 'ex-bench', name: 'Жим', type: 'CHEST' } },
      ...['s1', 's2', 's3', 's4'].map((id, i) => ({
        type: 'ProgramDayElementSet' as const,
        id,
        deleted: false,
        fields: { id, number: i % 2, reps: 6, isPublic: true },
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
