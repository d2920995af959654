/*
 * Runs training logs through the whole import and compares what the database then holds, and what
 * it exports, with what went in. The text of a log is turned into bytes, read into a plan against
 * the current state of the databases, and written. Tests that check a round trip export the
 * result, import it into a second, empty user database and expect an equal export from there.
 * Planning and writing are separate helpers, so that a test can alter the plan or the database
 * between the two. Since the plan depends on what is stored when it is made, the order of these
 * steps is part of what is tested.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Papa from 'papaparse';

import type { Set, Workout } from '../../data/records';
import { writeImport } from '../../data/trainingLog';
import { openCatalogueWithDay, openUserDatabase } from '../../platform/objectdb/testing/fixtures';
import type { ObjectDatabase } from '../../platform/objectdb/types';
import { importContext } from './exerciseIndex';
import { trainingLogCsv, trainingLogRows } from './exportCsv';
import type { ImportPlan } from './importPlan';
import { readImportFile } from './readImportFile';

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

/**
 * The reader takes bytes, so the text is encoded as UTF-8 again. A file that cannot be read throws
 * the reader's own error here, which says more than a later check on a missing plan would.
 */
async function planOf(userRealm: ObjectDatabase, publicRealm: ObjectDatabase | null, text: string) {
  const review = await readImportFile(new Uint8Array(Buffer.from(text)), () => importContext(userRealm, publicRealm));
  if (!review.ok) throw new Error(review.error);
  return review.plan;
}

/**
 * Answers the two questions a file may leave open: new exercises without a category go to CHEST,
 * and weights without a unit are kilograms. `progress` gathers the count of handled sets from each
 * progress call.
 */
async function write(userRealm: ObjectDatabase, publicRealm: ObjectDatabase | null, plan: ImportPlan) {
  const progress: number[] = [];
  const outcome = await writeImport(userRealm, publicRealm, plan, { category: 'CHEST', unit: 'kg' }, (_, handled) =>
    progress.push(handled),
  );
  return { outcome, progress };
}

/**
 * Plans afresh on each call, so a second import of the same text is matched against what the first
 * one stored.
 */
async function importText(userRealm: ObjectDatabase, publicRealm: ObjectDatabase | null, text: string) {
  const plan = await planOf(userRealm, publicRealm, text);
  return { plan, ...(await write(userRealm, publicRealm, plan)) };
}

/**
 * Plain strings such as "Жим 50×5", which stay as they are when the records behind them are
 * deleted or changed later. Comparing two such lists also compares their order.
 */
const doneSets = (realm: ObjectDatabase) =>
  realm
    .objects<Set>('Set')
    .filtered((s) => s.completed)
    .map((s) => `${s.exercise?.name} ${s.weight}×${s.reps}`);

/**
 * Exports the whole database, so two equal exports mean equal dates, ids, notes and planned values
 * too, which `doneSets` does not show.
 */
const exported = (realm: ObjectDatabase) =>
  trainingLogCsv(trainingLogRows(realm.objects<Workout>('Workout'), realm.objects<Set>('Set')));

describe('importing a training log', () => {
  it('writes completed workouts with done sets, links catalogue exercises and makes the others', async () => {
    const userRealm = await openUserDatabase();
    const publicRealm = await openCatalogueWithDay();
    const { outcome, progress } = await importText(userRealm, publicRealm, fixture('setOrder.csv'));
    expect(outcome).toEqual({ workouts: 2, sets: 7, skipped: 0, failed: 0 });
    // The last progress call comes after the last workout, so it has gone through all 5 + 2 sets.
    expect(progress.at(-1)).toBe(7);

    const workouts = userRealm.objects<Workout>('Workout').sorted('date');
    expect(workouts.map((w) => [w.description, w.completed, w.sets.length])).toEqual([
      ['Грудь и спина', true, 5],
      ['Ноги', true, 2],
    ]);
    // "Присед" is the catalogue's exercise, copied in under its id; the others are new, in the chosen category.
    expect(workouts[1].sets[0].exercise).toMatchObject({ id: 'ex-squat', name: 'Присед', type: 'LEGS' });
    expect(workouts[0].sets[0].exercise).toMatchObject({ name: 'Жим штанги лёжа', type: 'CHEST' });
  });

  it('adds nothing the second time, and brings back only a workout deleted since', async () => {
    const userRealm = await openUserDatabase();
    await importText(userRealm, null, fixture('setIndex.csv'));
    const before = doneSets(userRealm);

    const again = await importText(userRealm, null, fixture('setIndex.csv'));
    expect(again.plan.alreadyImported).toBe(2);
    expect(again.outcome).toEqual({ workouts: 0, sets: 0, skipped: 0, failed: 0 });
    expect(doneSets(userRealm)).toEqual(before);

    // Takes out one of the two imported workouts. Its sets are deleted before it, while the
    // workout can still be asked for its list.
    const pullDay = userRealm.objects<Workout>('Workout').filtered((w) => w.description === 'Pull Day')[0];
    userRealm.write(() => {
      userRealm.delete(pullDay.sets);
      userRealm.delete(pullDay);
    });
    const third = await importText(userRealm, null, fixture('setIndex.csv'));
    // The other workout is still recognised as imported, so one workout with its one set is all
    // that gets written.
    expect(third.outcome).toEqual({ workouts: 1, sets: 1, skipped: 0, failed: 0 });
    expect(doneSets(userRealm)).toEqual(before);
  });

  it('exports every done set and reads the export back into the same sets', async () => {
    const source = await openUserDatabase();
    await importText(source, null, fixture('own.csv'));
    // A set that was planned and not done. It must neither reach the export nor be counted in the
    // four sets imported from it below.
    source.write(() =>
      source.create('Set', { id: 'planned-only', number: 3, plannedWeight: 30, plannedReps: 8, completed: false }),
    );
    const csv = exported(source);
    // The header is compared whole, byte order mark included, so a column renamed, moved or added
    // fails here.
    expect(csv.split('\r\n')[0]).toBe(
      '\uFEFFdate,workout,exercise,category,set_number,weight_kg,reps,planned_weight_kg,planned_reps,workout_date,workout_id,set_id,warmup,exercise_kind,exercise_first_weight_kg,exercise_weight_step_kg,superset,Заметка,Заметка к тренировке',
    );
    expect(csv).toContain(`"'=Тяга блока"`);
    expect(csv).not.toContain('planned-only');

    const copy = await openUserDatabase();
    const { outcome } = await importText(copy, null, csv);
    expect(outcome).toEqual({ workouts: 2, sets: 4, skipped: 0, failed: 0 });
    expect(doneSets(copy)).toEqual(doneSets(source));
    expect(exported(copy)).toBe(exported(source));
  });
});

describe('notes', () => {
  // Delimiters, quotes, new lines, blanks inside, and a start that a spreadsheet would take for a formula.
  const exerciseText = 'узкий хват; локти "внутрь",\nсиденье на 4';
  const workoutText = '-плохо спал\r\nно: "жал" 100;5';

  // The note of an exercise is stored on the first of its sets in the workout: set 1 carries it
  // for both presses, set 2 has none, and the row in set 3 has no note at all.
  async function notedWorkout() {
    const source = await openUserDatabase();
    source.write(() => {
      const press = source.create('Exercise', { id: 'press', name: 'Жим', type: 'CHEST' });
      const row = source.create('Exercise', { id: 'row', name: 'Тяга', type: 'BACK' });
      // `n` is both the last digit of the id and the minute of the date, so it has to stay a
      // single digit, and the sets follow each other in time.
      const set = (n: number, exercise: object, note?: string) =>
        source.create('Set', {
          id: `00000000-0000-4000-8000-00000000000${n}`,
          exercise,
          number: n,
          plannedWeight: 50,
          plannedReps: 5,
          weight: 50,
          reps: 5,
          completed: true,
          date: new Date(`2026-05-04T15:0${n}:00Z`),
          note,
        });
      source.create('Workout', {
        id: '00000000-0000-4000-8000-000000000009',
        description: 'День',
        fromHour: 1,
        date: new Date('2026-05-04T15:00:00Z'),
        sets: [set(1, press, exerciseText), set(2, press), set(3, row)],
        note: workoutText,
      });
    });
    return source;
  }

  it('go out on every row of their exercise and workout and come back as they were', async () => {
    const source = await notedWorkout();
    const csv = exported(source);
    const rows = Papa.parse<Record<string, string>>(csv.replace(/^\uFEFF/, ''), { header: true }).data;
    // The press note is repeated on both press rows, although one set holds it. The workout note
    // starts with a minus and therefore gets an apostrophe in front, while the exercise note
    // starts with a letter and goes out unchanged.
    expect(rows.map((row) => [row['Заметка'], row['Заметка к тренировке']])).toEqual([
      [exerciseText, `'${workoutText}`],
      [exerciseText, `'${workoutText}`],
      ['', `'${workoutText}`],
    ]);

    const copy = await openUserDatabase();
    await importText(copy, null, csv);
    const [workout] = copy.objects<Workout>('Workout');
    expect(workout.note).toBe(workoutText.trim());
    // The repeated text folds back onto the first press set. Were it kept on both, the copy would
    // hold a note that the source does not have.
    expect([...workout.sets].map((set) => set.note ?? null)).toEqual([exerciseText, null, null]);
    expect(exported(copy)).toBe(csv);
  });

  it('of a hand-edited file keep every different text; files without the columns import without notes', async () => {
    const header = 'date,workout,exercise,weight_kg,reps,workout_date,Заметка';
    // Three rows of one exercise in one workout, with the first text given twice. The different
    // texts are joined by a new line in file order on the first set, and the repeated one is not
    // added again.
    const noted = [
      header,
      '2026-05-04T15:01:00Z,День,Жим,50,5,2026-05-04T15:00:00Z,первая',
      '2026-05-04T15:02:00Z,День,Жим,50,5,2026-05-04T15:00:00Z,вторая',
      '2026-05-04T15:03:00Z,День,Жим,50,5,2026-05-04T15:00:00Z,первая',
    ].join('\n');
    const userRealm = await openUserDatabase();
    await importText(userRealm, null, noted);
    const [workout] = userRealm.objects<Workout>('Workout');
    expect([...workout.sets].map((set) => set.note ?? null)).toEqual(['первая\nвторая', null, null]);
    expect(workout.note ?? null).toBeNull();

    const plain = await openUserDatabase();
    await importText(plain, null, fixture('own.csv'));
    expect(plain.objects<Set>('Set').filter((set) => set.note != null)).toEqual([]);
    expect(plain.objects<Workout>('Workout').filter((w) => w.note != null)).toEqual([]);
  });

  it("of a lifter's spreadsheet are read from its «Заметка» columns", async () => {
    // The cells are parted by semicolons, and the quoted note holds one itself, so it must come
    // back as a single cell and not push "устал" out of its column.
    const sheet = [
      'Дата;Упражнение;Вес;Повторения;Заметка;Заметка к тренировке',
      '04.05.2026;Жим;50;5;"узко; ровно";устал',
    ];
    const userRealm = await openUserDatabase();
    await importText(userRealm, null, sheet.join('\n'));
    const [workout] = userRealm.objects<Workout>('Workout');
    expect([workout.note, workout.sets[0].note]).toEqual(['устал', 'узко; ровно']);
  });
});

describe('warm-ups, supersets and the planning of exercises', () => {
  it('go out with the export and come back with its import', async () => {
    const source = await openUserDatabase();
    source.write(() => {
      const raise = source.create('Exercise', {
        id: 'raise',
        name: 'Подъём гантелей в стороны',
        type: 'SHOULDERS',
        kind: 'weight',
        firstWeight: 4,
        weightStep: 1,
      });
      const plank = source.create('Exercise', { id: 'plank', name: 'Планка', type: 'ABS', kind: 'duration' });
      // The sets share one date and the number 0, so neither of the two can tell their order in
      // the copy.
      const set = (id: string, exercise: object, weight: number, reps: number, warmup?: boolean, superset?: string) =>
        source.create('Set', {
          id,
          exercise,
          number: 0,
          plannedWeight: weight,
          plannedReps: reps,
          weight,
          reps,
          completed: true,
          date: new Date('2026-05-04T15:10:00Z'),
          warmup,
          superset,
        });
      // Ids as the app makes them, which an import keeps.
      const id = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;
      // A warm-up outside the superset, then two sets of different exercises joined by the same
      // superset id. That id, `id(9)`, belongs to no record and serves as a shared mark.
      const sets = [
        set(id(1), raise, 3, 12, true),
        set(id(2), raise, 6, 10, false, id(9)),
        set(id(3), plank, 0, 60, false, id(9)),
      ];
      source.create('Workout', {
        id: id(4),
        description: 'Плечи',
        fromHour: 1,
        date: new Date('2026-05-04T15:00:00Z'),
        sets,
      });
    });
    const csv = exported(source);
    // These cells are warmup, kind, first weight and weight step. The plank has no weights to plan
    // with, so its last two stay empty, and the import must leave those fields unset instead of
    // reading them as 0.
    expect(csv).toContain(',true,weight,4,1');
    expect(csv).toContain(',false,duration,,');

    const copy = await openUserDatabase();
    await importText(copy, null, csv);
    const sets = copy.objects<Set>('Workout').flatMap((w) => [...(w as unknown as Workout).sets]);
    expect(sets.map((s) => [s.exercise?.name, s.weight, s.warmup === true])).toEqual([
      ['Подъём гантелей в стороны', 3, true],
      ['Подъём гантелей в стороны', 6, false],
      ['Планка', 0, false],
    ]);
    expect(sets[0].exercise).toMatchObject({ kind: 'weight', firstWeight: 4, weightStep: 1 });
    expect(sets[2].exercise).toMatchObject({ kind: 'duration' });
    expect(sets[2].exercise?.firstWeight).toBeUndefined();
    const superset = '00000000-0000-4000-8000-000000000009';
    expect(sets.map((s) => s.superset ?? null)).toEqual([null, superset, superset]);
    expect(exported(copy)).toBe(csv);
  });
});

describe('an export opened in a spreadsheet', () => {
  // The order matters to the checks below: the first seven start with a character that a
  // spreadsheet acts on, the eighth has blanks at both ends, and the ninth already starts with an
  // apostrophe.
  const names = [
    '=HYPERLINK("http://x","тяга")',
    '=1+1\nвторая строка',
    '+7 жим',
    '-1 присед',
    '@SUM(A1)',
    '\tтяга с табом',
    '\rжим с возвратом',
    '  присед с пробелами ',
    "'в кавычке",
  ];

  it('gets every name that a spreadsheet would run or change behind an apostrophe, and every name back exactly', async () => {
    const source = await openUserDatabase();
    source.write(() => {
      // The index is also the minute of the date, so sorting the copy's sets by date gives the
      // names back in this order.
      const sets = names.map((name, i) =>
        source.create('Set', {
          id: `5e7b1c00-0000-4000-8000-00000000000${i}`,
          exercise: source.create('Exercise', { id: `exercise-${i}`, name, type: 'BACK' }),
          number: 0,
          date: new Date(2026, 0, 10, 10, i),
          plannedWeight: 50,
          plannedReps: 5,
          weight: 50,
          reps: 5,
          completed: true,
        }),
      );
      source.create('Workout', {
        id: '5e7b1c00-0000-4000-8000-100000000000',
        completed: true,
        date: new Date(2026, 0, 10, 10, 0),
        description: '=ВЕРХ()\nдень',
        fromHour: 0,
        sets,
        programDay: null,
      });
    });
    const csv = exported(source);
    // The first slice drops the byte order mark, the second the header row. Rows are arrays here,
    // with the exercise in the third cell, and the length filter passes over the short row that a
    // closing line break leaves.
    const cells = Papa.parse<string[]>(csv.slice(1)).data.slice(1);
    const exerciseCells = cells.filter((row) => row.length > 2).map((row) => row[2]);
    // The name at index 8 gets a second apostrophe although it is no formula. The import takes one
    // off, so without the added one "'в кавычке" would come back without its own. The name with
    // blanks, at index 7, goes out as it is.
    expect(exerciseCells).toEqual(names.map((name, i) => (i < 7 || i === 8 ? `'${name}` : name)));
    // In the raw text these cells are also quoted, with inner quotes doubled, which keeps the tab,
    // the line breaks and the commas inside one cell.
    for (const name of names.slice(0, 7)) expect(csv).toContain(`"'${name.replace(/"/g, '""')}"`);

    const copy = await openUserDatabase();
    await importText(copy, null, csv);
    expect(
      copy
        .objects<Set>('Set')
        .sorted('date')
        .map((s) => s.exercise?.name),
    ).toEqual(names);
    expect(copy.objects<Workout>('Workout')[0].description).toBe('=ВЕРХ()\nдень');
    expect(exported(copy)).toBe(csv);
  });
});

describe('importing over what is stored', () => {
  /** Our own export with its cells changed by hand: `edit` gets each data row by column name. */
  function edited(csv: string, edit: (row: Record<string, string>, index: number) => void): string {
    // With `header` each row becomes an object by column name, which `edit` changes in place.
    // Empty lines are skipped, so a closing line break does not hand `edit` a row without data.
    const parsed = Papa.parse<Record<string, string>>(csv.replace(/^\uFEFF/, ''), {
      header: true,
      skipEmptyLines: true,
    });
    parsed.data.forEach(edit);
    return Papa.unparse(parsed.data, { newline: '\r\n' });
  }

  it('never writes over a stored set: an edited row is a new set, an unchanged one is already imported', async () => {
    const userRealm = await openUserDatabase();
    await importText(userRealm, null, fixture('own.csv'));
    const before = exported(userRealm);
    // The first set, 22.5 × 10, now 1 × 1 in the file, and the workout columns cleared on every row.
    const file = edited(before, (row, index) => {
      row.workout_id = '';
      row.workout_date = '';
      if (index === 0) Object.assign(row, { weight_kg: '1', reps: '1', date: '2026-05-05T10:00:00.000Z' });
    });

    const { plan, outcome } = await importText(userRealm, null, file);
    // Of the four rows, one differs from its stored set, even though it still names that set's id,
    // and three match.
    expect(plan).toMatchObject({ setCount: 1, alreadyImportedSets: 3 });
    expect(outcome).toEqual({ workouts: 1, sets: 1, skipped: 0, failed: 0 });
    const original = userRealm.objectForPrimaryKey<Set>('Set', '1c9e7a11-29a1-11f1-8a3b-0b7e5c9d4f21');
    expect(original).toMatchObject({ weight: 22.5, reps: 10, date: new Date('2026-05-04T15:10:00.000Z') });
    expect(original?.workout.map((w) => w.id)).toEqual(['1c9e7a10-29a1-11f1-8a3b-0b7e5c9d4f21']);
    const copy = userRealm.objects<Set>('Set').filtered((s) => s.weight === 1)[0];
    expect(copy.id).not.toBe(original?.id);
    expect(copy.workout).toHaveLength(1);
    expect(copy.workout[0].id).not.toBe('1c9e7a10-29a1-11f1-8a3b-0b7e5c9d4f21');

    // The same edited file again: everything in it is there now.
    const again = await importText(userRealm, null, file);
    // The edited set was stored under a new id, yet its row is recognised now. The database holds
    // the four sets of the fixture and this one copy.
    expect(again.plan).toMatchObject({ setCount: 0, alreadyImportedSets: 4 });
    expect(userRealm.objects('Set')).toHaveLength(5);
  });

  it('brings what is new of a stored workout in as a workout of its own, and leaves a planned set alone', async () => {
    const userRealm = await openUserDatabase();
    await importText(userRealm, null, fixture('own.csv'));
    userRealm.write(() =>
      userRealm.create('Set', {
        id: '3e1a9c30-29a1-11f1-8a3b-0b7e5c9d4f21',
        number: 0,
        plannedWeight: 30,
        plannedReps: 8,
        completed: false,
      }),
    );
    // Row 1 keeps the id of a done set but has other repetitions, and row 3 names a set that is
    // stored as planned. Neither may change the record it names, so both come in as new sets, each
    // in a workout of its own.
    const file = edited(exported(userRealm), (row, index) => {
      if (index === 1) row.reps = '7';
      if (index === 3) row.set_id = '3e1a9c30-29a1-11f1-8a3b-0b7e5c9d4f21';
    });

    const { outcome } = await importText(userRealm, null, file);
    expect(outcome).toEqual({ workouts: 2, sets: 2, skipped: 0, failed: 0 });
    const stored = userRealm.objectForPrimaryKey<Workout>('Workout', '1c9e7a10-29a1-11f1-8a3b-0b7e5c9d4f21');
    expect(stored?.sets.map((s) => `${s.weight}×${s.reps}`)).toEqual(['22.5×10', '25×8', '14×12']);
    expect(userRealm.objectForPrimaryKey<Set>('Set', '3e1a9c30-29a1-11f1-8a3b-0b7e5c9d4f21')).toMatchObject({
      completed: false,
      plannedWeight: 30,
    });
    // The two workouts of the fixture and the two made for the changed rows.
    expect(userRealm.objects<Workout>('Workout')).toHaveLength(4);
  });

  it('writes each workout on its own: one the database refuses leaves the others written and counted', async () => {
    const userRealm = await openUserDatabase();
    const rows = ['10', '11', '12'].map((day) => `${day}.01.2026 10:00;День ${day};Присед;100;5`);
    const plan = await planOf(userRealm, null, ['Дата;Тренировка;Упражнение;Вес;Повторения', ...rows].join('\n'));
    // A title past what a stored text may hold, as a file no longer gives it to the writer.
    plan.workouts[1].title = 'Ж'.repeat(20_001);
    // Keeps the expected error out of the test output and lets the calls be counted: one for the
    // one workout refused.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});

    const { outcome } = await write(userRealm, null, plan);
    expect(outcome).toEqual({ workouts: 2, sets: 2, skipped: 0, failed: 1 });
    expect(errors).toHaveBeenCalledTimes(1);
    expect(
      userRealm
        .objects<Workout>('Workout')
        .sorted('date')
        .map((w) => w.description),
    ).toEqual(['День 10', 'День 12']);
    // No set of the refused workout is left behind, since its sets and the workout itself belong
    // to the same write.
    expect(userRealm.objects('Set')).toHaveLength(2);
    errors.mockRestore();
  });

  it('leaves out a workout whose ids were taken meanwhile, writing nothing over them', async () => {
    const userRealm = await openUserDatabase();
    // The plan has to be made before the set below is created. Made afterwards, it would already
    // know that the id is in use, and the check at the time of writing would not be reached.
    const plan = await planOf(userRealm, null, fixture('own.csv'));
    userRealm.write(() =>
      userRealm.create('Set', {
        id: '1c9e7a12-29a1-11f1-8a3b-0b7e5c9d4f21',
        number: 0,
        plannedWeight: 30,
        plannedReps: 8,
        completed: false,
      }),
    );
    const { outcome } = await write(userRealm, null, plan);
    // One taken set id leaves out its whole workout of three sets, so what is written is the other
    // workout with its single set.
    expect(outcome).toEqual({ workouts: 1, sets: 1, skipped: 1, failed: 0 });
    expect(userRealm.objectForPrimaryKey<Set>('Set', '1c9e7a12-29a1-11f1-8a3b-0b7e5c9d4f21')).toMatchObject({
      completed: false,
    });
  });
});
