/*
 * Builds one in-memory database from generated history, then times the progress screen's
 * computations against it and prints a line for each. The generated records are altered before the
 * database is made from them, and every timed row then reads that same database. Rows passed
 * `true` are also judged against the budget; the others only show their times.
 */
import { USER_DATABASE_PATH, userDatabaseTypes } from '@varbel/protocol';

import type { Set } from '../data/records';
import { SyncedDatabase } from '../platform/objectdb/SyncedDatabase';
import { MemoryStore } from '../platform/objectdb/stores/MemoryStore';
import { chartSeries, exerciseFigures } from '../screens/progress/exerciseProgress';
import { doneExercises, doneSetsOf } from '../screens/progress/progressData';
import { recordsAtSave } from '../screens/progress/recordsAtSave';
import { exerciseId, history, SETS_PER_WORKOUT, SIZES } from './benchData';
import { measure, ms, type Timing } from './measure';

// The progress screen's figures for one exercise over five years of history (1,000 workouts, 25,000 sets), where
// the exercise is the main lift: five sets in every workout. Budget: the whole computation for one exercise under
// 5 ms.

const now = new Date('2026-06-15T12:00:00Z');
/** Five years of history. */
const WORKOUTS = SIZES[0];
const mainLift = exerciseId(0);
const BUDGET_MS = 5;

/**
 * The verdict rests on the median alone, so a slow p95 doesn't change it. A median of exactly 5 ms
 * is already over.
 */
function row(name: string, timing: Timing, budget = false): void {
  const verdict = budget ? (timing.median < BUDGET_MS ? 'within budget' : 'OVER BUDGET') : '';
  console.log(
    `  ${name.padEnd(52)} median ${ms(timing.median).padStart(10)}   p95 ${ms(timing.p95).padStart(10)}  ${verdict}`,
  );
}

function main(): void {
  const records = history(now, WORKOUTS);
  let setIndex = 0;
  for (const record of records) {
    // `setIndex` advances only on sets, because `&&` skips the increment for other records. With
    // 25 sets to a workout, indexes 0 to 4, 25 to 29 and so on become the main lift: 5,000 of
    // 25,000.
    if (record.type === 'Set' && setIndex++ % SETS_PER_WORKOUT < 5) record.fields.exercise = mainLift;
  }
  const snapshot = { records, pending: [], cursor: 'bench:1' };
  const db = new SyncedDatabase(USER_DATABASE_PATH, userDatabaseTypes, new MemoryStore(), snapshot, 'bench');
  const sets = db.objects<Set>('Set');
  const done = doneSetsOf(sets, mainLift);
  console.log(
    `Exercise progress: ${WORKOUTS} workouts, ${sets.length} sets; the main lift has ${done.length} done sets`,
  );

  row(
    "the exercise's done sets from all sets",
    measure(200, () => doneSetsOf(sets, mainLift)),
  );
  row(
    'per-workout bests, records and the three series',
    measure(200, () => figures(done)),
  );
  // Selects the sets afresh in each run, so this time covers both steps measured separately above.
  row(
    'the whole computation for one exercise',
    measure(200, () => figures(doneSetsOf(sets, mainLift))),
    true,
  );
  row(
    'the list of exercises done, most recent first',
    measure(200, () => doneExercises(sets)),
  );
  // Needs at least one completed main-lift set: with none, `lastDone` is undefined and reading its
  // id throws.
  const lastDone = sets.filtered((s) => s.completed && s.exercise?.id === mainLift).sorted('date', true)[0];
  row(
    'the records beaten at a save',
    measure(200, () => recordsAtSave(db, lastDone.id)),
    true,
  );
  db.close();
}

/**
 * The bests are worked out once and shared by the three series. The fixed `now` keeps their spans
 * the same whatever day the bench runs.
 */
function figures(done: ReturnType<typeof doneSetsOf>) {
  const { bests, records } = exerciseFigures(done);
  return [
    records,
    chartSeries(bests, 'threeMonths', now),
    chartSeries(bests, 'year', now),
    chartSeries(bests, 'all', now),
  ];
}

main();
