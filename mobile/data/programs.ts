import { v1 as timeBasedId } from 'uuid';

import type { Results } from '../platform/objectdb/types';
import {
  ACTIVE_PROGRAM,
  type Database,
  type Exercise,
  type Program,
  type ProgramDay,
  type ProgramDayElement,
  type ProgramDayElementSet,
} from './records';
import { saveSetting, settingValue } from './settings';

// Programs, their days, the days' exercises (elements) and their planned sets. A program is the user's own or the
// catalogue's; every change is one write of the user database.

/** The user's programs, or the catalogue's, in stored order. */
export function programsOf(realm: Database): Results<Program> {
  return realm.objects('Program');
}

/** The program by primary key, from the user database or else the catalogue. */
export function findProgram(userRealm: Database, publicRealm: Database, id: string): Program | undefined {
  return userRealm.objectForPrimaryKey('Program', id) ?? publicRealm.objectForPrimaryKey('Program', id);
}

/** The day by primary key, from the user database or else the catalogue. */
export function findDay(userRealm: Database, publicRealm: Database, id: string): ProgramDay | undefined {
  return userRealm.objectForPrimaryKey('ProgramDay', id) ?? publicRealm.objectForPrimaryKey('ProgramDay', id);
}

/** Makes a program of the user's own, with no days, and gives its id. */
export function createProgram(userRealm: Database, name: string, description: string): string {
  const id = timeBasedId();
  userRealm.write(() => userRealm.create('Program', { id, name, description, days: [] }));
  return id;
}

/** The id that the "ACTIVE_PROGRAM" setting names, if it is set. */
export function activeProgramId(userRealm: Database): string | undefined {
  return settingValue(userRealm, ACTIVE_PROGRAM);
}

/** Makes the program the active one: the one "ACTIVE_PROGRAM" setting names its id. */
export function makeActive(userRealm: Database, programId: string): void {
  saveSetting(userRealm, ACTIVE_PROGRAM, programId);
}

export interface ActiveProgram {
  currentProgram: Program;
  days: readonly ProgramDay[];
}

/**
 * The program that the "ACTIVE_PROGRAM" setting names, the user's own or else the catalogue's, with its days. None
 * without the setting, and none when neither database holds the program (deleted on another device).
 */
export function findActiveProgram(userRealm: Database, publicRealm: Database): ActiveProgram | null {
  const id = activeProgramId(userRealm);
  if (id === undefined) return null;
  const program = findProgram(userRealm, publicRealm, id);
  return program ? { currentProgram: program, days: program.days } : null;
}

/** Appends a day numbered after the days the program has; the name may be empty. */
export function addDay(userRealm: Database, program: Program, name: string): void {
  userRealm.write(() => {
    program.days.push({ id: timeBasedId(), name, number: program.days.length + 1, elements: [] });
  });
}

/**
 * Takes the day out of the program and deletes the day record alone: its elements and their sets stay, linked to
 * nothing, and the other days keep their numbers. A program that is not the user's own changes nothing.
 */
export function deleteDay(userRealm: Database, programId: string, dayId: string): void {
  const program = userRealm.objectForPrimaryKey('Program', programId);
  if (!program) return;
  const remaining = program.days.filter((day) => day.id !== dayId);
  userRealm.write(() => {
    userRealm.create('Program', { id: program.id, days: remaining });
    const day = userRealm.objectForPrimaryKey('ProgramDay', dayId);
    if (day) userRealm.delete(day);
  });
}

/** Writes the day's name as typed. */
export function renameDay(userRealm: Database, day: ProgramDay, name: string): void {
  userRealm.write(() => {
    day.name = name;
  });
}

/**
 * Adds an exercise with its planned sets to the day, numbered after the elements the day has. A catalogue exercise
 * is stored in the user database under its own id; the sets are stored already.
 */
export function addElement(
  userRealm: Database,
  day: ProgramDay,
  exercise: Exercise,
  sets: readonly ProgramDayElementSet[],
): void {
  userRealm.write(() => {
    day.elements.push({ id: timeBasedId(), number: day.elements.length, exercise, sets: [...sets] });
  });
}

/** Links stored planned sets to the element, after its own; nothing is written when there are none. */
export function linkSets(userRealm: Database, elementId: string, sets: readonly ProgramDayElementSet[]): void {
  const element = userRealm.objectForPrimaryKey('ProgramDayElement', elementId);
  if (!element || sets.length === 0) return;
  userRealm.write(() => {
    element.sets.push(...sets);
  });
}

/** Removes the element at that position from the day and deletes it; its sets stay, the others keep their numbers. */
export function removeElement(userRealm: Database, day: ProgramDay, position: number): void {
  userRealm.write(() => {
    const element: ProgramDayElement = day.elements[position];
    day.elements.remove(position);
    userRealm.delete(element);
  });
}

/**
 * Writes the day's exercises in the given order (ids of its elements), in one write; the whole list is written, so
 * the order is the one kept on the server. Ids the day does not hold are left out.
 */
export function reorderElements(userRealm: Database, day: ProgramDay, order: readonly string[]): void {
  const held = new Set(day.elements.map((element) => element.id));
  userRealm.write(() => {
    userRealm.create('ProgramDay', { id: day.id, elements: order.filter((id) => held.has(id)) });
  });
}

/** Stores a new planned set of a day's exercise, linked to no element yet. */
export function createElementSet(userRealm: Database, number: number, reps: number): ProgramDayElementSet {
  return userRealm.write(() => userRealm.create('ProgramDayElementSet', { id: timeBasedId(), number, reps }));
}

export function changeElementSetReps(userRealm: Database, set: ProgramDayElementSet, reps: number): void {
  userRealm.write(() => {
    set.reps = reps;
  });
}

/** Marks the planned set a warm-up or a working set. */
export function markElementSetWarmup(userRealm: Database, set: ProgramDayElementSet, warmup: boolean): void {
  userRealm.write(() => {
    set.warmup = warmup;
  });
}

export function deleteElementSet(userRealm: Database, set: ProgramDayElementSet): void {
  userRealm.write(() => userRealm.delete(set));
}
