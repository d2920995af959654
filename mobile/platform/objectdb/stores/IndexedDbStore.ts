import type { LocalCommit, LocalSnapshot, LocalStore, PendingMutation, StoredRecord } from '../types';

const RECORDS = 'records';
const PENDING = 'pending';
const META = 'meta';

/** A stored record with its place in the database's order, so records come back in the order they first came. */
type OrderedRecord = StoredRecord & { order: number };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function open(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      db.createObjectStore(RECORDS, { keyPath: ['type', 'id'] });
      db.createObjectStore(PENDING, { keyPath: 'mutationId' });
      db.createObjectStore(META);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error(`The local database ${name} is held open elsewhere`));
  });
}

/** How long opening waits for an earlier holder of the same local database (this tab closing it) to let go. */
const LOCK_WAIT_MS = 3000;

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

/** Local persistence in the browser: one IndexedDB database; every commit is one IndexedDB transaction. */
export class IndexedDbStore implements LocalStore {
  private readonly opening: Promise<IDBDatabase>;
  private release: () => void = () => undefined;
  private nextOrder = 0;

  /** `locks` (the browser's Web Locks) keeps a second tab out; without it nothing is locked. */
  constructor(factory: IDBFactory, name: string, locks?: LockManager) {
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
    const tx = db.transaction([RECORDS, PENDING, META], 'readonly');
    const [records, pending, cursor, clientId, lastMutationId] = await Promise.all([
      request(tx.objectStore(RECORDS).getAll() as IDBRequest<OrderedRecord[]>),
      request(tx.objectStore(PENDING).getAll() as IDBRequest<PendingMutation[]>),
      request(tx.objectStore(META).get('cursor') as IDBRequest<string | null | undefined>),
      request(tx.objectStore(META).get('clientId') as IDBRequest<string | undefined>),
      request(tx.objectStore(META).get('lastMutationId') as IDBRequest<number | undefined>),
    ]);
    records.sort((a, b) => a.order - b.order);
    this.nextOrder = records.length > 0 ? records[records.length - 1].order + 1 : 0;
    return {
      records: records.map(({ order: _order, ...record }) => record),
      pending: pending.sort((a, b) => a.mutationId - b.mutationId),
      cursor: cursor ?? null,
      clientId: clientId ?? null,
      lastMutationId: lastMutationId ?? 0,
    };
  }

  async commit(change: LocalCommit): Promise<void> {
    const db = await this.opening;
    const tx = db.transaction([RECORDS, PENDING, META], 'readwrite');
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('A local commit was aborted'));
    });
    try {
      this.queue(tx, change);
    } catch (error) {
      tx.abort();
      await done.catch(() => undefined);
      throw error;
    }
    await done;
  }

  private queue(tx: IDBTransaction, change: LocalCommit): void {
    const records = tx.objectStore(RECORDS);
    const pending = tx.objectStore(PENDING);
    const meta = tx.objectStore(META);
    if (change.clear) records.clear();
    for (const { type, id } of change.remove ?? []) records.delete([type, id]);
    for (const record of change.put ?? []) {
      const existing = records.get([record.type, record.id]) as IDBRequest<OrderedRecord | undefined>;
      existing.onsuccess = () => {
        records.put({ ...record, order: existing.result?.order ?? this.nextOrder++ });
      };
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

  async close(): Promise<void> {
    (await this.opening).close();
    this.release();
  }
}
