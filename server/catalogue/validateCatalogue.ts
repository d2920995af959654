import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import type { RecordTypeName, WireFields } from '@varbel/protocol';
import { validateCatalogue as checkImportable } from '../src/catalogue/validateCatalogue';
import { categoryCodes, isCategoryCode, type CategoryCode } from './catalogueSource';
import { descriptionMarkupError } from './descriptionMarkupError';

/** The least the default catalogue holds, so that every category and the store are worth opening. */
export const catalogueMinimums = {
  exercises: 80,
  programs: 6,
  perCategory: Object.fromEntries(
    categoryCodes.map((code) => [code, ['CHEST', 'BACK', 'LEGS', 'SHOULDERS'].includes(code) ? 12 : 6]),
  ) as Record<CategoryCode, number>,
};

export interface ValidationOptions {
  /** The folder served at /images/, where every imageUrl must name a file. */
  imagesDir: string;
  /** Also check the counts of `catalogueMinimums`: the default catalogue meets them, an operator's need not. */
  minimums?: boolean;
  /** Also require a picture of its own for every exercise, as the default catalogue has. */
  ownPictures?: boolean;
  /** Also require a kind for every exercise and a first weight and step for each weighted one, as the default has. */
  planning?: boolean;
}

/** Kilograms a catalogue exercise may start at and step by; beyond them a value is a slip of the pen. */
export const planningBounds = {
  firstWeight: { least: 0, most: 200 },
  weightStep: { least: 0.25, most: 10 },
};

// Each parent lists its children in order, and the children's numbers count from these.
const childLists: Partial<Record<RecordTypeName, { field: string; child: RecordTypeName; firstNumber: number }>> = {
  Program: { field: 'days', child: 'ProgramDay', firstNumber: 1 },
  ProgramDay: { field: 'elements', child: 'ProgramDayElement', firstNumber: 0 },
  ProgramDayElement: { field: 'sets', child: 'ProgramDayElementSet', firstNumber: 0 },
};

/**
 * Every problem of a catalogue file, one sentence each; empty when the file imports and the store shows it whole.
 * Beyond what the import checks: public records only, no empty links, exercises in known categories with names of
 * their own, no empty program, day or element, numbers in list order, no record that nothing lists, well-formed
 * description markup and pictures that exist.
 */
export function validateCatalogue(file: unknown, options: ValidationOptions): string[] {
  const importable = checkImportable(file);
  if (!importable.ok) return importable.errors;
  const problems: string[] = [];
  const byType = new Map<RecordTypeName, Map<string, WireFields>>();
  for (const record of importable.records) {
    if (!byType.has(record.type)) byType.set(record.type, new Map());
    byType.get(record.type)!.set(record.id, record.fields);
  }
  const records = (type: RecordTypeName) => byType.get(type) ?? new Map<string, WireFields>();
  const listed = new Set<string>();
  const exerciseNames = new Map<string, string>();
  const exercisePictures = new Map<string, string>();

  for (const [type, ofType] of byType) {
    for (const [id, fields] of ofType) {
      const where = `${type} ${id}`;
      if (fields.isPublic !== true) problems.push(`${where}: isPublic must be true`);
      if (type === 'ProgramDayElement' && fields.exercise === null) problems.push(`${where}: links no exercise`);
      if (typeof fields.description === 'string') {
        const error = descriptionMarkupError(fields.description);
        if (error) problems.push(`${where}: description: ${error}`);
      }
      if (typeof fields.imageUrl === 'string') {
        const error = imageError(fields.imageUrl, options.imagesDir);
        if (error) problems.push(`${where}: imageUrl ${fields.imageUrl} ${error}`);
      }
      if (type === 'Exercise') {
        if (!isCategoryCode(fields.type)) problems.push(`${where}: type ${JSON.stringify(fields.type)} is no category`);
        // The app groups a workout's sets by exercise name, so two exercises of one name would merge.
        const name = String(fields.name);
        if (exerciseNames.has(name))
          problems.push(`${where}: the name «${name}» is taken by ${exerciseNames.get(name)}`);
        else exerciseNames.set(name, id);
        if (options.ownPictures) problems.push(...ownPictureProblems(where, id, fields.imageUrl, exercisePictures));
        problems.push(...planningProblems(where, fields, options.planning === true));
      }
      const children = childLists[type];
      if (!children) continue;
      const entries = fields[children.field] as string[];
      if (entries.length === 0) problems.push(`${where}: ${children.field} is empty`);
      entries.forEach((entry, position) => {
        listed.add(`${children.child} ${entry}`);
        const expected = position + children.firstNumber;
        const number = records(children.child).get(entry)?.number;
        if (number !== expected) problems.push(`${children.child} ${entry}: number ${number}, expected ${expected}`);
      });
    }
  }
  for (const type of ['ProgramDay', 'ProgramDayElement', 'ProgramDayElementSet'] as const) {
    for (const id of records(type).keys()) {
      if (!listed.has(`${type} ${id}`)) problems.push(`${type} ${id}: no record lists it`);
    }
  }
  if (options.minimums) problems.push(...minimumProblems([...records('Exercise').values()], records('Program').size));
  return problems;
}

function ownPictureProblems(where: string, id: string, url: unknown, taken: Map<string, string>): string[] {
  if (typeof url !== 'string') return [`${where}: has no picture`];
  const owner = taken.get(url);
  if (owner) return [`${where}: shares the picture ${url} with ${owner}`];
  taken.set(url, id);
  return [];
}

function planningProblems(where: string, fields: WireFields, required: boolean): string[] {
  const problems: string[] = [];
  if (required && fields.kind === null) problems.push(`${where}: has no kind`);
  const weighted = fields.kind === null || fields.kind === 'weight';
  for (const name of ['firstWeight', 'weightStep'] as const) {
    const value = fields[name];
    const { least, most } = planningBounds[name];
    if (value === null) {
      if (required && weighted) problems.push(`${where}: a weighted exercise without ${name}`);
    } else if (typeof value === 'number' && (value < least || value > most)) {
      problems.push(`${where}: ${name} ${value} kg is outside ${least}–${most} kg`);
    }
  }
  return problems;
}

function imageError(url: string, imagesDir: string): string | null {
  if (!url.startsWith('/images/')) return 'is not a path under /images/';
  const root = path.resolve(imagesDir);
  const file = path.resolve(root, decodeURIComponent(url.slice('/images/'.length)));
  if (!file.startsWith(root + path.sep)) return 'leaves the images folder';
  return existsSync(file) && statSync(file).isFile() ? null : 'names no picture file';
}

function minimumProblems(exercises: WireFields[], programs: number): string[] {
  const problems: string[] = [];
  const { exercises: leastExercises, programs: leastPrograms, perCategory } = catalogueMinimums;
  if (exercises.length < leastExercises)
    problems.push(`${exercises.length} exercises, at least ${leastExercises} wanted`);
  if (programs < leastPrograms) problems.push(`${programs} programs, at least ${leastPrograms} wanted`);
  for (const code of categoryCodes) {
    const count = exercises.filter((exercise) => exercise.type === code).length;
    if (count < perCategory[code]) problems.push(`${count} exercises of ${code}, at least ${perCategory[code]} wanted`);
  }
  return problems;
}
