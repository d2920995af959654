/*
 * Holds the record interfaces and the protocol's schemas to the same field names. Interfaces leave
 * nothing behind at run time, so `interfaceFields` stands in for them: type checking ties that
 * table to the interfaces, and the test ties it to the schemas. Only names are compared, so a
 * field whose type or optionality differs between the two still passes.
 */
import { recordSchemas, recordTypeNames, type RecordTypeName } from '@varbel/protocol';

import type { RecordTypes } from './records';

// Each interface's fields, listed: the compiler refuses a list that lacks one of its fields or names another.
const interfaceFields: { [T in RecordTypeName]: Record<keyof RecordTypes[T], true> } = {
  Set: {
    id: true,
    exercise: true,
    number: true,
    date: true,
    plannedReps: true,
    plannedWeight: true,
    weight: true,
    reps: true,
    completed: true,
    warmup: true,
    note: true,
    superset: true,
    workout: true,
  },
  Exercise: {
    id: true,
    name: true,
    description: true,
    type: true,
    imageUrl: true,
    isPublic: true,
    firstWeight: true,
    weightStep: true,
    kind: true,
  },
  Workout: {
    id: true,
    completed: true,
    completedDate: true,
    date: true,
    description: true,
    fromHour: true,
    toHour: true,
    sets: true,
    programDay: true,
    restEndsAt: true,
    restPausedLeftMs: true,
    note: true,
  },
  Program: {
    id: true,
    name: true,
    description: true,
    imageUrl: true,
    authorImageUrl: true,
    days: true,
    isPublic: true,
    price: true,
    idInStore: true,
  },
  ProgramDay: { id: true, name: true, description: true, imageUrl: true, number: true, elements: true, isPublic: true },
  ProgramDayElement: { id: true, number: true, exercise: true, sets: true, isPublic: true, superset: true },
  ProgramDayElementSet: { id: true, number: true, reps: true, isPublic: true, warmup: true },
  Settings: { key: true, value: true },
  ExerciseReplacement: { id: true, program: true, oldExercise: true, newExercise: true },
};

// Both lists are sorted, so declaration order does not matter. A field added to a schema alone
// fails here; one added to an interface alone already fails type checking at the table above.
it.each(recordTypeNames)('the interface of %s names exactly the fields of its schema', (type) => {
  expect(Object.keys(interfaceFields[type]).sort()).toEqual(Object.keys(recordSchemas[type].fields).sort());
});
