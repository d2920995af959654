import type { ExerciseKind } from '@varbel/protocol';

import type { RecordList, TypedDatabase } from '../platform/objectdb/types';

// The record types of both databases as the screens read them: live records whose links resolve on read (an empty
// or deleted link reads as null) and whose optional fields may hold no value.

export interface Set {
  id: string;
  exercise: Exercise | null;
  number: number;
  date?: Date | null;
  plannedReps: number;
  plannedWeight: number;
  weight?: number | null;
  reps?: number | null;
  completed: boolean;
  /** A warm-up: counted in no record, plan or figure. Absent on sets made before it existed, which are working sets. */
  warmup?: boolean | null;
  /** The lifter's note on the exercise in the workout; the exercise's first set there holds it (see notes). */
  note?: string | null;
  /** The workout's superset that the set belongs to (see data/supersets); absent on a set walked alone. */
  superset?: string | null;
  /** The workouts whose `sets` hold this set. */
  readonly workout: readonly Workout[];
}

export interface Exercise {
  id: string;
  name: string;
  description?: string | null;
  /** A `code` of `ExerciseCategories`. */
  type: string;
  imageUrl?: string | null;
  isPublic?: boolean | null;
  /** Kilograms planned the first time; absent on exercises made before it existed (see exercisePlanning). */
  firstWeight?: number | null;
  /** Kilograms a plan goes up or down by; absent likewise. */
  weightStep?: number | null;
  /** Absent means weight. */
  kind?: ExerciseKind | null;
}

export interface Workout {
  id: string;
  completed: boolean;
  completedDate?: Date | null;
  date: Date;
  description: string;
  fromHour: number;
  toHour?: number | null;
  sets: RecordList<Set>;
  programDay: ProgramDay | null;
  /** When the rest started on the workout screen ends; none while no rest runs. */
  restEndsAt?: Date | null;
  /** While that rest is paused (no end stored), the milliseconds it had left; none otherwise. */
  restPausedLeftMs?: number | null;
  /** The lifter's note on the workout; none on workouts made before notes existed. */
  note?: string | null;
}

export interface Program {
  id: string;
  name: string;
  description: string;
  imageUrl?: string | null;
  authorImageUrl?: string | null;
  days: RecordList<ProgramDay>;
  isPublic?: boolean | null;
  price?: number | null;
  idInStore?: string | null;
}

export interface ProgramDay {
  id: string;
  name: string;
  description?: string | null;
  imageUrl?: string | null;
  number: number;
  elements: RecordList<ProgramDayElement>;
  isPublic?: boolean | null;
}

export interface ProgramDayElement {
  id: string;
  number: number;
  exercise: Exercise | null;
  sets: RecordList<ProgramDayElementSet>;
  isPublic?: boolean | null;
  /** Shared by the neighbouring elements of one superset (see data/supersets); absent on an element alone. */
  superset?: string | null;
}

export interface ProgramDayElementSet {
  id: string;
  number: number;
  reps: number;
  isPublic?: boolean | null;
  /** A planned warm-up; absent on sets planned before it existed, which are working sets. */
  warmup?: boolean | null;
}

export interface Settings {
  key: string;
  value: string;
}

export interface ExerciseReplacement {
  id: string;
  program: Program | null;
  oldExercise: Exercise | null;
  newExercise: Exercise | null;
}

/** Each record type's interface by the type's name: what `objects('Set')` and the like give. */
export interface RecordTypes {
  Set: Set;
  Exercise: Exercise;
  Workout: Workout;
  Program: Program;
  ProgramDay: ProgramDay;
  ProgramDayElement: ProgramDayElement;
  ProgramDayElementSet: ProgramDayElementSet;
  Settings: Settings;
  ExerciseReplacement: ExerciseReplacement;
}

/** Either database as the query layer reads and writes it. */
export type Database = TypedDatabase<RecordTypes>;

/** The setting that names the active program; its value is that program's `id`. */
export const ACTIVE_PROGRAM = 'ACTIVE_PROGRAM';
