import { v1 as timeBasedId } from 'uuid';

import {
  ACTIVE_PROGRAM,
  type Exercise,
  type Program,
  type ProgramDay,
  type ProgramDayElement,
} from '../../data/records';
import type { ObjectDatabase } from '../../platform/objectdb/types';
import type { EditedSet } from './ElementSetsEditor';

// The changes of the program screen and its day cards, each one write of the user database.

/** The program by primary key, from the user database or else the catalogue. */
export function findProgram(userRealm: ObjectDatabase, publicRealm: ObjectDatabase, id: string): Program | undefined {
  return (
    userRealm.objectForPrimaryKey<Program>('Program', id) ?? publicRealm.objectForPrimaryKey<Program>('Program', id)
  );
}

/** The day by primary key, from the user database or else the catalogue. */
export function findDay(userRealm: ObjectDatabase, publicRealm: ObjectDatabase, id: string): ProgramDay | undefined {
  return (
    userRealm.objectForPrimaryKey<ProgramDay>('ProgramDay', id) ??
    publicRealm.objectForPrimaryKey<ProgramDay>('ProgramDay', id)
  );
}

/** Appends a day numbered after the days the program has; the name may be empty. */
export function addDay(userRealm: ObjectDatabase, program: Program, name: string): void {
  userRealm.write(() => {
    program.days.push({ id: timeBasedId(), name, number: program.days.length + 1, elements: [] });
  });
}

/**
 * Takes the day out of the program and deletes the day record alone: its elements and their sets stay, linked to
 * nothing, and the other days keep their numbers. A program that is not the user's own changes nothing.
 */
export function deleteDay(userRealm: ObjectDatabase, programId: string, dayId: string): void {
  const program = userRealm.objectForPrimaryKey<Program>('Program', programId);
  if (!program) return;
  const remaining = program.days.filter((day) => day.id !== dayId);
  userRealm.write(() => {
    userRealm.create('Program', { id: program.id, days: remaining });
    const day = userRealm.objectForPrimaryKey('ProgramDay', dayId);
    if (day) userRealm.delete(day);
  });
}

/** Makes the program the active one: the one "ACTIVE_PROGRAM" setting names its id. */
export function makeActive(userRealm: ObjectDatabase, programId: string): void {
  userRealm.write(() => userRealm.create('Settings', { key: ACTIVE_PROGRAM, value: programId }));
}

/**
 * Adds an exercise with its planned sets to the day, numbered after the elements the day has. A catalogue exercise
 * is stored in the user database under its own id; the sets were already stored by the set editor.
 */
export function addElement(userRealm: ObjectDatabase, day: ProgramDay, exercise: Exercise, sets: EditedSet[]): void {
  userRealm.write(() => {
    day.elements.push({
      id: timeBasedId(),
      number: day.elements.length,
      exercise,
      sets: sets.map(({ record }) => record),
    });
  });
}

/** Links the sets made in the set editor to the element, after its stored ones. */
export function linkNewSets(userRealm: ObjectDatabase, elementId: string, sets: EditedSet[]): void {
  const element = userRealm.objectForPrimaryKey<ProgramDayElement>('ProgramDayElement', elementId);
  if (!element) return;
  const added = sets.filter(({ newSet }) => newSet).map(({ record }) => record);
  if (added.length === 0) return;
  userRealm.write(() => {
    element.sets.push(...added);
  });
}

/** Removes the element at that position from the day and deletes it; its sets stay, the others keep their numbers. */
export function removeElement(userRealm: ObjectDatabase, day: ProgramDay, position: number): void {
  userRealm.write(() => {
    const element = day.elements[position];
    day.elements.remove(position);
    userRealm.delete(element);
  });
}

/** Writes the day's name as typed. */
export function renameDay(userRealm: ObjectDatabase, day: ProgramDay, name: string): void {
  userRealm.write(() => {
    day.name = name;
  });
}
