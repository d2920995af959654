import type Database from 'better-sqlite3';
import type { Migration } from '../../migrations/Migration';
import { initial } from './001_initial';

/** Every migration of a SQLite data file, in order; a new one goes at the end, numbered next. */
export const sqliteMigrations: readonly Migration<Database.Database>[] = [initial];
