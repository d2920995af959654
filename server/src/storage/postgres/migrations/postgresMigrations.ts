import type pg from 'pg';
import type { Migration } from '../../migrations/Migration';
import { initial } from './001_initial';

/** Every migration of a PostgreSQL database, in order; a new one goes at the end, numbered next. */
export const postgresMigrations: readonly Migration<pg.ClientBase>[] = [initial];
