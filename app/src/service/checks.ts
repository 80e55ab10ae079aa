// Small checks of JSON values. A check returns the value it was given, typed, or throws a RecordError that
// names the first field that is missing or of the wrong type. Objects are returned as received (not copied):
// the app keeps some of them and changes them in place.
//
// A list of 500 members has some 25,000 fields: writing each one's path (`[3].results[0].logic.red`) for an
// error that almost never comes was most of what checking the list allocated. So the fields of a record or a
// list are checked without their paths (`UNNAMED`), and only a field that fails is checked again with its
// path, for the error's message: the checks are pure, so it fails again, the same way.

export class RecordError extends Error {
  override name = 'RecordError';
}

export type Check<T> = (value: unknown, path?: string) => T;

/** The path given to the checks of fields while nobody reads it: the error they throw is made again. */
const UNNAMED = '\u0000';

/**
 * Runs `check` on the field `name` (a list's index, or a record's field name) of the value at `path`; if it
 * fails, runs it again with the field's path, made only now.
 */
function field<T>(check: Check<T>, value: unknown, path: string, name: string | number): void {
  if (path === UNNAMED) {
    check(value, UNNAMED);
    return;
  }
  try {
    check(value, UNNAMED);
  } catch (error) {
    if (error instanceof RecordError) {
      check(value, typeof name === 'number' ? `${path}[${name}]` : path ? `${path}.${name}` : name);
    }
    throw error;
  }
}

function fail(path: string, expected: string): never {
  throw new RecordError(`${path || 'the answer'} is not ${expected}`);
}

export const text: Check<string> = (value, path = '') =>
  typeof value === 'string' ? value : fail(path, 'a text');

export const bool: Check<boolean> = (value, path = '') =>
  typeof value === 'boolean' ? value : fail(path, 'a boolean');

export const number: Check<number> = (value, path = '') =>
  typeof value === 'number' && Number.isFinite(value) ? value : fail(path, 'a number');

export const whole: Check<number> = (value, path = '') =>
  Number.isInteger(value) ? (value as number) : fail(path, 'a whole number');

/** Any value at all: answers the app does not read. */
export const anything: Check<unknown> = (value) => value;

export function literal<T extends string>(...values: T[]): Check<T> {
  return (value, path = '') =>
    values.includes(value as T)
      ? (value as T)
      : fail(path, values.map((v) => JSON.stringify(v)).join(' or '));
}

export function optional<T>(check: Check<T>): Check<T | undefined> {
  return (value, path) => (value === undefined ? undefined : check(value, path));
}

export function nullable<T>(check: Check<T>): Check<T | null> {
  return (value, path) => (value === null ? null : check(value, path));
}

export function either<A, B>(first: Check<A>, second: Check<B>): Check<A | B> {
  return (value, path = '') => {
    try {
      return first(value, path);
    } catch (error) {
      if (error instanceof RecordError) {
        return second(value, path);
      }
      throw error;
    }
  };
}

export function list<T>(item: Check<T>): Check<T[]> {
  return (value, path = '') => {
    if (!Array.isArray(value)) {
      fail(path, 'a list');
    }
    for (let index = 0; index < value.length; index += 1) {
      field(item, value[index], path, index);
    }
    return value as T[];
  };
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type Shape<T> = { [K in keyof T]-?: Check<T[K]> };

/** An object with at least the fields of the shape; further fields are kept as they came. */
export function record<T>(shape: Shape<T>): Check<T> {
  const names = Object.keys(shape);
  const checks = Object.values(shape) as Check<unknown>[];
  return (value, path = '') => {
    if (!isObject(value)) {
      fail(path, 'an object');
    }
    for (let i = 0; i < names.length; i += 1) {
      const name = names[i]!;
      field(checks[i]!, value[name], path, name);
    }
    return value as T;
  };
}

/** An object whose named fields all pass the same check. */
export function fieldsOf<T>(names: readonly string[], check: Check<unknown>): Check<T> {
  const shape = Object.fromEntries(names.map((name) => [name, check]));
  return record(shape as Shape<T>);
}

/**
 * A check made when first used: the checks of records with long lists of fields (explanatory texts,
 * messages) cost the start-up nothing, since no record of theirs comes before sign-in.
 */
export function lazy<T>(make: () => Check<T>): Check<T> {
  let check: Check<T> | undefined;
  return (value, path) => (check ??= make())(value, path);
}

/** Both checks on the same object (the fields of one and of the other). */
export function both<A, B>(first: Check<A>, second: Check<B>): Check<A & B> {
  return (value, path) => {
    first(value, path);
    second(value, path);
    return value as A & B;
  };
}
