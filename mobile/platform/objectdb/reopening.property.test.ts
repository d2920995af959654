/**
 * @jest-environment node
 */
import { USER_DATABASE_PATH, type Change } from '@varbel/protocol';
import * as fc from 'fast-check';
import { IDBFactory } from 'fake-indexeddb';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openObjectDatabase } from './openObjectDatabase';
import { betterSqliteConnection } from './stores/betterSqliteConnection';
import { IndexedDbStore } from './stores/IndexedDbStore';
import { MemoryStore } from './stores/MemoryStore';
import { SqliteStore } from './stores/SqliteStore';
import type { LocalStore, SyncableDatabase } from './types';

// Whatever a database went through (writes, pulled pages, push answers, fresh downloads), reopening it from its local
// store shows exactly what it showed before.

type Step =
  | { kind: 'write'; changes: { key: number; weight: number | null }[] }
  | { kind: 'pull'; changes: { key: number; weight: number | null }[]; fresh: boolean }
  | { kind: 'answer'; applied: number; rejected: number[] };

/**
 * Only six keys, 0 to 5, so that random steps keep hitting the same records.
 */
const key = fc.nat(5);
/**
 * Null stands for a delete; a number maps to a fraction, 3 to 7.6 for instance, so stored weights
 * must survive as non-integers.
 */
const weight = fc.option(fc.integer({ min: 0, max: 80 }).map((w) => w * 2.5 + 0.1));
const change = fc.record({ key, weight });
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('write' as const), changes: fc.array(change, { minLength: 1, maxLength: 3 }) }),
  fc.record({
    kind: fc.constant('pull' as const),
    changes: fc.array(change, { maxLength: 3 }),
    fresh: fc.boolean(),
  }),
  fc.record({
    kind: fc.constant('answer' as const),
    applied: fc.nat(4),
    rejected: fc.array(fc.nat(4), { maxLength: 2 }),
  }),
);

const id = (n: number) => `set-${n}`;
/**
 * Yields one timer turn, so promise callbacks already queued run before the next step.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Everything that must survive a restart: the records shown, the unsent writes, the cursor and the client id. */
function state(db: SyncableDatabase) {
  // Records are sorted as text because their order is not compared; pending writes keep theirs, so
  // a reordered queue fails.
  return {
    sets: db
      .objects<{ id: string; weight?: number; plannedWeight: number }>('Set')
      .map((s) => JSON.stringify(s))
      .sort(),
    pending: db.pendingMutations().map((m) => JSON.stringify(m)),
    cursor: db.cursor,
    clientId: db.clientId,
  };
}

async function play(db: SyncableDatabase, steps: Step[]): Promise<void> {
  // Every pull and answer gets a cursor of its own: `seq` never restarts, and a fresh pull raises
  // `epoch` first, so a fresh first pull gives `e2:1`.
  let epoch = 1;
  let seq = 0;
  for (const s of steps) {
    if (s.kind === 'write') {
      // A key deleted earlier is created again, over a pulled delete too.
      db.write(() => {
        for (const { key: k, weight: w } of s.changes) {
          // Looked up anew for each change, since the same key can come twice in one write:
          // created by the first change, deleted by the second.
          const existing = db.objectForPrimaryKey('Set', id(k));
          if (w === null) {
            if (existing) db.delete(existing);
          } else {
            db.create('Set', { id: id(k), number: k, plannedReps: 6, plannedWeight: w, weight: w });
          }
        }
      });
    } else if (s.kind === 'pull') {
      if (s.fresh) epoch++;
      const page = s.changes.map(({ key: k, weight: w }): Change =>
        w === null
          ? { type: 'Set', id: id(k), deleted: true, fields: {} }
          : {
              type: 'Set',
              id: id(k),
              deleted: false,
              fields: { id: id(k), number: k, plannedReps: 8, plannedWeight: w, completed: false, exercise: null },
            },
      );
      await db.applyPulled(page, `e${epoch}:${++seq}`, { fresh: s.fresh });
    } else {
      const sent = db.pendingMutations().map((m) => m.mutationId);
      if (sent.length === 0) continue;
      // Clamped to the queue: an index of 4 with two pending writes picks the second.
      const applied = sent[Math.min(s.applied, sent.length - 1)];
      // Indexes past the end of the queue are dropped, and so are writes after `applied`, which
      // this answer does not cover. With ids 1, 2 and 3 pending, `applied` 2 and indexes 0 and 2,
      // only id 1 is rejected.
      const rejected = s.rejected.map((i) => sent[i]).filter((m) => m !== undefined && m <= applied);
      await db.acknowledge(applied, rejected, `e${epoch}:${++seq}`, db.clientId);
    }
    await settled();
  }
}

/**
 * Each entry holds a name, a number of runs and a factory that gives every run its own empty
 * storage; `reopen` gives a second store over what the first one kept.
 */
const backends: [string, number, () => { first: LocalStore; reopen: () => LocalStore; cleanup: () => void }][] = [
  [
    'memory',
    60,
    () => {
      const first = new MemoryStore();
      return { first, reopen: () => new MemoryStore(first.durable()), cleanup: () => undefined };
    },
  ],
  [
    'SQLite',
    30,
    () => {
      const dir = mkdtempSync(join(tmpdir(), 'varbel-reopen-'));
      // Every store opened is kept here, so that cleanup can close them all before it removes
      // their directory.
      const stores = [new SqliteStore(betterSqliteConnection(join(dir, 'user.db')))];
      return {
        first: stores[0],
        reopen: () => {
          stores.push(new SqliteStore(betterSqliteConnection(join(dir, 'user.db'))));
          return stores[stores.length - 1];
        },
        cleanup: () => {
          stores.forEach((store) => void store.close());
          rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  ],
  [
    'IndexedDB',
    20,
    () => {
      const factory = new IDBFactory();
      // A fold threshold of 4 records instead of the default 5000 lets runs of at most twelve
      // steps reach folds and rewrites, so reopening also reads those layouts. Both stores must
      // share `factory`, which holds the data.
      return {
        first: new IndexedDbStore(factory, 'varbel-reopen', 4),
        reopen: () => new IndexedDbStore(factory, 'varbel-reopen', 4),
        cleanup: () => undefined,
      };
    },
  ],
];

describe.each(backends)('a database on the %s store', (_, runs, backend) => {
  it('reopens showing what it showed, whatever it went through', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), async (steps) => {
        // Called inside the property, as fast-check runs it many times, and again while shrinking
        // a failure; shared storage would leak records between runs.
        const { first, reopen, cleanup } = backend();
        try {
          const db = await openObjectDatabase({ path: USER_DATABASE_PATH, store: first });
          await play(db, steps);
          // Leaves a few milliseconds for commits and folds still under way, as the first store
          // stays open while the second reads the same data.
          await new Promise((resolve) => setTimeout(resolve, 5));
          const reopened = await openObjectDatabase({ path: USER_DATABASE_PATH, store: reopen() });
          expect(state(reopened)).toEqual(state(db));
        } finally {
          cleanup();
        }
      }),
      { numRuns: runs, seed: 20261223 },
    );
  });
});
