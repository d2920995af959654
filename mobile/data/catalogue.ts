import { v4 as randomId } from 'uuid';

import type { Database, Program, ProgramDayElement } from './records';
import { tidyGroups } from './supersets';

// The store: the catalogue's programs, and the user's copies of those taken.

/** The store program by primary key. */
export function storeProgram(publicRealm: Database, id: string): Program | undefined {
  return publicRealm.objectForPrimaryKey('Program', id);
}

/** The user's copies of a store program (those whose `idInStore` names it). */
export function copiesOf(userRealm: Database, storeProgramId: string): Program[] {
  return [...userRealm.objects('Program').filtered((program) => program.idInStore === storeProgramId)];
}

/**
 * The day's supersets with ids of the copy's own, tidied as the user's days keep them: a group id of the catalogue
 * that joins nothing is dropped.
 */
function copiedGroups(elements: readonly ProgramDayElement[], newId: () => string): (string | undefined)[] {
  const fresh = new Map<string, string>();
  return tidyGroups(
    elements.map((element) => element.superset),
    newId,
  ).map((group) => {
    if (group === null) return undefined;
    if (!fresh.has(group)) fresh.set(group, newId());
    return fresh.get(group);
  });
}

/**
 * The values of a complete copy of a store program: fresh ids for the program, its days, their elements, their sets
 * and their supersets; the exercises stay the catalogue's records, so they are stored under their catalogue ids.
 */
function storeCopyOf(program: Program) {
  const newId = randomId;
  return {
    id: newId(),
    idInStore: program.id,
    name: program.name,
    description: program.description,
    imageUrl: program.imageUrl,
    authorImageUrl: program.authorImageUrl,
    isPublic: program.isPublic,
    price: program.price,
    days: program.days.map((day) => {
      const elements = [...day.elements];
      const groups = copiedGroups(elements, newId);
      return {
        id: newId(),
        name: day.name,
        description: day.description,
        imageUrl: day.imageUrl,
        number: day.number,
        isPublic: day.isPublic,
        elements: elements.map((element, position) => ({
          id: newId(),
          number: element.number,
          exercise: element.exercise,
          isPublic: element.isPublic,
          superset: groups[position],
          sets: element.sets.map(({ number, reps, isPublic, warmup }) => ({
            id: newId(),
            number,
            reps,
            isPublic,
            warmup,
          })),
        })),
      };
    }),
  };
}

/**
 * Takes the store program into the user's programs in one write and gives the copy's id. A program already taken
 * (a second tap before the screen moved on) gives the existing copy and makes no other.
 */
export function takeStoreProgram(userRealm: Database, program: Program): string {
  return userRealm.write(() => {
    const [existing] = copiesOf(userRealm, program.id);
    if (existing) return existing.id;
    return userRealm.create('Program', storeCopyOf(program)).id;
  });
}
