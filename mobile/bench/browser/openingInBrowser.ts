/*
 * Measures openings of a database already on disk: the records are committed once, then each run
 * opens it through a new store and closes it again, and the list of times goes back to the caller.
 */
import { USER_DATABASE_PATH } from '@varbel/protocol';
import { openObjectDatabase } from '../../platform/objectdb/openObjectDatabase';
import { IndexedDbStore } from '../../platform/objectdb/stores/IndexedDbStore';
import type { StoredRecord } from '../../platform/objectdb/types';

// Runs inside Chromium: stores the history in IndexedDB through the web store, then opens the database from it.

const NAME = 'varbel-bench-user';

async function openingTimes(records: StoredRecord[], runs: number): Promise<number[]> {
  const seed = new IndexedDbStore(indexedDB, NAME);
  await seed.load();
  await seed.commit({ put: records, cursor: 'bench:1' });
  await seed.close();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const db = await openObjectDatabase({ path: USER_DATABASE_PATH, store: new IndexedDbStore(indexedDB, NAME) });
    times.push(performance.now() - start);
    db.close();
    // A pause outside the timed span, giving the close time to finish before the next opening
    // starts its clock.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return times;
}

(globalThis as { openingTimes?: typeof openingTimes }).openingTimes = openingTimes;
