import type { ProgramSource } from '../catalogueSource';
import { beginnerFullBody } from './beginnerFullBody';

/** The programs of the store, in the order they are written to the catalogue file. */
export const storePrograms: ProgramSource[] = [beginnerFullBody];
