import { v5 as uuidv5 } from 'uuid';

// Ids derive from names, so every build of the catalogue gives each record the same id and a re-import updates in place.
const CATALOGUE_NAMESPACE = 'd8c4e0c8-bbfc-4778-9482-5615800b48c7';

export const exerciseId = (slug: string): string => uuidv5(`exercise/${slug}`, CATALOGUE_NAMESPACE);
export const programId = (slug: string): string => uuidv5(`program/${slug}`, CATALOGUE_NAMESPACE);
export const dayId = (programSlug: string, dayNumber: number): string =>
  uuidv5(`program/${programSlug}/day/${dayNumber}`, CATALOGUE_NAMESPACE);
export const elementId = (programSlug: string, dayNumber: number, elementNumber: number): string =>
  uuidv5(`program/${programSlug}/day/${dayNumber}/element/${elementNumber}`, CATALOGUE_NAMESPACE);
export const plannedSetId = (
  programSlug: string,
  dayNumber: number,
  elementNumber: number,
  setNumber: number,
): string =>
  uuidv5(`program/${programSlug}/day/${dayNumber}/element/${elementNumber}/set/${setNumber}`, CATALOGUE_NAMESPACE);
