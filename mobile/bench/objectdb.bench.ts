import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { USER_DATABASE_PATH, userDatabaseTypes } from '@varbel/protocol';
import { userDatabaseIndexes } from '../data/realmOpener';
import { workoutsNewestFirst } from '../data/workouts';
import { openObjectDatabase } from '../platform/objectdb/openObjectDatabase';
import { betterSqliteConnection } from '../platform/objectdb/stores/betterSqliteConnection';
import { plainCopyOf } from '../platform/objectdb/plainCopy';
import { MemoryStore } from '../platform/objectdb/stores/MemoryStore';
import { SqliteStore } from '../platform/objectdb/stores/SqliteStore';
import { SyncedDatabase } from '../platform/objectdb/SyncedDatabase';
import type { StoredRecord, SyncableDatabase } from '../platform/objectdb/types';
import { exerciseId, history, newerExercise, plainSets, SETS_PER_WORKOUT, SIZES, type PlainSet } from './benchData';
import { BenchBrowser } from './browser';
import type { BrowserTiming } from './browser/inBrowser';
import { measure, measureAfter, measureAsync, measurePair, summarise } from './measure';
import { Report } from './report';

// The object database at five and twenty years of history (1,000 and 4,000 workouts, 25,000 and 100,000 sets). Each
// figure is printed beside its baseline measured in the same run: the hot queries beside the same query as a bare scan
// over plain objects, a first download into IndexedDB beside a bare pull of the same pages, a write
// with listeners beside the write alone, the home page's copy of the workouts beside a bare copy of nested plain
// objects. Queries and copies are timed after a set is saved, as the lifter meets them.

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

/** How many records each query answers, by size: a larger answer costs more to hand over, whatever the index. */
const answerSizes: Record<string, number[]> = {};
/** Each query's median cost per record it answers, by size. */
const perRecord: Record<string, number[]> = {};

const doneSetsNewestFirst = (db: SyncableDatabase, id: string) =>
  db
    .objects<SetLike>('Set')
    .where('exercise', id)
    .filtered((s) => s.completed)
    .sorted('date', true);
const bareDoneSetsNewestFirst = (sets: PlainSet[], id: string) =>
  sets
    .filter((s) => s.exercise?.id === id && s.completed)
    .sort((a, b) => (b.date?.getTime() ?? -Infinity) - (a.date?.getTime() ?? -Infinity));

const queries = {
  "the month's sets": {
    db: (db: SyncableDatabase) => db.objects<SetLike>('Set').between('date', monthStart),
    bare: (sets: PlainSet[]) => sets.filter((s) => !!s.date && s.date >= monthStart),
  },
  'the heaviest recent set of one exercise': {
    db: (db: SyncableDatabase) =>
      db.objects<SetLike>('Set').between('date', lookBack).where('exercise', exercise).sorted('weight', true)[0],
    bare: (sets: PlainSet[]) =>
      sets
        .filter((s) => s.exercise?.id === exercise && !!s.date && s.date >= lookBack)
        .sort((a, b) => (b.weight ?? -Infinity) - (a.weight ?? -Infinity))[0],
  },
  "one exercise's done sets, newest first": {
    db: (db: SyncableDatabase) => doneSetsNewestFirst(db, exercise),
    bare: (sets: PlainSet[]) => bareDoneSetsNewestFirst(sets, exercise),
  },
  // The same query with an answer of the same size at both sizes: what the database holds beyond it costs nothing.
  '  the same, an exercise taken up five years ago': {
    db: (db: SyncableDatabase) => doneSetsNewestFirst(db, newerExercise),
    bare: (sets: PlainSet[]) => bareDoneSetsNewestFirst(sets, newerExercise),
  },
};

const [small, large] = SIZES;
const report = new Report(SIZES);
const at = (size: number) => (figures: Map<number, { value: number }>) => figures.get(size)!.value;

report.row(
  'first download into IndexedDB (Chromium)',
  '2x baseline',
  (f) => [...f.values()].every((x) => x.value <= 2 * x.baseline!),
  'bare pull of the same pages, parsed',
);
report.row('  longest main-thread task while downloading', 'under 50 ms', (f) =>
  [...f.values()].every((x) => x.value < 50),
);
report.row('open from SQLite, indexes built', '150 / 500 ms', (f) => at(small)(f) < 150 && at(large)(f) < 500);
report.row('  of which building the records', '');
report.row(
  'open from IndexedDB, indexes built (Chromium)',
  '150 / 500 ms',
  (f) => at(small)(f) < 150 && at(large)(f) < 500,
);
report.row('  longest main-thread task while opening', 'under 50 ms', (f) =>
  [...f.values()].every((x) => x.value < 50),
);
report.row("  then the month's sets, the first query", 'under 5 ms', (f) => [...f.values()].every((x) => x.value < 5));
for (const name of Object.keys(queries)) {
  // Twenty years hold four times the done sets of five: that answer alone costs four times as much to hand over.
  const growingAnswer = name === "one exercise's done sets, newest first";
  report.row(
    name,
    growingAnswer ? 'under 2 ms; answer 4x' : 'under 2 ms; 1.5x the smaller',
    (f) => at(large)(f) < 2 && (growingAnswer || at(large)(f) <= 1.5 * at(small)(f)),
    'bare array scan',
  );
}
report.row('a write with two listeners', '2 / 4 ms', (f) => at(small)(f) < 2 && at(large)(f) < 4, 'the write alone');
report.row('  the same until stored in SQLite', '');
report.row(
  'the home-visit copy after a saved set',
  '20 / 40 ms',
  (f) => at(small)(f) < 20 && at(large)(f) < 40,
  'bare copy of nested plain workouts',
);
report.row('a pulled page of 500 sets, listeners, stored', '');

const sizeName = (workouts: number) => `${workouts * SETS_PER_WORKOUT} sets`;

/** The heap an open database holds, measured last so that forcing collections disturbs none of the timings. */
async function heldMemory(file: string): Promise<number> {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  // A database closed just before is let go by its timers at the next turn of the event loop.
  await new Promise((resolve) => setTimeout(resolve, 10));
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

async function inBrowser(browser: BenchBrowser | null, workouts: number, records: StoredRecord[]): Promise<void> {
  if (!browser) return;
  const set = String(workouts);
  browser.serve(set, records);
  // Three of each by turns, so that the machine's drift touches both alike; the openings then read the last download.
  const bare: BrowserTiming[] = [];
  const downloads: BrowserTiming[] = [];
  for (let run = 0; run < 3; run++) {
    if (run % 2 === 1) downloads.push(await browser.firstDownload(set));
    bare.push(await browser.barePull(set));
    if (run % 2 === 0) downloads.push(await browser.firstDownload(set));
  }
  const medianOf = (timings: BrowserTiming[]) => summarise(timings.map((t) => t.ms)).median;
  report.add('first download into IndexedDB (Chromium)', workouts, {
    value: medianOf(downloads),
    baseline: medianOf(bare),
  });
  report.add('  longest main-thread task while downloading', workouts, {
    value: Math.max(...downloads.map((d) => d.longestTask)),
  });
  const openings = await browser.openings(set, workouts === large ? 3 : 5);
  report.add('open from IndexedDB, indexes built (Chromium)', workouts, {
    value: summarise(openings.map((o) => o.ms)).median,
  });
  report.add('  longest main-thread task while opening', workouts, {
    value: Math.max(...openings.map((o) => o.longestTask)),
  });
  report.add("  then the month's sets, the first query", workouts, {
    value: summarise(openings.map((o) => o.firstQuery)).median,
  });
}

async function atSize(workouts: number, dir: string, browser: BenchBrowser | null): Promise<string> {
  const file = join(dir, `user-${workouts}.db`);
  const records = history(now, workouts);
  const seed = new SqliteStore(betterSqliteConnection(file));
  await seed.commit({ put: records, cursor: 'bench:1' });
  await seed.close();
  console.log(`${sizeName(workouts)}: measuring`);
  const runs = workouts === large ? 3 : 5;

  const opening = await measureAsync(runs, async () => {
    const db = await openObjectDatabase({
      path: USER_DATABASE_PATH,
      store: new SqliteStore(betterSqliteConnection(file)),
      indexes: userDatabaseIndexes,
    });
    db.close();
  });
  report.add('open from SQLite, indexes built', workouts, { value: opening.median });
  const snapshot = { records, pending: [], cursor: 'bench:1' };
  const building = measure(
    runs,
    () => new SyncedDatabase(USER_DATABASE_PATH, userDatabaseTypes, new MemoryStore(), snapshot, 'bench'),
  );
  report.add('  of which building the records', workouts, { value: building.median });

  await inBrowser(browser, workouts, records);

  const db = await openObjectDatabase({
    path: USER_DATABASE_PATH,
    store: new SqliteStore(betterSqliteConnection(file)),
    indexes: userDatabaseIndexes,
  });
  // A set saved: done now, its weight and reps, as the workout screen saves one.
  const target = db.objects<{ id: string }>('Set').at(-1)!.id;
  let saved = 0;
  const saveSet = () =>
    db.write(() =>
      db.create('Set', {
        id: target,
        weight: 50 + (++saved % 40) * 2.5,
        reps: 8,
        completed: true,
        date: new Date(now.getTime() + saved),
      }),
    );

  const bare = plainSets(records);
  for (const [name, query] of Object.entries(queries)) {
    const answer = query.db(db);
    const answered = Array.isArray(answer) ? answer.length : answer ? 1 : 0;
    (answerSizes[name] ??= []).push(answered);
    // Each on its own: run by turns, the bare scan's sweep over every record would push ours out of the caches.
    const base = measure(workouts === large ? 100 : 300, () => query.bare(bare));
    // As many runs at both sizes, so that both medians come from code as warm; each after a set is saved, so that
    // no answer is the one kept from the query before.
    const ours = measureAfter(3000, saveSet, () => query.db(db));
    report.add(name, workouts, { value: ours.median, baseline: base.median });
    (perRecord[name] ??= []).push(ours.median / Math.max(answered, 1));
  }

  const listenerResults: unknown[] = [];
  const onSet = () => listenerResults.push(queries["the month's sets"].db(db));
  const onHistory = () => listenerResults.push(queries["one exercise's done sets, newest first"].db(db));
  const alone = measure(200, saveSet);
  db.addListener('Set', onSet);
  db.addListener('Set', onHistory);
  const withListeners = measure(200, saveSet);
  report.add('a write with two listeners', workouts, { value: withListeners.median, baseline: alone.median });
  const stored = await measureAsync(50, () => {
    const done = new Promise<void>((resolve) => {
      const stop = db.onLocalCommit(() => {
        stop();
        resolve();
      });
    });
    saveSet();
    return done;
  });
  report.add('  the same until stored in SQLite', workouts, { value: stored.median });
  listenerResults.length = 0;

  // The home page's copies of every workout, made again on its next visit after a set was saved.
  const plainWorkouts = plainWorkoutsOf(records);
  const [copy, bareCopy] = measurePair(
    9,
    () => plainCopyOf(workoutsNewestFirst(db)),
    () => JSON.parse(JSON.stringify(plainWorkouts)),
    saveSet,
  );
  report.add('the home-visit copy after a saved set', workouts, { value: copy.median, baseline: bareCopy.median });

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
  report.add('a pulled page of 500 sets, listeners, stored', workouts, { value: pulled.median });
  db.close();
  return file;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'varbel-bench-'));
  const browser = await BenchBrowser.launch();
  if (!browser) console.log('(no Chromium found: the IndexedDB figures are not measured)');
  try {
    const files: string[] = [];
    for (const workouts of SIZES) files.push(await atSize(workouts, dir, browser));
    console.log('Object database (SQLite store through better-sqlite3; IndexedDB in headless Chromium):');
    report.print(sizeName);
    const memory: string[] = [];
    for (const [i, file] of files.entries())
      memory.push(`${(await heldMemory(file)).toFixed(0)} MiB (${sizeName(SIZES[i])})`);
    console.log(`Memory held by an open database: ${memory.join(', ')}`);
    const answers = Object.entries(answerSizes).map(([name, sizes]) => `${name} ${sizes.join(' / ')}`);
    console.log(`Records answered (${SIZES.map(sizeName).join(' / ')}): ${answers.join('; ')}`);
    const costs = Object.entries(perRecord).map(
      ([name, costs]) => `${name} ${costs.map((cost) => `${(cost * 1e6).toFixed(0)} ns`).join(' / ')}`,
    );
    console.log(`Cost per record answered: ${costs.join('; ')}`);
  } finally {
    await browser?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
