// Record types of both databases, written once for the server's validation and the app's object database.

import { limits } from './limits';

export const recordTypeNames = [
  'Set',
  'Exercise',
  'Workout',
  'Program',
  'ProgramDay',
  'ProgramDayElement',
  'ProgramDayElementSet',
  'Settings',
  'ExerciseReplacement',
] as const;

export type RecordTypeName = (typeof recordTypeNames)[number];

export type ScalarKind = 'string' | 'int' | 'float' | 'double' | 'bool' | 'date';

export interface ScalarField {
  kind: ScalarKind;
  optional?: boolean;
  default?: string | number | boolean;
  /** Text: the only values it may hold. */
  oneOf?: readonly string[];
  /** Numbers: the least value it may hold. */
  atLeast?: number;
  /** Numbers: a value it must exceed. */
  above?: number;
  /** Text: the most characters it may hold, where that is fewer than any text may. */
  maxLength?: number;
}

export interface LinkField {
  kind: 'link';
  target: RecordTypeName;
}

export interface ListField {
  kind: 'list';
  target: RecordTypeName;
}

/** Computed from the records of `source` whose list `via` holds this record; never stored or sent. */
export interface BackLinkField {
  kind: 'backlink';
  source: RecordTypeName;
  via: string;
}

export type StoredField = ScalarField | LinkField | ListField;
export type FieldSchema = StoredField | BackLinkField;

export interface RecordSchema {
  name: RecordTypeName;
  primaryKey: string;
  /** In declaration order: the order of a record's fields in plain copies. */
  fields: Record<string, FieldSchema>;
}

const text = (optional = false): ScalarField => ({ kind: 'string', optional });
const int = (optional = false): ScalarField => ({ kind: 'int', optional });
const float = (optional = false): ScalarField => ({ kind: 'float', optional });
const flag = (optional: boolean, fallback: boolean): ScalarField => ({
  kind: 'bool',
  optional,
  default: fallback,
});
const date = (optional = false): ScalarField => ({ kind: 'date', optional });
/** A lifter's own words: optional, absent means none. */
const note = (): ScalarField => ({ kind: 'string', optional: true, maxLength: limits.maxNoteLength });
const link = (target: RecordTypeName): LinkField => ({ kind: 'link', target });
const list = (target: RecordTypeName): ListField => ({ kind: 'list', target });

/** How an exercise is done: with a weight, with the body's own weight, or held for a time. Absent means weight. */
export const exerciseKinds = ['weight', 'bodyweight', 'duration'] as const;
export type ExerciseKind = (typeof exerciseKinds)[number];

export const recordSchemas: Record<RecordTypeName, RecordSchema> = {
  Set: {
    name: 'Set',
    primaryKey: 'id',
    fields: {
      id: text(),
      exercise: link('Exercise'),
      number: int(),
      date: date(true),
      plannedReps: int(),
      plannedWeight: float(),
      weight: float(true),
      reps: int(true),
      completed: flag(false, false),
      /** A warm-up set: shown in its workout, counted nowhere else. Absent means a working set. */
      warmup: { kind: 'bool', optional: true },
      /** The lifter's note on the exercise in this workout, held by the exercise's first set there. */
      note: note(),
      /** The superset of the workout that the set is walked in, alternating with its other exercises. Absent: alone. */
      superset: text(true),
      workout: { kind: 'backlink', source: 'Workout', via: 'sets' },
    },
  },
  Exercise: {
    name: 'Exercise',
    primaryKey: 'id',
    fields: {
      id: text(),
      name: text(),
      description: text(true),
      type: text(),
      imageUrl: text(true),
      isPublic: flag(true, false),
      /** Kilograms planned the first time; absent: the app's starting weight. */
      firstWeight: { kind: 'float', optional: true, atLeast: 0 },
      /** Kilograms a plan goes up or down by; absent: the app's increment. */
      weightStep: { kind: 'float', optional: true, above: 0 },
      kind: { kind: 'string', optional: true, oneOf: exerciseKinds },
    },
  },
  Workout: {
    name: 'Workout',
    primaryKey: 'id',
    fields: {
      id: text(),
      completed: flag(false, false),
      completedDate: date(true),
      date: date(),
      description: text(),
      fromHour: int(),
      toHour: int(true),
      sets: list('Set'),
      programDay: link('ProgramDay'),
      // When the rest under way on the workout screen ends; absent while no rest runs.
      restEndsAt: date(true),
      // While that rest is paused (no end stored), the milliseconds it had left; absent otherwise.
      restPausedLeftMs: int(true),
      /** The lifter's note on the whole workout. */
      note: note(),
    },
  },
  Program: {
    name: 'Program',
    primaryKey: 'id',
    fields: {
      id: text(),
      name: text(),
      description: text(),
      imageUrl: text(true),
      authorImageUrl: text(true),
      days: list('ProgramDay'),
      isPublic: flag(true, false),
      price: { kind: 'double', optional: true },
      idInStore: text(true),
    },
  },
  ProgramDay: {
    name: 'ProgramDay',
    primaryKey: 'id',
    fields: {
      id: text(),
      name: text(),
      description: text(true),
      imageUrl: text(true),
      number: int(),
      elements: list('ProgramDayElement'),
      isPublic: flag(true, false),
    },
  },
  ProgramDayElement: {
    name: 'ProgramDayElement',
    primaryKey: 'id',
    fields: {
      id: text(),
      number: int(),
      exercise: link('Exercise'),
      sets: list('ProgramDayElementSet'),
      isPublic: flag(true, false),
      /** Neighbouring elements that share it form a superset of the day. Absent: the element stands alone. */
      superset: text(true),
    },
  },
  ProgramDayElementSet: {
    name: 'ProgramDayElementSet',
    primaryKey: 'id',
    fields: {
      id: text(),
      number: int(),
      reps: int(),
      isPublic: flag(true, false),
      /** A planned warm-up: the workout's set made from it is one. Absent means a working set. */
      warmup: { kind: 'bool', optional: true },
    },
  },
  Settings: {
    name: 'Settings',
    primaryKey: 'key',
    fields: {
      key: text(),
      value: text(),
    },
  },
  ExerciseReplacement: {
    name: 'ExerciseReplacement',
    primaryKey: 'id',
    fields: {
      id: text(),
      program: link('Program'),
      oldExercise: link('Exercise'),
      newExercise: link('Exercise'),
    },
  },
};

/** The user's own database holds all nine types; the catalogue five, in these orders. */
export const userDatabaseTypes: readonly RecordTypeName[] = recordTypeNames;
export const catalogueDatabaseTypes: readonly RecordTypeName[] = [
  'Exercise',
  'Program',
  'ProgramDay',
  'ProgramDayElement',
  'ProgramDayElementSet',
];

export const USER_DATABASE_PATH = '/~/varbel';
export const CATALOGUE_PATH = '/varbel';
export type DatabasePath = typeof USER_DATABASE_PATH | typeof CATALOGUE_PATH;

export function typesOfDatabase(path: DatabasePath): readonly RecordTypeName[] {
  return path === CATALOGUE_PATH ? catalogueDatabaseTypes : userDatabaseTypes;
}

export function isRecordTypeName(value: unknown): value is RecordTypeName {
  return typeof value === 'string' && (recordTypeNames as readonly string[]).includes(value);
}

/** Stored fields only (back-links are computed), in declaration order. */
export function storedFields(type: RecordTypeName): [string, StoredField][] {
  return Object.entries(recordSchemas[type].fields).filter(
    (entry): entry is [string, StoredField] => entry[1].kind !== 'backlink',
  );
}
