import { ACTIVE_PROGRAM, type Program, type ProgramDay, type Settings } from '../../data/records';
import type { ObjectDatabase } from '../../platform/objectdb/types';

export interface ActiveProgram {
  currentProgram: Program;
  days: readonly ProgramDay[];
}

/**
 * The program that the "ACTIVE_PROGRAM" setting names, the user's own or else the catalogue's, with its days. None
 * without the setting, and none when neither database holds the program (deleted on another device).
 */
export function findActiveProgram(userRealm: ObjectDatabase, publicRealm: ObjectDatabase): ActiveProgram | null {
  const setting = userRealm.objectForPrimaryKey<Settings>('Settings', ACTIVE_PROGRAM);
  if (!setting) return null;
  const program =
    userRealm.objectForPrimaryKey<Program>('Program', setting.value) ??
    publicRealm.objectForPrimaryKey<Program>('Program', setting.value);
  return program ? { currentProgram: program, days: program.days } : null;
}
