/*
 * Prints how three pieces of the home page's work compare with a plain baseline: the statistics,
 * the first delivery of the workout list and the first drawing of the history in Chromium. `main`
 * generates one history and builds all three measurements on it, so the figures describe the same
 * data. The statistics are checked against a hand-written scan before either is timed. Each first
 * visit gets databases of its own, while the drawing uses copies taken from the one `main` opened.
 * Without Chromium the drawing is skipped and the other results still stand.
 */
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { USER_DATABASE_PATH, userDatabaseTypes } from '@varbel/protocol';

import type { DataAccess } from '../data/createDataAccess';
import { deliverWorkouts } from '../data/workoutList';
import { plainCopyOf } from '../platform/objectdb/plainCopy';
import { MemoryStore } from '../platform/objectdb/stores/MemoryStore';
import { SyncedDatabase } from '../platform/objectdb/SyncedDatabase';
import type { StoredRecord } from '../platform/objectdb/types';
import { loadProgress } from '../screens/home/loadProgress';
import { FIRST_CARDS } from '../screens/home/historyWorkout';
import { history, SETS_PER_WORKOUT } from './benchData';
import { findChromium, launchChromium, pageScript } from './browser';
import { measurePair, ms, summarise, type Timing } from './measure';

// The home page's own work with five years of history (1,000 workouts, 25,000 sets). Budgets: one recomputation of
// the statistics within 2x a bare scan doing the same sums over plain objects, and under 5 ms; the history's first
// display drawing its first cards only, so it costs about what a history of just those cards costs.

const WORKOUTS = 1000;
/**
 * A fixed moment, so each run in the same time zone builds the same history and cuts it at the
 * same bounds.
 */
const now = new Date('2026-06-15T12:00:00Z');
const DAY = 24 * 3600 * 1000;

/**
 * The fields the bare scan reads. `date` is absent on a set not done yet, and `exercise` is null
 * when its id matches no record.
 */
interface PlainSet {
  date?: Date;
  weight?: number;
  reps?: number;
  exercise: { type: string } | null;
}

type PlainWorkout = { date: Date; sets: { completed: boolean }[] };

/**
 * Turns the flat records into linked plain objects. The lookups by id are filled in passes of
 * their own first, so the order of the records does not matter, and the linking cost stays outside
 * the timed scan.
 */
function plainHistory(records: StoredRecord[]): { sets: PlainSet[]; workouts: PlainWorkout[] } {
  const types = new Map<string, { type: string }>();
  for (const r of records) if (r.type === 'Exercise') types.set(r.id, { type: r.fields.type as string });
  const done = new Map<string, { completed: boolean }>();
  for (const r of records) if (r.type === 'Set') done.set(r.id, { completed: r.fields.completed === true });
  const sets = records
    .filter((r) => r.type === 'Set')
    .map((r) => ({
      date: typeof r.fields.date === 'string' ? new Date(r.fields.date) : undefined,
      weight: r.fields.weight as number | undefined,
      reps: r.fields.reps as number | undefined,
      exercise: types.get(r.fields.exercise as string) ?? null,
    }));
  const workouts = records
    .filter((r) => r.type === 'Workout')
    .map((r) => ({
      date: new Date(r.fields.date as string),
      sets: (r.fields.sets as string[]).map((id) => done.get(id) ?? { completed: false }),
    }));
  return { sets, workouts };
}

/** The same sums as the statistics, written out over plain objects with the bounds worked out beforehand. */
function bareStatistics(sets: PlainSet[], workouts: PlainWorkout[], monthStart: number, windowStart: number) {
  let calories = 0;
  let weight = 0;
  let count = 0;
  const latest = new Map<string, number>();
  for (const set of sets) {
    // The generated newest workout has no set done, so its 25 sets carry no date and drop out
    // here.
    if (!set.date) continue;
    const time = set.date.getTime();
    if (time >= monthStart) {
      // A set of weight 60 with 8 reps adds about 84.3 to the calories (2352 / 4184 * 150) and 480
      // to the weight. Rounding waits for the return, so that fractions are not lost set by set.
      calories += ((9.8 * (set.weight ?? 0) * 0.5 * (set.reps ?? 0)) / 4184) * 150;
      weight += (set.weight ?? 0) * (set.reps ?? 0);
      count++;
    }
    const type = set.exercise?.type;
    // Keeps the newest time for each exercise type within the window, whatever order the sets come
    // in. The window has its own bound because it can reach back before the month's start.
    if (time >= windowStart && type && type !== 'CARDIO' && (latest.get(type) ?? 0) < time) latest.set(type, time);
  }
  let workoutCount = 0;
  for (const workout of workouts) {
    // A workout counts once a single set of it is done; `some` stops at the first such set.
    if (workout.date.getTime() >= monthStart && workout.sets.some((set) => set.completed)) workoutCount++;
  }
  return { calories: Math.round(calories), weight: Math.round(weight), count, workoutCount, latest };
}

/**
 * The first home visit after the database opened, when no plain copy is made yet: how soon `fetchWorkouts` delivers
 * the list the history first draws, how soon the whole list, and the longest the event loop was held meanwhile.
 */
async function firstVisit(
  records: StoredRecord[],
): Promise<{ first: number; whole: number; longestHold: number; oneGo: number }> {
  // Both databases below start from this snapshot but are separate, so that the copies the
  // baseline makes of its own objects cannot shorten the visit measured afterwards.
  const snapshot = { records, pending: [], cursor: 'bench:1' };
  // The baseline: every copy made in one go, as one task.
  const fresh = new SyncedDatabase(USER_DATABASE_PATH, userDatabaseTypes, new MemoryStore(), snapshot, 'bench');
  const oneGoStart = performance.now();
  plainCopyOf(fresh.objects('Workout').sorted('date', true));
  const oneGo = performance.now() - oneGoStart;
  fresh.close();
  const userRealm = new SyncedDatabase(USER_DATABASE_PATH, userDatabaseTypes, new MemoryStore(), snapshot, 'bench');
  // What the data access does with a query once the databases are open (its own module needs the phone's platform).
  const ImmutableRealm = ((query: (realm: typeof userRealm) => unknown) =>
    Promise.resolve().then(() => ({
      status: true,
      data: Object.values(plainCopyOf(query(userRealm)) as object),
    }))) as unknown as DataAccess['ImmutableRealm'];
  const held = monitorEventLoopDelay({ resolution: 1 });
  const deliveries: number[] = [];
  const start = performance.now();
  held.enable();
  await new Promise<void>((resolve) =>
    deliverWorkouts(ImmutableRealm, (workouts) => {
      deliveries.push(performance.now() - start);
      // Earlier, shorter deliveries are just timed; the wait ends with the list that holds all
      // 1,000 workouts. The records must therefore contain exactly `WORKOUTS` of them, or the
      // promise would stay pending.
      if (workouts.length === WORKOUTS) resolve();
    }),
  );
  held.disable();
  userRealm.close();
  // The delay monitor counts in nanoseconds, so a maximum of 12,000,000 is given as 12 ms.
  return { first: deliveries[0], whole: deliveries.at(-1)!, longestHold: held.max / 1e6, oneGo };
}

function row(name: string, timing: Timing, note = ''): void {
  console.log(
    `  ${name.padEnd(44)} median ${ms(timing.median).padStart(10)}   p95 ${ms(timing.p95).padStart(10)}  ${note}`,
  );
}

/**
 * Draws the whole history and one cut to its first `FIRST_CARDS` workouts in the same page, and
 * gives both timings with the number of cards the whole one drew; null when there is no Chromium.
 */
async function historyFirstDisplay(copies: unknown[], runs: number) {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const script = await pageScript(join(__dirname, 'browser', 'historyInBrowser.tsx'), {
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web', 'node:async_hooks': join(__dirname, 'browser', 'asyncHooksStub.ts') },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    loader: { '.ttf': 'dataurl', '.png': 'dataurl', '.js': 'jsx' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', 'process.env.EXPO_OS': '"web"' },
  });
  const browser = await launchChromium(executablePath);
  try {
    // The same size as the host element the in-page code creates, so the list fills the visible
    // page.
    const tab = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await tab.setContent('<!doctype html><meta charset="utf-8"><body style="margin:0"></body>');
    await tab.addScriptTag({ content: script });
    const draw = (workouts: unknown[]) =>
      tab.evaluate(
        ([all, n]) =>
          (
            globalThis as unknown as {
              firstDisplayTimes(w: unknown[], n: number): Promise<{ times: number[]; cards: number }>;
            }
          ).firstDisplayTimes(all, n),
        [workouts, runs] as const,
      );
    // By turns, so that the machine's drift touches both alike.
    const whole: number[] = [];
    const few: number[] = [];
    let cards = 0;
    // Each call's first time is dropped, which keeps one-off warm-up costs out of the medians:
    // with 8 runs, three rounds leave 21 times for each list.
    for (let round = 0; round < 3; round++) {
      const all = await draw(copies);
      whole.push(...all.times.slice(1));
      cards = all.cards;
      few.push(...(await draw(copies.slice(0, FIRST_CARDS))).times.slice(1));
    }
    return { whole: summarise(whole), few: summarise(few), cards };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const records = history(now, WORKOUTS);
  const snapshot = { records, pending: [], cursor: 'bench:1' };
  const db = new SyncedDatabase(USER_DATABASE_PATH, userDatabaseTypes, new MemoryStore(), snapshot, 'bench');
  console.log(`Home page: ${WORKOUTS} workouts, ${WORKOUTS * SETS_PER_WORKOUT} sets`);

  const plain = plainHistory(records);
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  const windowStart = now.getTime() - 10 * DAY;
  const statistics = loadProgress(db, now);
  const bare = bareStatistics(plain.sets, plain.workouts, monthStart, windowStart);
  // Timing two scans that compute different things would say nothing, so a mismatch in the
  // calories or the set count stops the run before the measuring starts.
  if (bare.calories !== statistics.calories || bare.count !== statistics.setsCount) {
    throw new Error(`the two scans disagree: ${JSON.stringify({ bare, statistics })}`);
  }
  console.log(
    `The statistics recomputation (${statistics.setsCount} sets and ${statistics.workoutCount} workouts this month; budget within 2x the bare scan and under 5 ms):`,
  );
  const [base, ours] = measurePair(
    300,
    () => bareStatistics(plain.sets, plain.workouts, monthStart, windowStart),
    () => loadProgress(db, now),
  );
  // Both limits must hold: 3.8 ms against a base of 2 ms is 1.9x and passes, while 5.2 ms against
  // 4 ms is only 1.3x but breaks the 5 ms limit.
  const ratio = ours.median / base.median;
  row('bare scan over plain objects', base);
  row(
    'loadProgress over the object database',
    ours,
    `${ratio.toFixed(2)}x  ${ratio <= 2 && ours.median < 5 ? 'within budget' : 'OVER BUDGET'}`,
  );

  const visits: Awaited<ReturnType<typeof firstVisit>>[] = [];
  // One visit at a time, so that the work of one does not show up as a held event loop in another.
  for (let i = 0; i < 5; i++) visits.push(await firstVisit(records));
  // Takes the median of one figure over the five visits, so the figures printed together may come
  // from different visits.
  const visitMedian = (pick: (v: (typeof visits)[number]) => number) => summarise(visits.map(pick)).median;
  console.log('The first home visit after opening (no plain copy made yet; budget: the first cards do not wait):');
  console.log(
    `  fetchWorkouts delivers the newest workouts after ${visitMedian((v) => v.first).toFixed(1)} ms, all ${WORKOUTS} ` +
      `after ${visitMedian((v) => v.whole).toFixed(1)} ms; the event loop held at most ${visitMedian((v) => v.longestHold).toFixed(1)} ms ` +
      `(every copy in one go: ${visitMedian((v) => v.oneGo).toFixed(1)} ms)`,
  );

  // The JSON round trip leaves plain data, which `evaluate` can carry into the page.
  const copies = JSON.parse(JSON.stringify(db.objects('Workout').sorted('date', true))) as unknown[];
  const drawn = await historyFirstDisplay(copies, 8);
  if (!drawn) {
    console.log('  (no Chromium found: the history’s first display not measured)');
  } else {
    const factor = drawn.whole.median / drawn.few.median;
    console.log(
      `The history's first display in Chromium (react-native-web), ${drawn.cards} cards drawn of ${copies.length}:`,
    );
    row(`a history of only ${FIRST_CARDS} workouts`, drawn.few);
    // The verdict rests on the number of cards, not on the time factor, which is only printed. Up
    // to four times `FIRST_CARDS` passes: were that 10, 40 cards would pass and 41 would not.
    row(
      `the whole history of ${copies.length}`,
      drawn.whole,
      `${factor.toFixed(2)}x  ${drawn.cards <= FIRST_CARDS * 4 ? 'first cards only' : 'DRAWS TOO MANY'}`,
    );
  }
  db.close();
}

void main();
