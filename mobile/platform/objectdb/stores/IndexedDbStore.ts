import type { LocalCommit, LocalSnapshot, LocalStore, PendingMutation, StoredRecord } from '../types';
import { recordKey } from './applyCommit';

const CHUNKS = 'chunks';
const LOG = 'log';
const PENDING = 'pending';
const META = 'meta';
const ALL = [CHUNKS, LOG, PENDING, META];

/** Records per chunk: a few dozen big values read far faster from IndexedDB than one value per record. */
const CHUNK_SIZE = 1000;

/** How long opening waits for an earlier holder of the same local database (this tab closing it) to let go. */
const LOCK_WAIT_MS = 3000;

/** The record changes of one commit, as one log entry. */
interface LogEntry {
  remove?: { type: string; id: string }[];
  put?: StoredRecord[];
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function open(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, 2);
    req.onupgradeneeded = () => {
      const db = req.result;
      for (const store of Array.from(db.objectStoreNames)) db.deleteObjectStore(store);
      db.createObjectStore(CHUNKS);
      db.createObjectStore(LOG, { autoIncrement: true });
      db.createObjectStore(PENDING, { keyPath: 'mutationId' });
      db.createObjectStore(META);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error(`The local database ${name} is held open elsewhere`));
  });
}

/**
 * Takes the store's lock for as long as it stays open: two tabs writing into one local database would hand out the
 * same mutation ids. Resolves with the release.
 */
function holdLock(locks: LockManager, name: string): Promise<() => void> {
  return new Promise((resolve, reject) => {
    const giveUp = new AbortController();
    const timer = setTimeout(() => giveUp.abort(), LOCK_WAIT_MS);
    locks
      .request(`varbel-store:${name}`, { signal: giveUp.signal }, () => {
        clearTimeout(timer);
        return new Promise<void>((release) => resolve(release));
      })
      .catch(() => reject(new Error(`The local database ${name} is already open in another tab`)));
  });
}

/**
 * The records of the chunks with the log entries applied in order (a record keeps the place where it first came),
 * and how many records the log names.
 */
function replay(chunks: string[], log: string[]): { records: Map<string, StoredRecord>; logged: number } {
  const records = new Map<string, StoredRecord>();
  let logged = 0;
  for (const chunk of chunks) {
    for (const record of JSON.parse(chunk) as StoredRecord[]) records.set(recordKey(record.type, record.id), record);
  }
  for (const text of log) {
    const entry = JSON.parse(text) as LogEntry;
    for (const { type, id } of entry.remove ?? []) records.delete(recordKey(type, id));
    for (const record of entry.put ?? []) records.set(recordKey(record.type, record.id), record);
    logged += (entry.remove?.length ?? 0) + (entry.put?.length ?? 0);
  }
  return { records, logged };
}

/**
 * Local persistence in the browser, in one IndexedDB database; every commit is one IndexedDB transaction. Records
 * live in big JSON chunks plus a log of later changes; once the log holds enough records it is folded into new
 * chunks, inside one transaction, so a crash at any moment leaves either the old or the new layout.
 */
export class IndexedDbStore implements LocalStore {
  private readonly opening: Promise<IDBDatabase>;
  private release: () => void = () => undefined;
  /** Records in the log since the last fold. */
  private logged = 0;

  /**
   * `locks` (the browser's Web Locks) keeps a second tab out; without it nothing is locked. `foldAfter` is how many
   * logged records start a fold.
   */
  constructor(
    factory: IDBFactory,
    name: string,
    locks?: LockManager,
    private readonly foldAfter = 5000,
  ) {
    this.opening = (locks ? holdLock(locks, name) : Promise.resolve(() => undefined)).then(async (release) => {
      this.release = release;
      try {
        return await open(factory, name);
      } catch (error) {
        release();
        throw error;
      }
    });
  }

  async load(): Promise<LocalSnapshot> {
    const db = await this.opening;
    const tx = db.transaction(ALL, 'readonly');
    const [chunks, log, pending, cursor, clientId, lastMutationId] = await Promise.all([
      request(tx.objectStore(CHUNKS).getAll() as IDBRequest<string[]>),
      request(tx.objectStore(LOG).getAll() as IDBRequest<string[]>),
      request(tx.objectStore(PENDING).getAll() as IDBRequest<PendingMutation[]>),
      request(tx.objectStore(META).get('cursor') as IDBRequest<string | null | undefined>),
      request(tx.objectStore(META).get('clientId') as IDBRequest<string | undefined>),
      request(tx.objectStore(META).get('lastMutationId') as IDBRequest<number | undefined>),
    ]);
    const { records, logged } = replay(chunks, log);
    this.logged = logged;
    return {
      records: [...records.values()],
      pending: pending.sort((a, b) => a.mutationId - b.mutationId),
      cursor: cursor ?? null,
      clientId: clientId ?? null,
      lastMutationId: lastMutationId ?? 0,
    };
  }

  async commit(change: LocalCommit): Promise<void> {
    const db = await this.opening;
    const tx = db.transaction(ALL, 'readwrite');
    const done = completion(tx);
    try {
      this.queue(tx, change);
    } catch (error) {
      tx.abort();
      await done.catch(() => undefined);
      throw error;
    }
    // Created right after, so it runs right after this commit and before any later one.
    const folding = this.logged >= this.foldAfter ? this.fold(db) : null;
    await done;
    await folding;
  }

  async close(): Promise<void> {
    (await this.opening).close();
    this.release();
  }

  private queue(tx: IDBTransaction, change: LocalCommit): void {
    const pending = tx.objectStore(PENDING);
    const meta = tx.objectStore(META);
    if (change.clear || change.remove?.length || change.put?.length) {
      const entry: LogEntry = { remove: change.remove, put: change.put };
      const text = JSON.stringify(entry);
      // A fresh download: the chunks and the log before it go, in this same transaction.
      if (change.clear) {
        tx.objectStore(CHUNKS).clear();
        tx.objectStore(LOG).clear();
        this.logged = 0;
      }
      tx.objectStore(LOG).add(text);
      this.logged += (change.remove?.length ?? 0) + (change.put?.length ?? 0);
    }
    for (const id of change.dropPending ?? []) pending.delete(id);
    for (const mutation of change.addPending ?? []) pending.put(mutation);
    for (const mutation of change.updatePending ?? []) {
      const existing = pending.get(mutation.mutationId);
      existing.onsuccess = () => {
        if (existing.result !== undefined) pending.put(mutation);
      };
    }
    if (change.cursor !== undefined) meta.put(change.cursor, 'cursor');
    if (change.clientId !== undefined) meta.put(change.clientId, 'clientId');
    if (change.lastMutationId !== undefined) {
      const last = meta.get('lastMutationId') as IDBRequest<number | undefined>;
      const next = change.lastMutationId;
      last.onsuccess = () => meta.put(Math.max(last.result ?? 0, next), 'lastMutationId');
    }
  }

  /** Folds the log into new chunks, reading and writing in one transaction. */
  private fold(db: IDBDatabase): Promise<void> {
    this.logged = 0;
    const tx = db.transaction([CHUNKS, LOG], 'readwrite');
    const done = completion(tx);
    const chunks = tx.objectStore(CHUNKS);
    const log = tx.objectStore(LOG);
    const readChunks = chunks.getAll() as IDBRequest<string[]>;
    const readLog = log.getAll() as IDBRequest<string[]>;
    readLog.onsuccess = () => {
      const records = [...replay(readChunks.result, readLog.result).records.values()];
      chunks.clear();
      log.clear();
      for (let i = 0; i * CHUNK_SIZE < records.length; i++) {
        chunks.put(JSON.stringify(records.slice(i * CHUNK_SIZE, (i + 1) * CHUNK_SIZE)), i);
      }
    };
    return done.catch((error: unknown) => console.error('Folding the local log failed; it stays as it was', error));
  }
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('A local commit was aborted'));
  });
}
