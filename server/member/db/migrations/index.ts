import type { Migration } from 'kysely';
import * as initial from './001_initial';

/** Every migration, in order; names sort in the order they run. */
export const MIGRATIONS: Record<string, Migration> = {
  '001_initial': initial,
};
