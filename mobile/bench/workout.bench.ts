import { USER_DATABASE_PATH } from '@varbel/protocol';

import type { Workout } from '../data/records';
import { openObjectDatabase } from '../platform/objectdb/openObjectDatabase';
import { MemoryStore } from '../platform/objectdb/stores/MemoryStore';
import { longLookBackBound, shortLookBackBound } from '../screens/workout/plannedWeightAdjustment';
import { lastNoteOf } from '../data/notes';
import { doneSetsNewestFirst, heaviestSavedSet, setsOfExercise, setsOfLastTime, storeSetDone } from '../data/sets';
import { adjustPlannedWeight, walkedSet } from '../screens/workout/workoutRecords';
import { positionAfterSave } from '../screens/workout/workoutWalk';
import { exerciseId, history, plainSets, SETS_PER_WORKOUT, SIZES, type PlainSet } from './benchData';
import { measurePair, ms, summarise, type Timing } from './measure';

// The workout screen at five years of history (1,000 workouts, 25,000 sets). Budgets: the adjustment's look-ups and
// an exercise's history within 2x a bare scan over plain objects and under 5 ms; last time's sets of an exercise
// under 5 ms; a save (its write, the listeners of the history and the screen, the adjustment of the next set and the
// move) within one frame, 16 ms.

const now = new Date('2026-06-15T12:00:00Z');
/** Five years of history. */
const WORKOUTS = SIZES[0];
const exercise = exerciseId(7);
const FRAME_MS = 16;

const bareHeaviestSince = (sets: PlainSet[], bound: Date) =>
  sets
    .filter((s) => s.exercise?.id === exercise && !!s.date && s.date >= bound)
    .sort((a, b) => (b.weight ?? -Infinity) - (a.weight ?? -Infinity))[0];

function row(name: string, timing: Timing, note = ''): void {
  console.log(
    `  ${name.padEnd(44)} median ${ms(timing.median).padStart(10)}   p95 ${ms(timing.p95).padStart(10)}  ${note}`,
  );
}

function compare(name: string, base: Timing, ours: Timing, found: number): void {
  const ratio = ours.median / base.median;
  const verdict = ratio <= 2 && ours.median < 5 ? 'within budget' : 'OVER BUDGET';
  console.log(` ${name} (${found} found):`);
  row('bare array scan', base);
  row('object database', ours, `${ratio.toFixed(2)}x  ${verdict}`);
}

async function main(): Promise<void> {
  const records = history(now, WORKOUTS);
  const db = await openObjectDatabase({
    path: USER_DATABASE_PATH,
    store: new MemoryStore({ records, pending: [], cursor: 'bench:1' }),
  });
  const bare = plainSets(records);
  console.log(`Workout screen: ${WORKOUTS} workouts, ${WORKOUTS * SETS_PER_WORKOUT} sets`);
  console.log('Look-ups (budget: within 2x the bare scan and under 5 ms):');

  for (const [name, bound] of [
    ['heaviest set of the short span (21 days)', shortLookBackBound(now)],
    ['heaviest set of the long span (91 days)', longLookBackBound(now)],
  ] as const) {
    const [base, ours] = measurePair(
      500,
      () => bareHeaviestSince(bare, bound),
      () => heaviestSavedSet(db, exercise, bound),
    );
    compare(name, base, ours, heaviestSavedSet(db, exercise, bound) ? 1 : 0);
  }

  const [base, ours] = measurePair(
    500,
    () =>
      bare
        .filter((s) => s.completed && s.exercise?.id === exercise)
        .sort((a, b) => (b.date?.getTime() ?? -Infinity) - (a.date?.getTime() ?? -Infinity)),
    () => doneSetsNewestFirst(db, exercise),
  );
  compare("one exercise's history, newest first", base, ours, doneSetsNewestFirst(db, exercise).length);

  // The newest workout is the one in progress: its sets are not done. Each run saves its first set and makes the
  // second current; the second is of another exercise, so its plan comes from the look-ups (the dearer case).
  const workout = db.objects<Workout>('Workout').sorted('date', true)[0];

  // Read once per exercise shown, through the same index as the exercise's history.
  const [historyRead, lastTimeRead] = measurePair(
    500,
    () => doneSetsNewestFirst(db, exercise),
    () => setsOfLastTime(db, exercise, workout),
  );
  console.log(` last time's sets of one exercise (${setsOfLastTime(db, exercise, workout).length} found):`);
  row("the exercise's history", historyRead);
  row('last time', lastTimeRead, lastTimeRead.median < 5 ? 'under 5 ms  within budget' : 'OVER BUDGET');

  const [saved, next] = workout.sets;
  // While the workout screen is shown, the history tab and the screen listen on sets: the history reads the
  // exercise's done sets, the screen its workout's sets and, as it draws again, last time's sets and note.
  let listenerWork = 0;
  db.addListener('Set', () => (listenerWork += doneSetsNewestFirst(db, saved.exercise!.id).length));
  db.addListener('Set', () => {
    const shown = workout.sets.map(walkedSet);
    const last = setsOfLastTime(db, saved.exercise!.id, workout);
    listenerWork += shown.length + last.length + (lastNoteOf(db, saved.exercise!.id, workout)?.length ?? 0);
  });
  const times: number[] = [];
  for (let run = 0; run < 220; run++) {
    db.write(() => {
      next.completed = false;
      next.plannedWeight = 40;
    });
    const start = performance.now();
    storeSetDone(db, saved, { weight: 60 + (run % 4) * 2.5, reps: 8 }, new Date());
    const position = positionAfterSave(workout.sets.map(walkedSet), 0)!;
    const current = workout.sets[position];
    adjustPlannedWeight(db, current, saved, now);
    setsOfExercise(workout, current.exercise).map((set) => ({ ...set }));
    times.push(performance.now() - start);
  }
  const save = summarise(times.slice(20));
  console.log(`A save and the move to the next set (budget ${FRAME_MS} ms):`);
  row('write, listeners, adjustment, move', save, save.p95 < FRAME_MS ? 'within budget' : 'OVER BUDGET');
  db.close();
  if (listenerWork === 0) throw new Error('the listeners did not run');
}

void main();
