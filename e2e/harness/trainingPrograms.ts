import { randomUUID } from 'node:crypto';

import type { WireRecord } from './syncApi';

/** The active program "Сила" with one day "Грудь и спина" of two planned sets of the exercise. */
export function programOfOneDay(
  exercise: { id: string; name: string; type: string } & Record<string, unknown>,
): WireRecord[] {
  const sets = [0, 1].map((number) => ({ id: randomUUID(), number, reps: 6 }));
  const element = { id: randomUUID(), number: 0, exercise: exercise.id, sets: sets.map((set) => set.id) };
  const day = { id: randomUUID(), name: 'Грудь и спина', number: 1, elements: [element.id] };
  const program = { id: randomUUID(), name: 'Сила', description: '', days: [day.id] };
  return [
    { type: 'Exercise', id: exercise.id, fields: exercise },
    ...sets.map((fields) => ({ type: 'ProgramDayElementSet', id: fields.id, fields })),
    { type: 'ProgramDayElement', id: element.id, fields: element },
    { type: 'ProgramDay', id: day.id, fields: day },
    { type: 'Program', id: program.id, fields: program },
    { type: 'Settings', id: 'ACTIVE_PROGRAM', fields: { key: 'ACTIVE_PROGRAM', value: program.id } },
  ];
}

export interface PlannedExercise {
  name: string;
  type: string;
  /** How many sets of 6 the day plans. */
  sets: number;
  /** The superset the exercise's row is joined in; absent: alone. */
  superset?: string;
}

/** The active program "Сила" with one day "Всё тело" of the exercises, in their order. */
export function programOfDay(planned: readonly PlannedExercise[]) {
  const exercises = planned.map(({ name, type }) => ({ id: randomUUID(), name, type }));
  const records: WireRecord[] = exercises.map((fields) => ({ type: 'Exercise', id: fields.id, fields }));
  const elements = planned.map(({ sets: count, superset }, number) => {
    const sets = Array.from({ length: count }, (_, n) => ({ id: randomUUID(), number: n, reps: 6 }));
    records.push(...sets.map((fields) => ({ type: 'ProgramDayElementSet', id: fields.id, fields })));
    const fields = {
      id: randomUUID(),
      number,
      exercise: exercises[number].id,
      sets: sets.map((set) => set.id),
      superset,
    };
    records.push({ type: 'ProgramDayElement', id: fields.id, fields });
    return fields.id;
  });
  const day = { id: randomUUID(), name: 'Всё тело', number: 1, elements };
  const program = { id: randomUUID(), name: 'Сила', description: '', days: [day.id] };
  records.push(
    { type: 'ProgramDay', id: day.id, fields: day },
    { type: 'Program', id: program.id, fields: program },
    { type: 'Settings', id: 'ACTIVE_PROGRAM', fields: { key: 'ACTIVE_PROGRAM', value: program.id } },
  );
  return { records, day, elements, exercises };
}
