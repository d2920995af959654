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
