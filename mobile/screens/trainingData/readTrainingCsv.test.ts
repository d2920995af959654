/*
 * Runs CSV text through readTrainingCsv, which yields sets and unreadable rows, and then through
 * planImport, which groups the sets into workouts with ids. The summary helper joins both steps
 * and flattens the plan into short strings, so that a whole file can be compared at once. Nothing
 * is stored: an earlier import or an existing exercise is simulated through the PlanContext passed
 * in. Expected dates are built in local time, except for our own export, whose timestamps are UTC
 * instants.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { inKilograms, plannedSetId, type WeightUnit } from '../../data/trainingLog';
import { planImport, type ImportPlan, type PlanContext } from './importPlan';
import { readTrainingCsv, type CsvReading } from './readTrainingCsv';
import type { TimeSlices } from '../../platform/scheduling/timeSlices';

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');
/**
 * With this context each exercise comes out as new and no workout or set counts as already
 * imported; a case overrides just the lookup it is about.
 */
const nothingKnown: PlanContext = { exercisesByName: new Map(), isImported: () => false, storedSet: () => undefined };

/**
 * Narrows the reading to its successful form for planImport; throwing the reader's own message
 * makes a refused file fail the test with its reason.
 */
async function read(text: string): Promise<Extract<CsvReading, { ok: true }>> {
  const reading = await readTrainingCsv(text);
  if (!reading.ok) throw new Error(reading.error);
  return reading;
}

/**
 * Each planned workout as title, then its sets as "exercise key weight×reps", the weight in kilograms to two decimals,
 * with " (р)" after a warm-up.
 */
async function summary(text: string, context: Partial<PlanContext> = {}, chosenUnit: WeightUnit = 'kg') {
  // The spread order matters: the case's lookups replace the empty ones, and those it leaves out
  // stay empty.
  const plan = await planImport(await read(text), { ...nothingKnown, ...context });
  // The plan keeps weights as the file's numbers beside their unit. 'ask' means the header named
  // no unit, and chosenUnit stands in for the user's answer; otherwise the file's unit wins and
  // chosenUnit is ignored.
  const unit = plan.unit === 'ask' ? chosenUnit : plan.unit;
  return {
    workouts: plan.workouts.map((w) => [
      w.title,
      ...w.sets.map(
        (s) => `${s.exerciseKey} ${Number(inKilograms(s.weight, unit).toFixed(2))}×${s.reps}${s.warmup ? ' (р)' : ''}`,
      ),
    ]),
    newExercises: plan.newExercises.map((e) => [e.name, e.category]),
    unreadable: plan.unreadable,
    withoutWeightAndReps: plan.withoutWeightAndReps,
    plan,
  };
}

describe('reading the file with the set-order column', () => {
  it('reads semicolons, decimal commas, letter set orders and multi-line notes, and skips rest timers', async () => {
    const { workouts, unreadable, withoutWeightAndReps, newExercises } = await summary(fixture('setOrder.csv'));
    expect(workouts).toEqual([
      [
        'Грудь и спина',
        'жим штанги лёжа 40×10 (р)',
        'жим штанги лёжа 82.5×5',
        'жим штанги лёжа 82.5×4',
        'жим штанги лёжа 60×8',
        'тяга штанги в наклоне 70×6',
      ],
      ['Ноги', 'присед 100×5', 'присед 102.5×3'],
    ]);
    // The line is where the row starts in the text, with line breaks inside quoted notes counted
    // too, so it can be larger than the row's ordinal.
    expect(unreadable).toEqual([{ line: 11, reason: 'вес не читается' }]);
    // Rows with neither weight nor reps above zero are counted here and dropped before grouping,
    // so they never open a workout.
    expect(withoutWeightAndReps).toBe(1);
    // Names keep the spelling of their first row, while the set keys above are lower-cased. The
    // category is null unless the row gives a code that categoryOfCode knows.
    expect(newExercises).toEqual([
      ['Жим штанги лёжа', null],
      ['Тяга штанги в наклоне', null],
      ['Присед', null],
    ]);
  });

  it('keeps the local start time and takes the end from the duration', async () => {
    const [first] = (await summary(fixture('setOrder.csv'))).plan.workouts;
    expect(first.date).toEqual(new Date(2025, 5, 30, 18, 5));
    // The completed date is the latest end among the workout's rows: 18:05 plus 65 minutes gives
    // 19:10.
    expect(first.completedDate).toEqual(new Date(2025, 5, 30, 19, 10));
  });

  it('converts pounds when the user says the file is in pounds', async () => {
    const { workouts } = await summary(fixture('setOrder.csv'), {}, 'lb');
    // The same file's 100 becomes 45.36 and its 102.5 becomes 46.49. This works because its header
    // leaves the unit open; a unit named in the file would override the 'lb' passed here.
    expect(workouts[1]).toEqual(['Ноги', 'присед 45.36×5', 'присед 46.49×3']);
  });

  it('reads the same file with commas and quoted decimal commas', async () => {
    // The weight has to be quoted because the comma is also the delimiter. The semicolon is tried
    // first, finds no known columns in this header, and the comma is tried next. The two rows also
    // end differently, in \n and \r\n.
    const text =
      'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE\n2025-06-30 18:05:00,Спина,50m,Тяга,1,"82,5",8,,,,,\r\n';
    expect((await summary(text)).workouts).toEqual([['Спина', 'тяга 82.5×8']]);
  });
});

describe('reading the file with the set-index column', () => {
  it('reads its dates, every set type and a pounds column, and counts a run as no set', async () => {
    const { workouts, unreadable, withoutWeightAndReps, plan } = await summary(fixture('setIndex.csv'));
    // Weights arrive converted although chosenUnit is left at 'kg', since the unit comes from the
    // file's column: 95 lb gives 43.09.
    expect(workouts).toEqual([
      [
        'Push Day',
        'bench press (barbell) 43.09×10 (р)',
        'bench press (barbell) 83.91×5',
        'bench press (barbell) 83.91×4',
        'bench press (barbell) 61.23×8',
        'triceps pushdown 22.68×12',
      ],
      ['Pull Day', 'deadlift (barbell) 151.95×2'],
    ]);
    // A row shorter than the header is rejected before its cells are interpreted. A longer one
    // passes if its extra cells are blank.
    expect(unreadable).toEqual([{ line: 9, reason: 'столбцов 11 вместо 14' }]);
    expect(withoutWeightAndReps).toBe(1);
    expect(plan.workouts[0].date).toEqual(new Date(2025, 2, 28, 9, 0));
    expect(plan.workouts[0].completedDate).toEqual(new Date(2025, 2, 28, 10, 10));
  });

  it('takes kilograms as they are', async () => {
    const text =
      'title,start_time,end_time,description,exercise_title,superset_id,exercise_notes,set_index,set_type,weight_kg,reps,distance_km,duration_seconds,rpe\nA,"1 Apr 2025, 10:00",,,Squat,,,0,normal,"100,5",5,,,\n';
    expect((await summary(text)).workouts).toEqual([['A', 'squat 100.5×5']]);
  });
});

describe('reading our own export', () => {
  it('keeps its ids, dates, planned values and categories, and reads spreadsheet-escaped names back', async () => {
    const { workouts, unreadable, newExercises, plan } = await summary(fixture('own.csv'));
    expect(workouts).toEqual([
      ['Тренировка А', 'жим гантелей сидя 22.5×10', 'жим гантелей сидя 25×8', 'сгибания "молот", гантели 14×12'],
      ['Тренировка Б', '=тяга блока 55×10'],
    ]);
    expect(unreadable).toEqual([{ line: 5, reason: 'дата не читается' }]);
    // Category codes survive because the export carries them. The leading "=" is part of the name:
    // the export puts an apostrophe before it, and reading takes that apostrophe off again.
    expect(newExercises).toEqual([
      ['Жим гантелей сидя', 'SHOULDERS'],
      ['Сгибания "молот", гантели', 'BICEPS'],
      ['=Тяга блока', 'BACK'],
    ]);
    const [first] = plan.workouts;
    // Ids carried by the file are used as they are, not derived from its contents, which lets a
    // later import recognise the same records.
    expect(first.id).toBe('1c9e7a10-29a1-11f1-8a3b-0b7e5c9d4f21');
    expect(first.date).toEqual(new Date('2026-05-04T15:00:00.000Z'));
    // The planned reps show that planned values come from their own columns: this set was done for
    // 8 reps but planned for 10, and without the column the plan would fall back to 8.
    expect(first.sets[1]).toMatchObject({
      id: '1c9e7a12-29a1-11f1-8a3b-0b7e5c9d4f21',
      number: 1,
      date: new Date('2026-05-04T15:14:00.000Z'),
      plannedWeight: 25,
      plannedReps: 10,
    });
  });
});

describe('a file that cannot be imported', () => {
  // The second case holds just a byte-order mark and line breaks, which are stripped before the
  // emptiness check. Format errors go on to describe the columns, so the messages are matched by
  // their beginning.
  it.each([
    ['', 'Файл пуст.'],
    ['\uFEFF\n\n', 'Файл пуст.'],
    ['name,age\nBob,30\n', 'Формат файла не распознан'],
    ['%PDF-1.4 binary', 'Формат файла не распознан'],
  ])('%j says why', async (text, error) => {
    const reading = await readTrainingCsv(text);
    expect(reading.ok).toBe(false);
    if (!reading.ok) expect(reading.error).toContain(error);
  });
});

describe('importing a file again', () => {
  it('makes the same ids every time and adds nothing once its workouts are there', async () => {
    const first = (await summary(fixture('setIndex.csv'))).plan;
    const again = (await summary(fixture('setIndex.csv'))).plan;
    // Sets without an id in the file have null here, so plannedSetId derives one from the workout
    // and the set's position; both kinds must be stable between runs.
    const ids = (plan: ImportPlan) =>
      plan.workouts.map((w) => [w.id, w.sets.map((s, i) => s.id ?? plannedSetId(w, i))]);
    expect(ids(again)).toEqual(ids(first));
    expect(again.newExercises.map((e) => e.id)).toEqual(first.newExercises.map((e) => e.id));

    const imported = new Set(first.workouts.map((w) => w.id));
    const second = (await summary(fixture('setIndex.csv'), { isImported: (id) => imported.has(id) })).plan;
    // Rows without their own set id, in a workout that is stored, are taken as already stored.
    // Both workouts therefore end up with no sets, and are counted as imported instead of planned.
    expect(second).toMatchObject({ workouts: [], setCount: 0, newExercises: [], alreadyImported: 2 });
  });

  it('matches exercises the user already has by name, whatever the case', async () => {
    const { plan } = await summary(fixture('setOrder.csv'), {
      exercisesByName: new Map([['присед', 'user-squat']]),
    });
    expect(plan.knownExercises).toEqual(new Map([['присед', 'user-squat']]));
    expect(plan.newExercises.map((e) => e.name)).toEqual(['Жим штанги лёжа', 'Тяга штанги в наклоне']);
  });
});

describe('reading a spreadsheet saved in a Russian locale', () => {
  const sheet = [
    'Дата;Упражнение;Вес;Повторения;Заметка',
    '20.12.2026 18:00;Присед;62,5;5;легко',
    '20.12.2026 18:04;Присед;65;5;',
    '20.12.2026 18:30;Жим лёжа;40;8;"пауза; на груди"',
    '20.12.2026 18:35;Жим лёжа;сорок;8;',
    '21.12.2026;Тяга;100;3;',
  ].join('\r\n');

  it('reads semicolons, dotted dates with and without a time, decimal commas and Russian column names', async () => {
    const { workouts, unreadable, plan } = await summary(sheet);
    expect(plan.unit).toBe('ask');
    // With no workout column, titles are empty and grouping goes by time: 18:00, 18:04 and 18:30
    // join, and the next day starts another workout.
    expect(workouts).toEqual([
      ['', 'присед 62.5×5', 'присед 65×5', 'жим лёжа 40×8'],
      ['', 'тяга 100×3'],
    ]);
    expect(unreadable).toEqual([{ line: 5, reason: 'вес не читается' }]);
    // No end time is given, so the last readable row's start closes the workout. The 18:35 row was
    // rejected while reading and does not move it.
    expect(plan.workouts[0]).toMatchObject({
      date: new Date(2026, 11, 20, 18, 0),
      completedDate: new Date(2026, 11, 20, 18, 30),
    });
    expect(plan.workouts[0].sets.map((s) => s.date)).toEqual([
      new Date(2026, 11, 20, 18, 0),
      new Date(2026, 11, 20, 18, 4),
      new Date(2026, 11, 20, 18, 30),
    ]);
  });

  // The delimiter is chosen from the header row alone, so the decimal comma in 62,5 does not
  // mislead the tab-separated case. Semicolon is tried before comma, which keeps "Вес, кг" one
  // column.
  it.each<[string, string, string, 'kg' | 'lb' | 'ask']>([
    [
      'its own order and case, a time column, tabs',
      'ПОВТОРЫ\tвес\tТренировка\tВремя\tдата\tУпражнение',
      '5\t62,5\tНоги\t18:00\t20.12.2026\tПрисед',
      'ask',
    ],
    ['a unit in kilograms', 'Дата;Упражнение;Вес, кг;Повторения', '20.12.2026 18:00;Присед;62,5;5', 'kg'],
    ['a unit in pounds', 'Дата;Упражнение;Вес (фунты);Повторения', '20.12.2026 18:00;Присед;62,5;5', 'lb'],
    [
      'English names, commas, ISO dates and lb',
      'Date,Exercise,"Weight, lb",Reps',
      '2026-12-20 18:00,Присед,"62,5",5',
      'lb',
    ],
  ])('reads %s', async (_, header, row, unit) => {
    const { plan } = await summary(`${header}\n${row}\n`);
    expect(plan.unit).toBe(unit);
    expect(plan.workouts).toHaveLength(1);
    // The weight stays 62.5 even for the pounds files, since planning reports the unit and leaves
    // conversion for later.
    expect(plan.workouts[0].sets[0]).toMatchObject({
      exerciseKey: 'присед',
      weight: 62.5,
      reps: 5,
      date: new Date(2026, 11, 20, 18, 0),
    });
  });

  // When some needed columns are present, the message lists the missing ones; when none is, it
  // lists all four. Found names are quoted in the file's own letter case.
  it.each([
    [
      'Дата;Упражнение;Масса;Повторения\n',
      'в первой строке столбцы «Дата», «Упражнение», «Масса», «Повторения»; не хватает: вес.',
    ],
    ['name;age\n', 'в первой строке столбцы «name», «age»; нужны дата, упражнение, вес и повторения.'],
  ])('names the columns it found and the ones it needs in %j', async (text, problem) => {
    expect(await readTrainingCsv(text)).toEqual({ ok: false, error: `Формат файла не распознан: ${problem}` });
  });
});

describe('rows of one session', () => {
  it('make one workout while the name stays and each row follows the one before within three hours that day', async () => {
    // The gap is measured from the preceding row, not from the start of the workout: 22:45 still
    // joins, 2 h 45 min after 20:00, though 4 h 45 min after 18:00.
    const rows = [
      '20.12.2026 18:00;Старый журнал;Присед;100;5',
      '20.12.2026 18:20;Старый журнал;Присед;100;5',
      '20.12.2026 20:00;Старый журнал;Жим;60;8',
      '20.12.2026 22:45;Старый журнал;Жим;60;8',
      // Over three hours after the row before: a new workout, as is another name or another day.
      '21.12.2026 02:00;Старый журнал;Тяга;120;3',
      '21.12.2026 02:10;Вечер;Тяга;120;3',
      '22.12.2026 01:00;Вечер;Тяга;120;3',
    ];
    const { workouts } = await summary(['Дата;Тренировка;Упражнение;Вес;Повторения', ...rows].join('\n'));
    expect(workouts).toEqual([
      ['Старый журнал', 'присед 100×5', 'присед 100×5', 'жим 60×8', 'жим 60×8'],
      ['Старый журнал', 'тяга 120×3'],
      ['Вечер', 'тяга 120×3'],
      ['Вечер', 'тяга 120×3'],
    ]);
  });

  it('in our own export without its workout columns, make one workout, not one per row', async () => {
    // Without a workout id the rows fall back to grouping by name and time; the gaps here are 5 to
    // 8 minutes.
    const rows = ['15:00', '15:05', '15:12', '15:20'].map(
      (time, i) => `2026-05-04T${time}:00.000Z,СТАРЫЙ ЖУРНАЛ,Присед,LEGS,${i},100,5,100,5`,
    );
    const { workouts } = await summary(
      ['date,workout,exercise,category,set_number,weight_kg,reps,planned_weight_kg,planned_reps', ...rows].join('\n'),
    );
    expect(workouts).toEqual([['СТАРЫЙ ЖУРНАЛ', 'присед 100×5', 'присед 100×5', 'присед 100×5', 'присед 100×5']]);
  });
});

describe('a row or a workout past what the database holds', () => {
  const header = 'Дата;Тренировка;Упражнение;Вес;Повторения';

  it('refuses that row or that workout, and reads the rest', async () => {
    const tooLong = 'Ж'.repeat(20_001);
    // All rows share one name and minute, so they form a single workout that exceeds the list
    // limit.
    const bigDay = Array.from({ length: 10_001 }, () => '21.12.2026 10:00;Много;Присед;50;5');
    const text = [
      header,
      '20.12.2026 18:00;;Присед;100;5',
      `20.12.2026 18:05;;${tooLong};100;5`,
      `20.12.2026 18:06;${tooLong};Жим;100;5`,
      '20.12.2026 18:07;;Пр\uFFFD\uFFFDсед;100;5',
      ...bigDay,
    ].join('\n');
    const { workouts, unreadable, plan } = await summary(text);
    expect(workouts).toEqual([['', 'присед 100×5']]);
    expect(unreadable).toEqual([
      { line: 3, reason: 'название упражнения длиннее 20000 знаков' },
      { line: 4, reason: 'название тренировки длиннее 20000 знаков' },
      { line: 5, reason: 'в названии повреждённые символы' },
    ]);
    // The oversized workout is left out whole, not cut to fit. Its rows are each readable, so it
    // is reported here and not among the unreadable lines.
    expect(plan.refusedWorkouts).toEqual([{ title: 'Много', date: new Date(2026, 11, 21, 10, 0), sets: 10_001 }]);
  });
});

describe('reading in time slices', () => {
  it('gives the same rows and lines when it yields after every row, with its progress up to the whole', async () => {
    let pauses = 0;
    // Being due at each check forces a pause after each data row that is read, the hardest case
    // for resuming: the parser's cursor restarts after a pause and has to be offset to keep line
    // numbers right.
    const everyRow: TimeSlices = { due: () => true, pause: async () => void pauses++ };
    const shares: number[] = [];
    const whole = await read(fixture('setIndex.csv'));
    const sliced = await readTrainingCsv(fixture('setIndex.csv'), everyRow, (share) => shares.push(share));
    expect(sliced).toMatchObject({ sets: whole.sets, unreadable: whole.unreadable });
    // Proves that the run really was interrupted; otherwise the equality above would hold
    // trivially.
    expect(pauses).toBeGreaterThan(5);
    // Sorting a copy matters, as sort works in place and would otherwise compare the array with
    // itself.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(shares.at(-1)).toBe(1);
    expect(await planImport(whole, nothingKnown, everyRow)).toEqual(await planImport(whole, nothingKnown));
  });
});
