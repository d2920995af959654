import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { USER_DATABASE_PATH, userDatabaseTypes } from '@varbel/protocol';
import { openObjectDatabase } from '../platform/objectdb/openObjectDatabase';
import { betterSqliteConnection } from '../platform/objectdb/stores/betterSqliteConnection';
import { MemoryStore } from '../platform/objectdb/stores/MemoryStore';
import { SyncedDatabase } from '../platform/objectdb/SyncedDatabase';
import { SqliteStore } from '../platform/objectdb/stores/SqliteStore';
import type { StoredRecord, SyncableDatabase } from '../platform/objectdb/types';
import { exerciseId, history, plainSets, SETS_PER_WORKOUT, WORKOUTS, type PlainSet } from './benchData';
import { browserOpeningTimes } from './browserOpening';
import { measure, measureAsync, measurePair, ms, summarise, type Timing } from './measure';

// The object database with five years of history (1,000 workouts, 25,000 sets), each hot query beside the same query
// as a bare scan over plain objects in this run. Budgets: hot queries within 2x the bare scan and under 5 ms; opening
// from local persistence under 300 ms.

const now = new Date('2026-06-15T12:00:00Z');
const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
const lookBack = new Date(now.getTime() - 56 * 24 * 3600 * 1000);
const exercise = exerciseId(7);

/** The workouts newest first as plain objects with their sets and each set's exercise nested, as copies come out. */
function plainWorkoutsOf(records: StoredRecord[]): unknown[] {
  const byId = new Map(records.map((r) => [r.id, r.fields]));
  return records
    .filter((r) => r.type === 'Workout')
    .map((w) => ({
      ...w.fields,
      sets: (w.fields.sets as string[]).map((id) => {
        const set = byId.get(id)!;
        return { ...set, exercise: byId.get(set.exercise as string) };
      }),
    }))
    .reverse();
}

type SetLike = Pick<PlainSet, 'exercise' | 'date' | 'weight' | 'completed'>;

const queries = {
  "the month's sets": {
    db: (db: SyncableDatabase) => db.objects<SetLike>('Set').filtered((s) => !!s.date && s.date >= monthStart),
    bare: (sets: PlainSet[]) => sets.filter((s) => !!s.date && s.date >= monthStart),
  },
  'the heaviest recent set of one exercise': {
    db: (db: SyncableDatabase) =>
      db
        .objects<SetLike>('Set')
        .filtered((s) => s.exercise?.id === exercise && !!s.date && s.date >= lookBack)
        .sorted('weight', true)[0],
    bare: (sets: PlainSet[]) =>
      sets
        .filter((s) => s.exercise?.id === exercise && !!s.date && s.date >= lookBack)
        .sort((a, b) => (b.weight ?? -Infinity) - (a.weight ?? -Infinity))[0],
  },
  "one exercise's done sets, newest first": {
    db: (db: SyncableDatabase) =>
      db
        .objects<SetLike>('Set')
        .filtered((s) => s.exercise?.id === exercise && s.completed)
        .sorted('date', true),
    bare: (sets: PlainSet[]) =>
      sets
        .filter((s) => s.exercise?.id === exercise && s.completed)
        .sort((a, b) => (b.date?.getTime() ?? -Infinity) - (a.date?.getTime() ?? -Infinity)),
  },
};

function row(name: string, timing: Timing, note = ''): void {
  console.log(
    `  ${name.padEnd(44)} median ${ms(timing.median).padStart(10)}   p95 ${ms(timing.p95).padStart(10)}  ${note}`,
  );
}

/** The heap an open database holds, measured last so that forcing collections disturbs none of the timings. */
async function heldMemory(file: string): Promise<number> {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  gc();
  const before = process.memoryUsage().heapUsed;
  const db = await openObjectDatabase({
    path: USER_DATABASE_PATH,
    store: new SqliteStore(betterSqliteConnection(file)),
  });
  gc();
  const held = (process.memoryUsage().heapUsed - before) / 2 ** 20;
  db.close();
  return held;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'varbel-bench-'));
  try {
    const file = join(dir, 'user.db');
    const records = history(now);
    const seed = new SqliteStore(betterSqliteConnection(file));
    await seed.commit({ put: records, cursor: 'bench:1' });
    await seed.close();
    console.log(
      `Object database: ${WORKOUTS} workouts, ${WORKOUTS * SETS_PER_WORKOUT} sets (SQLite store through better-sqlite3)`,
    );

    console.log('Opening from local persistence (budget 300 ms):');
    const opening = await measureAsync(5, async () => {
      const db = await openObjectDatabase({
        path: USER_DATABASE_PATH,
        store: new SqliteStore(betterSqliteConnection(file)),
      });
      db.close();
    });
    row('load and build all records', opening, opening.median < 300 ? 'within budget' : 'OVER BUDGET');
    const snapshot = { records, pending: [], cursor: 'bench:1' };
    const building = measure(
      5,
      () => new SyncedDatabase(USER_DATABASE_PATH, userDatabaseTypes, new MemoryStore(), snapshot, 'bench'),
    );
    row('of which building the records in memory', building);
    const inBrowser = await browserOpeningTimes(records, 5);
    if (inBrowser) {
      const timing = summarise(inBrowser);
      row('the same from IndexedDB in Chromium', timing, timing.median < 300 ? 'within budget' : 'OVER BUDGET');
    } else {
      console.log('  (no Chromium found: opening from IndexedDB not measured)');
    }

    const db = await openObjectDatabase({
      path: USER_DATABASE_PATH,
      store: new SqliteStore(betterSqliteConnection(file)),
    });
    const bare = plainSets(records);

    console.log('Hot queries (budget: within 2x the bare scan and under 5 ms):');
    for (const [name, query] of Object.entries(queries)) {
      const [base, ours] = measurePair(
        500,
        () => query.bare(bare),
        () => query.db(db),
      );
      const ratio = ours.median / base.median;
      const verdict = ratio <= 2 && ours.median < 5 ? 'within budget' : 'OVER BUDGET';
      console.log(` ${name} (${(query.db(db) as unknown as unknown[] | undefined)?.length ?? 1} found):`);
      row('bare array scan', base);
      row('object database', ours, `${ratio.toFixed(2)}x  ${verdict}`);
    }

    console.log('One write with listeners (a set saved as done; two listeners reload the month and the history):');
    const listenerResults: unknown[] = [];
    const onSet = () => listenerResults.push(queries["the month's sets"].db(db));
    const onHistory = () => listenerResults.push(queries["one exercise's done sets, newest first"].db(db));
    const target = db.objects<{ id: string }>('Set').at(-1)!.id;
    let weight = 50;
    const write = () =>
      db.write(() =>
        db.create('Set', { id: target, weight: (weight += 2.5), reps: 8, completed: true, date: new Date() }),
      );
    row('write alone', measure(200, write));
    db.addListener('Set', onSet);
    db.addListener('Set', onHistory);
    row('write and both listeners', measure(200, write));
    const stored = await measureAsync(50, () => {
      const done = new Promise<void>((resolve) => {
        const stop = db.onLocalCommit(() => {
          stop();
          resolve();
        });
      });
      write();
      return done;
    });
    row('write until stored in SQLite', stored);

    console.log('Other work the screens and the sync session ask for:');
    const plainWorkouts = plainWorkoutsOf(records);
    row(
      'bare copy of nested plain workouts',
      measure(10, () => JSON.parse(JSON.stringify(plainWorkouts))),
    );
    const copyAll = measure(10, () => JSON.parse(JSON.stringify(db.objects('Workout').sorted('date', true))));
    row('plain copy of every workout, sets nested', copyAll);
    let round = 0;
    const page = () =>
      records
        .filter((r) => r.type === 'Set')
        .slice(0, 500)
        .map((r) => ({ type: r.type, id: r.id, deleted: false, fields: { ...r.fields, reps: 5 + (round % 3) } }));
    const pulled = await measureAsync(20, async () => {
      round++;
      await db.applyPulled(page(), `bench:${round + 1}`);
    });
    row('a pulled page of 500 sets, listeners, stored', pulled);
    db.close();
    console.log(`Memory held by an open database: about ${(await heldMemory(file)).toFixed(0)} MiB`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
