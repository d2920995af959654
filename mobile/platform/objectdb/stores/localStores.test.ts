/**
 * @jest-environment node
 */
import { IDBFactory } from 'fake-indexeddb';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { USER_DATABASE_PATH } from '@varbel/protocol';
import { openObjectDatabase } from '../openObjectDatabase';
import type { LocalSnapshot, LocalStore, StoredRecord } from '../types';
import { betterSqliteConnection } from './betterSqliteConnection';
import { expoSqliteConnection } from './expoSqliteConnection';
import { IndexedDbStore } from './IndexedDbStore';
import { MemoryStore } from './MemoryStore';
import { SqliteStore } from './SqliteStore';

// expo-sqlite's native module as the phone has it, over the same SQLite library through better-sqlite3, with the
// phone's database folder in a temporary one. (The package's exports hide the file, hence the path to it.)
let mockPhoneFolder = '';
// Jest lifts this call above the imports, so the factory may only use outer variables whose names
// start with `mock`, and it requires its helpers itself. The folder is read when the inner
// function runs, not when the mock is built, so each backend can set its own.
jest.mock('../../../../node_modules/expo-sqlite/build/ExpoSQLite', () => {
  const { basename, join } = jest.requireActual('node:path');
  const { expoSqliteModule } = jest.requireActual('../../../phoneHost/nativeLayer/expoSqliteModule');
  const { betterSqliteEngine } = jest.requireActual('../../../phoneHost/nativeLayer/betterSqliteEngine');
  return {
    __esModule: true,
    default: expoSqliteModule((path: string) => betterSqliteEngine(join(mockPhoneFolder, basename(path)))),
  };
});

// In a development build expo-sqlite looks for the development server's tools, which the tests do not run.
beforeAll(() => {
  // Taken before the spy is set: calling `console.warn` from inside the mock would call the mock
  // again without end.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
    if (!String(parts[0]).startsWith('Failed to initialize devtools client')) warn(...parts);
  });
});

/**
 * One is made for each test. `open` may be called again while an earlier store is still open,
 * which is how the tests stand for a restart.
 */
interface Backend {
  /** A store over the same durable data as every earlier one of this backend. */
  open(): LocalStore;
  cleanup(): void;
}

const backends: [string, () => Backend][] = [
  [
    'memory',
    () => {
      // Nothing outlives a memory store, so each new one is filled from what the last had
      // committed. The first gets undefined and starts empty.
      let last: MemoryStore | null = null;
      return {
        open: () => (last = new MemoryStore(last?.durable())),
        cleanup: () => undefined,
      };
    },
  ],
  [
    'SQLite',
    () => {
      // Every `open` makes a new connection to the same file, so a second store sees only what the
      // first really wrote to the database.
      const dir = mkdtempSync(join(tmpdir(), 'varbel-store-'));
      const open: LocalStore[] = [];
      return {
        open: () => {
          const store = new SqliteStore(betterSqliteConnection(join(dir, 'user.db')));
          open.push(store);
          return store;
        },
        cleanup: () => {
          // The body of `close` runs at once even though its promise is not awaited, so the file
          // is closed before its folder is removed. An error from closing becomes a rejection,
          // which is swallowed here.
          for (const store of open) void store.close().catch(() => undefined);
          rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  ],
  [
    'SQLite through expo-sqlite',
    () => {
      // The mock reads `mockPhoneFolder` and the cleanup uses `dir`. The file name is the same in
      // every test, so the new folder is what keeps their data apart.
      const dir = (mockPhoneFolder = mkdtempSync(join(tmpdir(), 'varbel-phone-')));
      const open: LocalStore[] = [];
      return {
        open: () => {
          const store = new SqliteStore(expoSqliteConnection('user.db'));
          open.push(store);
          return store;
        },
        cleanup: () => {
          for (const store of open) void store.close().catch(() => undefined);
          rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  ],
  [
    'IndexedDB',
    () => {
      // A new factory holds its databases in memory and shares none with another, so the fixed
      // name can be used again and there are no files to remove.
      const factory = new IDBFactory();
      const open: LocalStore[] = [];
      return {
        open: () => {
          const store = new IndexedDbStore(factory, 'varbel-test-user');
          open.push(store);
          return store;
        },
        cleanup: () => open.forEach((store) => void store.close()),
      };
    },
  ],
];

describe('the SQLite store', () => {
  it('skips a stored record whose text was cut short, and reads one that is not an object as empty', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'varbel-damaged-'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const file = join(dir, 'user.db');
      const connection = betterSqliteConnection(file);
      await new SqliteStore(connection).commit({ put: [record('a', 1), record('b', 2), record('c', 3)] });
      // Ten characters leave `{"id":"b",`, which does not end in a brace, so `load` skips the row.
      connection.run("UPDATE records SET fields = substr(fields, 1, 10) WHERE id = 'b'");
      // This text has both braces and passes the look in `load`, though it is not JSON. That shows
      // only when the fields are parsed, and the record then reads as empty.
      connection.run(`UPDATE records SET fields = '{"id": }' WHERE id = 'c'`);
      connection.close();
      const reopened = new SqliteStore(betterSqliteConnection(file));
      expect((await loaded(reopened)).records).toEqual([record('a', 1), { type: 'Set', id: 'c', fields: {} }]);
      await reopened.close();
      // `load` reports 'b'; the other report comes with the unreadable fields of 'c'.
      expect(error).toHaveBeenCalledTimes(2);
    } finally {
      error.mockRestore();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** An IndexedDB database of the store's layout, empty, for a test to fill as an earlier version did. */
function earlierLayout(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open(name, 2);
    // A new database starts at version 0, so opening it at 2 fires this event, the only time when
    // object stores can be created. `chunks` and `meta` take their keys from the caller, `log`
    // numbers its own entries, and `pending` uses the mutation's id.
    req.onupgradeneeded = () => {
      const db = req.result;
      db.createObjectStore('chunks');
      db.createObjectStore('log', { autoIncrement: true });
      db.createObjectStore('pending', { keyPath: 'mutationId' });
      db.createObjectStore('meta');
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

describe('the IndexedDB store in a browser', () => {
  it('folds its log into chunks and keeps every record in its place', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbStore(factory, 'varbel-fold', 3);
    await store.load();
    // Ten commits of 250 records, r0000 to r2499; the last starts at 2250, which gives the cursor
    // expected at the end.
    for (let i = 0; i < 2500; i += 250) {
      const page = Array.from({ length: 250 }, (_, j) => record(`r${String(i + j).padStart(4, '0')}`, i + j));
      await store.commit({ put: page, cursor: `e1:${i}` });
    }
    // Both records came with the first commit. The replaced one must keep its place and the
    // removed one must leave no gap, so r0009 follows r0007 and 2499 records remain.
    await store.commit({ put: [record('r0007', 1)], remove: [{ type: 'Set', id: 'r0008' }] });
    await store.close();
    const snapshot = await new IndexedDbStore(factory, 'varbel-fold').load();
    expect(snapshot.records).toHaveLength(2499);
    expect(snapshot.records.slice(6, 9).map((r) => [r.id, r.fields.plannedWeight])).toEqual([
      ['r0006', 6],
      ['r0007', 1],
      ['r0009', 9],
    ]);
    expect(snapshot.cursor).toBe('e1:2250');
  });

  it.each([
    ['after each rewrite is done', 20],
    ['with rewrites cut short', 0],
  ])('rewrites records that later changes replaced, and reads back what was committed %s', async (_, pause) => {
    const factory = new IDBFactory();
    const settle = () => new Promise((resolve) => setTimeout(resolve, pause));
    let store = new IndexedDbStore(factory, 'varbel-rewrite', 4);
    await store.load();
    // Each round replaces 'a' and 'c' in place, while 'b' is removed and comes back at the end,
    // only to be removed again.
    for (let round = 1; round <= 6; round++) {
      await store.commit({ put: ['a', 'b', 'c'].map((id) => record(id, round)), cursor: `e1:${round}` });
      await store.commit({ remove: [{ type: 'Set', id: 'b' }] });
      // The clear also forgets the old places, so 'z' comes first. Round 5 puts 'a' and 'c' behind
      // it, and round 6 gives them their last weight.
      if (round === 4) await store.commit({ clear: true, put: [record('z', 4)] });
      await settle();
      if (round % 2 === 0) {
        await store.close();
        store = new IndexedDbStore(factory, 'varbel-rewrite', 4);
        await store.load();
      }
    }
    await store.close();
    const snapshot = await new IndexedDbStore(factory, 'varbel-rewrite').load();
    expect(snapshot.records.map((r) => [r.id, r.fields.plannedWeight])).toEqual([
      ['z', 4],
      ['a', 6],
      ['c', 6],
    ]);
    expect(snapshot.cursor).toBe('e1:6');
  });

  it('puts a large commit into a chunk of its own, and logs it behind a logged one, each read back in its place', async () => {
    const factory = new IDBFactory();
    // The two pages overlap: r0000 to r0499, then r0250 to r0749. Together they name 750 records,
    // and the removal of r0002 leaves 749.
    const page = (from: number, weight: number) =>
      Array.from({ length: 500 }, (_, i) => record(`r${String(from + i).padStart(4, '0')}`, weight));
    const store = new IndexedDbStore(factory, 'varbel-chunks');
    await store.load();
    await store.commit({ put: page(0, 1), cursor: 'e1:1' });
    await store.commit({ put: [record('r0001', 2)], remove: [{ type: 'Set', id: 'r0002' }] });
    await store.commit({ put: page(250, 3), cursor: 'e1:3' });
    await store.close();
    const raw = await new Promise<IDBDatabase>((resolve) => {
      const req = factory.open('varbel-chunks', 2);
      req.onsuccess = () => resolve(req.result);
    });
    const counts = ['chunks', 'log'].map((name) => raw.transaction(name).objectStore(name).count());
    await new Promise((resolve) => (counts[1].onsuccess = resolve));
    // The first page is the one chunk. The small commit and the second page are the two log
    // entries: the page is just as large, but it has to stay behind the entry already logged.
    expect(counts.map((count) => count.result)).toEqual([1, 2]);
    raw.close();
    const snapshot = await loaded(new IndexedDbStore(factory, 'varbel-chunks'));
    expect(snapshot.records).toHaveLength(749);
    expect(snapshot.records.slice(0, 3).map((r) => [r.id, r.fields.plannedWeight])).toEqual([
      ['r0000', 1],
      ['r0001', 2],
      ['r0003', 1],
    ]);
    // With r0002 gone, each later record sits one place lower, so r0250 is at 249. It came with
    // the first page and has the weight of the third commit.
    expect(snapshot.records[249]).toEqual(record('r0250', 3));
    expect(snapshot.records.at(-1)).toEqual(record('r0749', 3));
    expect(snapshot.cursor).toBe('e1:3');
  });

  it('reads rows as an earlier version stored them, and folds them with new ones', async () => {
    const factory = new IDBFactory();
    const earlier = await earlierLayout(factory, 'varbel-bytes');
    // A row is three parts, type, id and fields, each ended by NUL. A `-` in place of the fields
    // marks a removal, as for 'b' in the log entry below.
    const rows = (...parts: string[]) => new TextEncoder().encode(parts.map((part) => `${part}\0`).join(''));
    const fields = (n: number) => JSON.stringify(record('a', n).fields);
    const tx = earlier.transaction(['chunks', 'log'], 'readwrite');
    tx.objectStore('chunks').put(rows('Set', 'a', fields(1), 'Set', 'b', fields(1)), 0);
    tx.objectStore('log').add(rows('Set', 'b', '-', 'Set', 'a', fields(2)));
    await new Promise((resolve) => (tx.oncomplete = resolve));
    earlier.close();
    const store = new IndexedDbStore(factory, 'varbel-bytes', 2);
    // The log is applied over the chunk: 'b' is gone and 'a' has weight 2.
    expect((await loaded(store)).records).toEqual([{ ...record('a', 2), fields: JSON.parse(fields(2)) }]);
    // A fold joins the old entry with a new one.
    await store.commit({ put: [record('c', 3)] });
    await new Promise((resolve) => setTimeout(resolve, 20));
    await store.close();
    expect((await loaded(new IndexedDbStore(factory, 'varbel-bytes'))).records.map((r) => r.id)).toEqual(['a', 'c']);
  });

  it('reads chunks and log entries stored as text before rows, and folds and rewrites them with new ones', async () => {
    const factory = new IDBFactory();
    const earlier = await earlierLayout(factory, 'varbel-text');
    // These letters take more than one byte each in UTF-8, and the emoji is two units of a
    // JavaScript string, so a mix-up of bytes and characters would damage the note.
    const named = { ...record('n', 5), fields: { ...record('n', 5).fields, note: 'Жим лёжа 😀' } };
    const tx = earlier.transaction(['chunks', 'log', 'meta'], 'readwrite');
    // Text chunks come in two shapes: a plain list of records, and below it a list of entries to
    // be applied in turn.
    tx.objectStore('chunks').put(
      JSON.stringify([record('a', 1), { type: 'Set', id: 'c', fields: {}, deleted: true }]),
      0,
    );
    tx.objectStore('chunks').put(
      JSON.stringify({ entries: [{ put: [record('b', 2)] }, { remove: [{ type: 'Set', id: 'a' }], put: [named] }] }),
      1,
    );
    tx.objectStore('log').add(JSON.stringify({ put: [record('b', 3)] }));
    tx.objectStore('meta').put('e1:3', 'cursor');
    await new Promise((resolve) => (tx.oncomplete = resolve));
    earlier.close();

    // Chunk 1 removes the 'a' of chunk 0 and adds 'b' and 'n', and the log raises 'b' from 2 to 3.
    // The deleted 'c' stays as a record, since being marked deleted is not the same as being
    // removed.
    const expected = [{ type: 'Set', id: 'c', fields: {}, deleted: true }, record('b', 3), named];
    let store = new IndexedDbStore(factory, 'varbel-text', 2);
    expect(await loaded(store)).toMatchObject({ records: expected, cursor: 'e1:3' });
    // Enough changes to fold the old entry in with new ones, then to rewrite every record.
    for (let round = 1; round <= 4; round++) {
      await store.commit({ put: [record('b', 3), named] });
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await store.close();
    store = new IndexedDbStore(factory, 'varbel-text');
    expect((await loaded(store)).records).toEqual(expected);
    await store.close();
    const after = await new Promise<IDBDatabase>((resolve) => {
      const req = factory.open('varbel-text', 2);
      req.onsuccess = () => resolve(req.result);
    });
    const keys = after.transaction('chunks').objectStore('chunks').getAllKeys();
    await new Promise((resolve) => (keys.onsuccess = resolve));
    // Only chunks of a later generation are left: the old text was rewritten.
    expect(keys.result.length).toBeGreaterThan(0);
    // The old chunks were put under the plain numbers 0 and 1, so array keys alone prove that
    // neither is left.
    expect(keys.result.every((key) => Array.isArray(key))).toBe(true);
    after.close();
  });

  it('refuses a record key that holds NUL, which ends the parts of its rows, and stores nothing of that commit', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbStore(factory, 'varbel-nul');
    await store.load();
    // The good record goes first and a cursor goes along, so the empty load below shows that the
    // whole commit was refused and not just the bad key.
    await expect(store.commit({ put: [record('a', 1), record('b\u0000c', 2)], cursor: 'e1:1' })).rejects.toThrow('NUL');
    await store.close();
    expect(await loaded(new IndexedDbStore(factory, 'varbel-nul'))).toMatchObject({ records: [], cursor: null });
  });
});

/** A store's snapshot as data: a store may hand out records whose fields are parsed when first read. */
const loaded = async (store: LocalStore) => JSON.parse(JSON.stringify(await store.load())) as LocalSnapshot;

/**
 * Only the id and the weight vary, so the weight tells which commit a stored record came from.
 */
const record = (id: string, weight: number): StoredRecord => ({
  type: 'Set',
  id,
  fields: { id, number: 0, plannedReps: 6, plannedWeight: weight },
});

describe.each(backends)('the %s store', (_, makeBackend) => {
  let backend: Backend;
  beforeEach(() => {
    backend = makeBackend();
  });
  afterEach(() => backend.cleanup());

  it('starts empty', async () => {
    expect(await backend.open().load()).toEqual({
      records: [],
      pending: [],
      cursor: null,
      clientId: null,
      lastMutationId: 0,
    });
  });

  it('keeps commits across a reopen, records in the order they first came', async () => {
    const store = backend.open();
    await store.load();
    // 'b' is put before 'a' so that the order of arrival differs from the order of the ids.
    await store.commit({ clientId: 'client-1', put: [record('b', 10), record('a', 20)], cursor: 'e1:2', seq: 1 });
    await store.commit({
      put: [record('b', 12.3), { type: 'Set', id: 'c', fields: {}, deleted: true }],
      addPending: [
        { mutationId: 1, ops: [{ op: 'delete', type: 'Set', id: 'a' }] },
        { mutationId: 2, ops: [{ op: 'put', type: 'Set', id: 'b', fields: { weight: 40 } }] },
      ],
      lastMutationId: 2,
    });
    // The lower `lastMutationId` must not replace the 2 already stored, while `seq` simply takes
    // the new value.
    await store.commit({
      updatePending: [
        { mutationId: 2, ops: [{ op: 'put', type: 'Set', id: 'b', fields: { weight: 40 } }], ackedAt: 'e1:3' },
      ],
      dropPending: [1],
      lastMutationId: 1,
      seq: 3,
    });
    const snapshot = await loaded(backend.open());
    expect(snapshot).toEqual({
      records: [record('b', 12.3), record('a', 20), { type: 'Set', id: 'c', fields: {}, deleted: true }],
      pending: [{ mutationId: 2, ops: [{ op: 'put', type: 'Set', id: 'b', fields: { weight: 40 } }], ackedAt: 'e1:3' }],
      cursor: 'e1:2',
      clientId: 'client-1',
      lastMutationId: 2,
      seq: 3,
    });
  });

  it('reopens thousands of records in the order they first came, with gaps where some were removed', async () => {
    const store = backend.open();
    await store.load();
    // The ids run down from r4999 to r0000, so a store that listed records by key would return
    // them backwards.
    const ids = Array.from({ length: 5000 }, (_, i) => `r${String(4999 - i).padStart(4, '0')}`);
    for (let i = 0; i < ids.length; i += 1000)
      await store.commit({ put: ids.slice(i, i + 1000).map((id) => record(id, 1)) });
    // This takes out places 3, 10, 17 and so on, 714 in all. The 4286 left still fill more than
    // two of the SQLite store's pages of 2000, so the load has to carry on across gaps.
    const removed = ids.filter((_, i) => i % 7 === 3);
    await store.commit({ remove: removed.map((id) => ({ type: 'Set', id })), put: [record(ids[0], 2)] });
    const kept = ids.filter((id) => !removed.includes(id));
    expect((await loaded(backend.open())).records.map((r) => r.id)).toEqual(kept);
  });

  it('drops every record on a fresh download and keeps the pending writes', async () => {
    const store = backend.open();
    await store.load();
    await store.commit({ put: [record('a', 1)], addPending: [{ mutationId: 1, ops: [] }], lastMutationId: 1 });
    // The clear must come before the put of the same commit, or 'z' would be lost too. Pending
    // mutations are not records and stay.
    await store.commit({ clear: true, put: [record('z', 2)], cursor: 'e2:1' });
    const snapshot = await loaded(backend.open());
    expect([snapshot.records, snapshot.pending.length, snapshot.cursor]).toEqual([[record('z', 2)], 1, 'e2:1']);
  });

  // Neither JSON nor structured cloning can store this value.
  it('stores nothing of a commit that fails part-way', async () => {
    const store = backend.open();
    await store.load();
    // The bigint makes `JSON.stringify` throw, and the function cannot be cloned. The good record
    // stands before this one in the commit, so a store that wrote as it went would leave 'a'
    // behind.
    const unstorable = { type: 'Set', id: 'bad', fields: { weight: 1n, note: () => 1 } } as unknown as StoredRecord;
    await expect(store.commit({ put: [record('a', 1), unstorable], cursor: 'e1:9' })).rejects.toThrow();
    const snapshot = await loaded(backend.open());
    expect([snapshot.records, snapshot.cursor]).toEqual([[], null]);
  });

  it('reopens a database with its pulled records and its pending write', async () => {
    const db = await openObjectDatabase({ path: USER_DATABASE_PATH, store: backend.open() });
    await db.applyPulled([{ type: 'Set', id: 'a', deleted: false, fields: record('a', 30).fields }], 'e1:1');
    db.write(() => db.create('Set', { id: 'a', weight: 12.3 }));
    // `write` gives no promise to wait for here, so the pause lets its commit reach the store
    // before the second database opens.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const reopened = await openObjectDatabase({ path: USER_DATABASE_PATH, store: backend.open() });
    // The id has to come from the store; a database that made a new one on opening would fail
    // here.
    expect(reopened.clientId).toBe(db.clientId);
    expect(reopened.objects('Set').map((s) => [s.id, s.weight])).toEqual([['a', 12.3]]);
    expect(reopened.pendingMutations().map((m) => m.mutationId)).toEqual([1]);
  });
});
