import { v1 as timeBasedId, v4 as randomId } from 'uuid';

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
import { joinedWithNext, separated, tidyGroups } from './supersets';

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

/**
 * Removes the element at that position from the day and deletes it; its sets stay, the others keep their numbers. A
 * superset left with one exercise is no more.
 */
export function removeElement(userRealm: Database, day: ProgramDay, position: number): void {
  userRealm.write(() => {
    const element: ProgramDayElement = day.elements[position];
    day.elements.remove(position);
    userRealm.delete(element);
    storeGroups([...day.elements], tidyGroups(groupsOf(day), randomId));
  });
}

/**
 * Writes the day's exercises in the given order (ids of its elements), in one write; the whole list is written, so
 * the order is the one kept on the server. Ids the day does not hold are left out. An exercise moved away from its
 * superset leaves it.
 */
export function reorderElements(userRealm: Database, day: ProgramDay, order: readonly string[]): void {
  const held = new Map(day.elements.map((element) => [element.id, element]));
  const elements = order.flatMap((id) => held.get(id) ?? []);
  userRealm.write(() => {
    userRealm.create('ProgramDay', { id: day.id, elements: elements.map((element) => element.id) });
    storeGroups(elements, tidyGroups(groupsOf({ elements }), randomId));
  });
}

/** The element at that position joined in a superset with the next one, in one write; the last one has none. */
export function joinWithNext(userRealm: Database, day: ProgramDay, position: number): void {
  const groups = joinedWithNext(groupsOf(day), position, randomId);
  if (groups) userRealm.write(() => storeGroups([...day.elements], groups));
}

/** The element at that position out of its superset, in one write. */
export function separateElement(userRealm: Database, day: ProgramDay, position: number): void {
  const groups = separated(groupsOf(day), position, randomId);
  userRealm.write(() => storeGroups([...day.elements], groups));
}

const groupsOf = (day: { elements: Iterable<ProgramDayElement> }) =>
  [...day.elements].map((element) => element.superset);

/** Writes only the superset ids that change; runs inside the caller's write. */
function storeGroups(elements: readonly ProgramDayElement[], groups: readonly (string | null)[]): void {
  elements.forEach((element, i) => {
    if ((element.superset ?? null) !== groups[i]) element.superset = groups[i];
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
