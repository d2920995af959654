import { limits, type RecordTypeName } from '@varbel/protocol';
import type { LocalCommit, LocalSnapshot, LocalStore, PendingMutation, StoredRecord } from '../types';
import { pause } from '../../scheduling/backgroundSlices';
import { changesBytes, joinedBytes, readChanges, rowsOf, type ChangeSink, type StoredChanges } from './storedChanges';

const CHUNKS = 'chunks';
const LOG = 'log';
const PENDING = 'pending';
const META = 'meta';
const ALL = [CHUNKS, LOG, PENDING, META];

/** Records per rewritten chunk: a few dozen big values read far faster from IndexedDB than one value per record. */
const CHUNK_SIZE = 2000;

/** Log entries that start a fold even when they hold few records: many tiny values are slow to read back. */
const FOLD_ENTRIES = 100;

/** A commit of this many records (a full pulled page or more) is stored as a chunk of its own, not logged and folded. */
const OWN_CHUNK = limits.maxPageSize;

/**
 * A chunk holds record changes in order (see `storedChanges`): the present records, written by a rewrite, or the log
 * entries that a fold moved in. Chunks of the current generation are read in key order, then the log. Keys:
 * `[generation, n]`; plain numbers are the chunks of generation 0, from before generations existed.
 */
type ChunkKey = number | [number, number];

/** A log entry stored and not yet folded: its key and bytes, and how many records it names. */
interface Logged {
  key: number;
  bytes: Uint8Array;
  records: number;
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

const generationOf = (key: ChunkKey) => (typeof key === 'number' ? 0 : key[0]);
const chunkKey = (generation: number, n: number): ChunkKey => (generation === 0 ? n : [generation, n]);

/**
 * Local persistence in the browser, in one IndexedDB database; every commit is one IndexedDB transaction that holds
 * what the commit holds. Records live in big chunks of rows plus a log of later changes:
 * - a large commit (pulled pages) goes into a chunk of its own when nothing is logged before it;
 * - a fold moves the log's entries, as they are, into one new chunk (nothing is parsed or rewritten);
 * - a rewrite, once the records that later changes replaced outnumber the records shown, writes the present records
 *   afresh into the chunks of a new generation, a slice per transaction off the commit path, and switches to them
 *   in one last transaction.
 * So every record is written a bounded number of times, and a crash at any moment leaves a layout that reads back
 * whole.
 */
export class IndexedDbStore implements LocalStore {
  private readonly opening: Promise<IDBDatabase>;
  /** The present records by type and key, as stored (a rewrite writes them out), and how many there are. */
  private readonly records = new Map<string, Map<string, StoredRecord>>();
  private present = 0;
  /** Stored records that later changes replaced or removed. */
  private replaced = 0;
  private generation = 0;
  /** The chunks of the current generation, in order, and those of others that a cut-short rewrite left. */
  private chunkKeys: ChunkKey[] = [];
  private staleChunks: ChunkKey[] = [];
  private unfolded: Logged[] = [];
  /** Folds and rewrites run one at a time; a fresh download abandons a rewrite by changing the epoch. */
  private busy = false;
  private epoch = 0;
  /** Commits that clear the records, queued and not yet done: nothing is folded or rewritten meanwhile. */
  private clearing = 0;
  /** Commits on their way into the log, and into chunks of their own: none goes into a chunk while one is logged. */
  private logging = 0;
  private ownChunks = 0;
  private closed = false;

  /**
   * Several tabs may open one local database, to load it; only the one that leads commits (see `platform/tabs`).
   * `foldAfter` is how many logged records start a fold (Infinity: never fold nor rewrite).
   */
  constructor(
    factory: IDBFactory,
    name: string,
    private readonly foldAfter = 5000,
  ) {
    this.opening = open(factory, name);
    // Failing to open is reported by the first load or commit.
    this.opening.catch(() => undefined);
  }

  async load(): Promise<LocalSnapshot> {
    const db = await this.opening;
    const tx = db.transaction(ALL, 'readonly');
    const meta = tx.objectStore(META);
    const chunks = tx.objectStore(CHUNKS);
    const [generation = 0, chunkKeys] = await Promise.all([
      request(meta.get('generation') as IDBRequest<number | undefined>),
      request(chunks.getAllKeys() as IDBRequest<ChunkKey[]>),
    ]);
    const current = chunkKeys.filter((key) => generationOf(key) === generation);
    // One request per chunk, each taken in as it arrives while the later ones are still read: no long task, and the
    // reading and the parsing overlap.
    const reads = current.map((key) => request(chunks.get(key) as IDBRequest<StoredChanges>));
    const rest = Promise.all([
      request(tx.objectStore(LOG).getAllKeys() as IDBRequest<number[]>),
      request(tx.objectStore(LOG).getAll() as IDBRequest<StoredChanges[]>),
      request(tx.objectStore(PENDING).getAll() as IDBRequest<PendingMutation[]>),
      request(meta.get('cursor') as IDBRequest<string | null | undefined>),
      request(meta.get('clientId') as IDBRequest<string | undefined>),
      request(meta.get('lastMutationId') as IDBRequest<number | undefined>),
      request(meta.get('seq') as IDBRequest<number | undefined>),
    ]);
    // A failed read fails the transaction and every read after it; the first one awaited reports it.
    Promise.all([...reads, rest]).catch(() => undefined);
    this.generation = generation;
    this.chunkKeys = current;
    this.staleChunks = chunkKeys.filter((key) => generationOf(key) !== generation);
    this.records.clear();
    this.present = 0;
    this.replaced = 0;
    for (const read of reads) {
      readChanges(await read, this.sink);
      await pause();
    }
    const [logKeys, log, pending, cursor, clientId, lastMutationId, seq] = await rest;
    this.unfolded = log.map((value, i) => {
      // A fold joins the bytes of the entries, so one stored as text becomes rows.
      const bytes = rowsOf(value);
      return { key: logKeys[i], bytes, records: readChanges(bytes, this.sink) };
    });
    return {
      records: this.allRecords(),
      pending: pending.sort((a, b) => a.mutationId - b.mutationId),
      cursor: cursor ?? null,
      clientId: clientId ?? null,
      lastMutationId: lastMutationId ?? 0,
      ...(seq !== undefined && { seq }),
    };
  }

  async commit(change: LocalCommit): Promise<void> {
    const db = await this.opening;
    const tx = db.transaction(ALL, 'readwrite');
    const done = completion(tx);
    let rows: Uint8Array | null = null;
    let stored: Promise<number> | ChunkKey | null;
    try {
      if (change.clear || change.remove?.length || change.put?.length) rows = changesBytes(change.remove, change.put);
      stored = this.queue(tx, change, rows);
    } catch (error) {
      tx.abort();
      await done.catch(() => undefined);
      throw error;
    }
    const ownChunk = stored !== null && !(stored instanceof Promise) ? stored : null;
    if (change.clear) {
      // Work started before this commit runs before it, and the clear takes its output away too; a rewrite's later
      // slices must not bring old records back after it.
      this.clearing++;
      this.epoch++;
    }
    if (ownChunk !== null) this.ownChunks++;
    else if (rows !== null) this.logging++;
    try {
      await done;
    } catch (error) {
      if (ownChunk !== null) this.chunkKeys.splice(this.chunkKeys.indexOf(ownChunk), 1);
      throw error;
    } finally {
      if (change.clear) this.clearing--;
      if (ownChunk !== null) this.ownChunks--;
      else if (rows !== null) this.logging--;
    }
    // Records are counted once their commit is durable, so a fold or rewrite never takes in a failed commit.
    if (change.clear) this.cleared();
    if (rows !== null) {
      const records = this.applyCommitted(change);
      if (stored instanceof Promise) this.unfolded.push({ key: await stored, bytes: rows, records });
    }
    this.maintain(db);
  }

  async close(): Promise<void> {
    this.closed = true;
    (await this.opening).close();
  }

  /**
   * Queues the requests of a commit; gives the key of the log entry to be, or that of the chunk that the commit's
   * records go into (taken at once, and given back if the commit fails).
   */
  private queue(tx: IDBTransaction, change: LocalCommit, rows: Uint8Array | null): Promise<number> | ChunkKey | null {
    const pending = tx.objectStore(PENDING);
    const meta = tx.objectStore(META);
    let stored: Promise<number> | ChunkKey | null = null;
    if (rows !== null && this.takesOwnChunk(change)) {
      // After every chunk and with nothing logged before it: it reads back in its place.
      stored = this.nextChunkKey();
      tx.objectStore(CHUNKS).put(rows, stored);
      this.chunkKeys.push(stored);
    } else if (rows !== null) {
      // A fresh download: the chunks and the log before it go, in this same transaction.
      if (change.clear) {
        tx.objectStore(CHUNKS).clear();
        tx.objectStore(LOG).clear();
      }
      stored = request(tx.objectStore(LOG).add(rows) as IDBRequest<number>);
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
    if (change.seq !== undefined) meta.put(change.seq, 'seq');
    if (change.lastMutationId !== undefined) {
      const last = meta.get('lastMutationId') as IDBRequest<number | undefined>;
      const next = change.lastMutationId;
      last.onsuccess = () => meta.put(Math.max(last.result ?? 0, next), 'lastMutationId');
    }
    return stored;
  }

  /**
   * Whether a commit's records go into a chunk of their own: a large one, when nothing is logged or on its way into
   * the log (which is read after the chunks), and no fold, rewrite or clear is under way.
   */
  private takesOwnChunk(change: LocalCommit): boolean {
    const records = (change.remove?.length ?? 0) + (change.put?.length ?? 0);
    return (
      records >= OWN_CHUNK &&
      !change.clear &&
      !this.busy &&
      this.clearing === 0 &&
      this.logging === 0 &&
      this.unfolded.length === 0
    );
  }

  /** The key after the last chunk of the current generation. */
  private nextChunkKey(): ChunkKey {
    const last = this.chunkKeys[this.chunkKeys.length - 1];
    return chunkKey(this.generation, last === undefined ? 0 : typeof last === 'number' ? last + 1 : last[1] + 1);
  }

  private cleared(): void {
    this.records.clear();
    this.present = 0;
    this.replaced = 0;
    this.unfolded = [];
    // The chunks of every generation went with the clear, the current one's too.
    this.chunkKeys = [];
    this.staleChunks = [];
  }

  /** The present records, those of each type in the order they first came. */
  private allRecords(): StoredRecord[] {
    const all: StoredRecord[] = [];
    for (const ofType of this.records.values()) for (const record of ofType.values()) all.push(record);
    return all;
  }

  private readonly sink: ChangeSink = {
    put: (record) => this.putRecord(record),
    remove: (type, id) => this.removeRecord(type, id),
  };

  private putRecord(record: StoredRecord): void {
    let ofType = this.records.get(record.type);
    if (!ofType) this.records.set(record.type, (ofType = new Map()));
    const size = ofType.size;
    ofType.set(record.id, record);
    if (ofType.size === size) this.replaced++;
    else this.present++;
  }

  private removeRecord(type: RecordTypeName, id: string): void {
    if (this.records.get(type)?.delete(id)) {
      this.replaced++;
      this.present--;
    }
  }

  /** Applies the record changes of a commit to the present records; gives how many records it names. */
  private applyCommitted(change: LocalCommit): number {
    for (const { type, id } of change.remove ?? []) this.removeRecord(type, id);
    for (const record of change.put ?? []) this.putRecord(record);
    return (change.remove?.length ?? 0) + (change.put?.length ?? 0);
  }

  /** Starts a rewrite or a fold when one is due and none is running. */
  private maintain(db: IDBDatabase): void {
    if (this.busy || this.closed || this.clearing > 0 || this.ownChunks > 0 || this.foldAfter === Infinity) return;
    const logged = this.unfolded.reduce((sum, entry) => sum + entry.records, 0);
    let work: Promise<void> | null = null;
    if (this.replaced >= Math.max(this.foldAfter, this.present)) work = this.rewrite(db);
    else if (logged >= this.foldAfter || this.unfolded.length >= FOLD_ENTRIES) work = this.fold(db);
    if (!work) return;
    this.busy = true;
    work
      .catch((error: unknown) => {
        if (!this.closed) console.error('Tidying the local log failed; it stays as it was', error);
      })
      .finally(() => {
        this.busy = false;
        if (!this.closed) this.maintain(db);
      });
  }

  /** Moves the unfolded log entries into one new chunk, in one transaction. */
  private async fold(db: IDBDatabase): Promise<void> {
    const entries = this.unfolded;
    const epoch = this.epoch;
    const tx = db.transaction([CHUNKS, LOG], 'readwrite');
    const done = completion(tx);
    const key = this.nextChunkKey();
    tx.objectStore(CHUNKS).put(joinedBytes(entries.map((entry) => entry.bytes)), key);
    for (const entry of entries) tx.objectStore(LOG).delete(entry.key);
    await done;
    if (epoch !== this.epoch) return;
    this.chunkKeys.push(key);
    this.unfolded = this.unfolded.slice(entries.length);
  }

  /**
   * Writes the present records into the chunks of the next generation, a slice per transaction, then switches to
   * them and drops the old chunks and the log entries they hold, in one transaction.
   */
  private async rewrite(db: IDBDatabase): Promise<void> {
    const epoch = this.epoch;
    const records = this.allRecords();
    const logged = this.unfolded;
    const generation = this.generation + 1;
    const replaced = this.replaced;
    const written: ChunkKey[] = [];
    // Chunks that a rewrite cut short left behind go in the first slice.
    const stale = this.staleChunks;
    this.staleChunks = [];
    // Whatever stops a rewrite part-way leaves its chunks to the next one to delete.
    const leave = () => {
      if (epoch === this.epoch) this.staleChunks.push(...stale, ...written);
    };
    try {
      for (let n = 0; n === 0 || n * CHUNK_SIZE < records.length; n++) {
        if (epoch !== this.epoch || this.closed) return leave();
        const slice = db.transaction([CHUNKS], 'readwrite');
        const done = completion(slice);
        if (n === 0) for (const key of stale) slice.objectStore(CHUNKS).delete(key);
        const key = chunkKey(generation, n);
        written.push(key);
        slice.objectStore(CHUNKS).put(changesBytes([], records.slice(n * CHUNK_SIZE, (n + 1) * CHUNK_SIZE)), key);
        await done;
      }
      if (epoch !== this.epoch || this.closed) return leave();
      const tx = db.transaction([CHUNKS, LOG, META], 'readwrite');
      for (const key of this.chunkKeys) tx.objectStore(CHUNKS).delete(key);
      for (const entry of logged) tx.objectStore(LOG).delete(entry.key);
      tx.objectStore(META).put(generation, 'generation');
      await completion(tx);
    } catch (error) {
      leave();
      throw error;
    }
    this.generation = generation;
    this.chunkKeys = written;
    this.replaced -= replaced;
    this.unfolded = this.unfolded.slice(logged.length);
  }
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('A local commit was aborted'));
  });
}
