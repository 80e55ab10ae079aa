// Queries built and compiled once for each store, then run with new values: the queries of the busiest requests
// would otherwise be put together, checked and turned into SQL text anew on every request, to the same text.
import { type Compilable, type CompiledQuery, createQueryId } from 'kysely';
import type { Db } from './db';

/** Stands for the value given at a place of the argument list while the query is compiled. */
class Slot {
  constructor(readonly index: number) {}
}

/**
 * A query taking `arity` values, built by `build` with stand-ins for them and compiled on first use with each
 * store. `build` must use each of its arguments only as a value of the query (compared, inserted, a limit), never
 * in a decision that shapes it: every run gets the SQL of the first one.
 */
export function compiledOnce<A extends unknown[], O>(
  arity: A['length'],
  build: (db: Db, ...values: A) => Compilable<O>,
): (db: Db, ...values: A) => Promise<O[]> {
  const compiled = new WeakMap<Db, CompiledQuery<O>>();
  const compile = (db: Db) => {
    const slots = Array.from({ length: arity }, (_, index) => new Slot(index));
    const query = build(db, ...(slots as A)).compile();
    const used = new Set(query.parameters.filter((p) => p instanceof Slot).map((p) => p.index));
    if (used.size !== arity) {
      throw new Error(`a value of the query did not become a parameter: ${query.sql}`);
    }
    compiled.set(db, query);
    return query;
  };
  return async (db, ...values) => {
    const query = compiled.get(db) ?? compile(db);
    const parameters = query.parameters.map((p) => (p instanceof Slot ? values[p.index] : p));
    const result = await db.executeQuery<O>({ ...query, parameters, queryId: createQueryId() });
    return result.rows;
  };
}
