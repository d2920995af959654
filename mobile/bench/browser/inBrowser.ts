import { USER_DATABASE_PATH, type ChangesResponse } from '@varbel/protocol';
import { userDatabaseIndexes } from '../../data/realmOpener';
import { openObjectDatabase } from '../../platform/objectdb/openObjectDatabase';
import { IndexedDbStore } from '../../platform/objectdb/stores/IndexedDbStore';
import type { SyncableDatabase } from '../../platform/objectdb/types';
import { syncClient } from '../../platform/sync/syncClient';
import { SyncSession } from '../../platform/sync/SyncSession';

// Runs inside Chromium, over pages that the bench serves on loopback: first downloads into IndexedDB and openings
// from it, each with the longest main-thread task seen while it ran.

export interface BrowserTiming {
  ms: number;
  /** The longest main-thread task (Chromium reports those over 50 ms), 0 when there was none. */
  longestTask: number;
}

/** Runs `work` and gives its time with the longest task seen meanwhile. */
async function watched(work: () => Promise<void>): Promise<BrowserTiming> {
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  // Entries reach the observer a moment after their task.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return { ms, longestTask };
}

function forget(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

const baseUrl = (set: string) => `${location.origin}/set/${set}`;

/** Pulls every page of `set` from the bench server into a new local database, as a first sign-in does. */
async function firstDownload(set: string): Promise<BrowserTiming> {
  const name = `varbel-bench-${set}`;
  await forget(name);
  const database = await openObjectDatabase({ path: USER_DATABASE_PATH, store: new IndexedDbStore(indexedDB, name) });
  const client = syncClient({ baseUrl: baseUrl(set), path: USER_DATABASE_PATH, token: () => 'bench' });
  const session = new SyncSession({ database, client });
  const timing = await watched(() => session.pullChanges());
  await session.stop();
  database.close();
  return timing;
}

/** Fetches every page of `set` one after the other and parses it. */
async function barePull(set: string): Promise<BrowserTiming> {
  return watched(async () => {
    let since: string | null = null;
    for (;;) {
      const query = new URLSearchParams({ path: USER_DATABASE_PATH, limit: '500' });
      if (since !== null) query.set('since', since);
      const page = (await (await fetch(`${baseUrl(set)}/sync/changes?${query}`)).json()) as ChangesResponse;
      if ('reset' in page) throw new Error('A bench page cannot reset');
      if (!page.more) return;
      since = page.cursor;
    }
  });
}

export interface OpeningTiming extends BrowserTiming {
  /** The first query after opening: the month's sets. */
  firstQuery: number;
}

/**
 * Opens the local database that `firstDownload` left, with the indexes the app builds while opening, and times the
 * first query after it.
 */
async function opening(set: string): Promise<OpeningTiming> {
  let db: SyncableDatabase | undefined;
  let firstQuery = 0;
  const timing = await watched(async () => {
    db = await openObjectDatabase({
      path: USER_DATABASE_PATH,
      store: new IndexedDbStore(indexedDB, `varbel-bench-${set}`),
      indexes: userDatabaseIndexes,
    });
    const now = new Date();
    const start = performance.now();
    db.objects('Set').between('date', new Date(now.getFullYear(), now.getMonth(), 1));
    firstQuery = performance.now() - start;
  });
  db!.close();
  return { ...timing, firstQuery };
}

Object.assign(globalThis, { firstDownload, barePull, opening });
