import type { Compilable, CompiledQuery } from 'kysely';
import type { MemberDb } from './connection';

/** Stands for the i-th argument while a query is built once. */
const placeholder = (index: number) => `\u0000vrx-argument-${index}\u0000`;

/**
 * A query of the hot paths built and compiled once per dialect and then run with new
 * arguments: building a query through the query builder costs more than SQLite takes to
 * run it. `build` receives stand-ins for its arguments and must use each only as a value.
 */
export function prepared<A extends unknown[], R>(build: (db: MemberDb, ...args: A) => Compilable<R>, arity: A['length']) {
  const byDialect = new Map<unknown, { query: CompiledQuery<R>; slots: (number | undefined)[] }>();
  const compile = (db: MemberDb) => {
    const dialect = db.getExecutor().adapter.constructor;
    let entry = byDialect.get(dialect);
    if (!entry) {
      const stand = Array.from({ length: arity }, (_, index) => placeholder(index)) as A;
      const query = build(db, ...stand).compile();
      const slots = query.parameters.map((value) => {
        const index = typeof value === 'string' ? stand.indexOf(value) : -1;
        return index === -1 ? undefined : index;
      });
      entry = { query, slots };
      byDialect.set(dialect, entry);
    }
    return entry;
  };
  return async (db: MemberDb, ...args: A): Promise<R[]> => {
    const { query, slots } = compile(db);
    const parameters = query.parameters.map((value, position) => {
      const slot = slots[position];
      return slot === undefined ? value : args[slot];
    });
    const result = await db.executeQuery<R>({ ...query, parameters });
    return result.rows;
  };
}
