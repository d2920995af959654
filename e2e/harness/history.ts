import { history } from '../../mobile/bench/benchData';
import { newEmail } from './accounts';
import { SyncApiDevice } from './syncApi';

/** Records per push: each push's body stays well under the server's 1 MiB. */
const RECORDS_PER_PUSH = 3000;

export interface SeededAccount {
  email: string;
  /** Records in the user's database. */
  records: number;
  /** Sets among them. */
  sets: number;
}

/**
 * Registers a new account and pushes `workouts` workouts of history into its database (25 sets each, a workout every
 * ~1.8 days up to now), as another device of the same lifter would have written them.
 */
export async function seedHistory(serverUrl: string, workouts: number): Promise<SeededAccount> {
  const email = newEmail();
  const device = await SyncApiDevice.signIn(serverUrl, email, 'register');
  const records = history(new Date(), workouts);
  for (let i = 0; i < records.length; i += RECORDS_PER_PUSH) {
    await device.put(...records.slice(i, i + RECORDS_PER_PUSH));
  }
  return { email, records: records.length, sets: records.filter((record) => record.type === 'Set').length };
}
