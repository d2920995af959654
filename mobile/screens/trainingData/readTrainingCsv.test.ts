import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { planImport, type PlanContext } from './importPlan';
import { readTrainingCsv, type CsvReading } from './readTrainingCsv';

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');
const nothingKnown: PlanContext = { exercisesByName: new Map(), isImported: () => false, unit: 'kg' };

function read(text: string): Extract<CsvReading, { ok: true }> {
  const reading = readTrainingCsv(text);
  if (!reading.ok) throw new Error(reading.error);
  return reading;
}

/** Each planned workout as title, then its sets as "exercise key weight×reps". */
function summary(text: string, context: Partial<PlanContext> = {}) {
  const plan = planImport(read(text), { ...nothingKnown, ...context });
  return {
    workouts: plan.workouts.map((w) => [w.title, ...w.sets.map((s) => `${s.exerciseKey} ${s.weight}×${s.reps}`)]),
    newExercises: plan.newExercises.map((e) => [e.name, e.category]),
    unreadable: plan.unreadable,
    withoutWeightAndReps: plan.withoutWeightAndReps,
    plan,
  };
}

describe('reading the file with the set-order column', () => {
  it('reads semicolons, decimal commas, letter set orders and multi-line notes, and skips rest timers', () => {
    const { workouts, unreadable, withoutWeightAndReps, newExercises } = summary(fixture('setOrder.csv'));
    expect(workouts).toEqual([
      [
        'Грудь и спина',
        'жим штанги лёжа 40×10',
        'жим штанги лёжа 82.5×5',
        'жим штанги лёжа 82.5×4',
        'жим штанги лёжа 60×8',
        'тяга штанги в наклоне 70×6',
      ],
      ['Ноги', 'присед 100×5', 'присед 102.5×3'],
    ]);
    expect(unreadable).toEqual([{ line: 11, reason: 'вес не читается' }]);
    expect(withoutWeightAndReps).toBe(1);
    expect(newExercises).toEqual([
      ['Жим штанги лёжа', null],
      ['Тяга штанги в наклоне', null],
      ['Присед', null],
    ]);
  });

  it('keeps the local start time and takes the end from the duration', () => {
    const [first] = summary(fixture('setOrder.csv')).plan.workouts;
    expect(first.date).toEqual(new Date(2025, 5, 30, 18, 5));
    expect(first.completedDate).toEqual(new Date(2025, 5, 30, 19, 10));
  });

  it('converts pounds when the user says the file is in pounds', () => {
    const { workouts } = summary(fixture('setOrder.csv'), { unit: 'lb' });
    expect(workouts[1]).toEqual(['Ноги', 'присед 45.36×5', 'присед 46.49×3']);
  });

  it('reads the same file with commas and quoted decimal commas', () => {
    const text =
      'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE\n2025-06-30 18:05:00,Спина,50m,Тяга,1,"82,5",8,,,,,\r\n';
    expect(summary(text).workouts).toEqual([['Спина', 'тяга 82.5×8']]);
  });
});

describe('reading the file with the set-index column', () => {
  it('reads its dates, every set type and a pounds column, and counts a run as no set', () => {
    const { workouts, unreadable, withoutWeightAndReps, plan } = summary(fixture('setIndex.csv'));
    expect(workouts).toEqual([
      [
        'Push Day',
        'bench press (barbell) 43.09×10',
        'bench press (barbell) 83.91×5',
        'bench press (barbell) 83.91×4',
        'bench press (barbell) 61.23×8',
        'triceps pushdown 22.68×12',
      ],
      ['Pull Day', 'deadlift (barbell) 151.95×2'],
    ]);
    expect(unreadable).toEqual([{ line: 9, reason: 'столбцов 11 вместо 14' }]);
    expect(withoutWeightAndReps).toBe(1);
    expect(plan.workouts[0].date).toEqual(new Date(2025, 2, 28, 9, 0));
    expect(plan.workouts[0].completedDate).toEqual(new Date(2025, 2, 28, 10, 10));
  });

  it('takes kilograms as they are', () => {
    const text =
      'title,start_time,end_time,description,exercise_title,superset_id,exercise_notes,set_index,set_type,weight_kg,reps,distance_km,duration_seconds,rpe\nA,"1 Apr 2025, 10:00",,,Squat,,,0,normal,"100,5",5,,,\n';
    expect(summary(text).workouts).toEqual([['A', 'squat 100.5×5']]);
  });
});

describe('reading our own export', () => {
  it('keeps its ids, dates, planned values and categories, and reads spreadsheet-escaped names back', () => {
    const { workouts, unreadable, newExercises, plan } = summary(fixture('own.csv'));
    expect(workouts).toEqual([
      ['Тренировка А', 'жим гантелей сидя 22.5×10', 'жим гантелей сидя 25×8', 'сгибания "молот", гантели 14×12'],
      ['Тренировка Б', '=тяга блока 55×10'],
    ]);
    expect(unreadable).toEqual([{ line: 5, reason: 'дата не читается' }]);
    expect(newExercises).toEqual([
      ['Жим гантелей сидя', 'SHOULDERS'],
      ['Сгибания "молот", гантели', 'BICEPS'],
      ['=Тяга блока', 'BACK'],
    ]);
    const [first] = plan.workouts;
    expect(first.id).toBe('1c9e7a10-29a1-11f1-8a3b-0b7e5c9d4f21');
    expect(first.date).toEqual(new Date('2026-05-04T15:00:00.000Z'));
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
  it.each([
    ['', 'Файл пуст.'],
    ['\uFEFF\n\n', 'Файл пуст.'],
    ['name,age\nBob,30\n', 'Формат файла не распознан'],
    ['%PDF-1.4 binary', 'Формат файла не распознан'],
  ])('%j says why', (text, error) => {
    const reading = readTrainingCsv(text);
    expect(reading.ok).toBe(false);
    if (!reading.ok) expect(reading.error).toContain(error);
  });
});

describe('importing a file again', () => {
  it('makes the same ids every time and adds nothing once its workouts are there', () => {
    const first = summary(fixture('setIndex.csv')).plan;
    const again = summary(fixture('setIndex.csv'), { unit: 'lb' }).plan;
    expect(again.workouts.map((w) => [w.id, w.sets.map((s) => s.id)])).toEqual(
      first.workouts.map((w) => [w.id, w.sets.map((s) => s.id)]),
    );
    expect(again.newExercises.map((e) => e.id)).toEqual(first.newExercises.map((e) => e.id));

    const imported = new Set(first.workouts.map((w) => w.id));
    const second = summary(fixture('setIndex.csv'), { isImported: (id) => imported.has(id) }).plan;
    expect(second).toMatchObject({ workouts: [], setCount: 0, newExercises: [], alreadyImported: 2 });
  });

  it('matches exercises the user already has by name, whatever the case', () => {
    const { plan } = summary(fixture('setOrder.csv'), {
      exercisesByName: new Map([['присед', 'user-squat']]),
    });
    expect(plan.knownExercises).toEqual(new Map([['присед', 'user-squat']]));
    expect(plan.newExercises.map((e) => e.name)).toEqual(['Жим штанги лёжа', 'Тяга штанги в наклоне']);
  });
});
