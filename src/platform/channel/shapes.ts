import type { ChannelValue } from './types';

/**
 * Reads one value that crossed the channel as a `T`, or throws a TypeError that names the value
 * (`at`) and what it should have been. The other side is another program: what it sends is read,
 * never trusted.
 */
export type Shape<T> = (value: ChannelValue | undefined, at: string) => T;

/** The type a shape reads. */
export type ShapeOf<S> = S extends Shape<infer T> ? T : never;

function mismatch(at: string, wanted: string, value: ChannelValue | undefined): TypeError {
  return new TypeError(
    `${at} must be ${wanted}, not ${value === undefined ? 'absent' : JSON.stringify(value)}`,
  );
}

// Array.isArray does not narrow a readonly list, so the channel's lists get a guard of their own.
const isList = (value: ChannelValue): value is readonly ChannelValue[] => Array.isArray(value);

function primitive<T extends ChannelValue>(
  wanted: string,
  is: (value: ChannelValue) => value is T,
): Shape<T> {
  return (value, at) => {
    if (value === undefined || !is(value)) throw mismatch(at, wanted, value);
    return value;
  };
}

export const text = primitive('a text', (value): value is string => typeof value === 'string');
export const flag = primitive('a boolean', (value): value is boolean => typeof value === 'boolean');
export const number = primitive('a number', (value): value is number => typeof value === 'number');

/** What a call without an argument map passes: whatever came along is not looked at. */
export const none: Shape<undefined> = () => undefined;

/** A reply nobody reads: whatever the other side answers counts as nothing. */
export const ignored: Shape<null> = () => null;

/** A value that may be left out, read as `fallback` then. */
export function orElse<T>(shape: Shape<T>, fallback: T): Shape<T> {
  return (value, at) => (value === undefined ? fallback : shape(value, at));
}

/** A value that may be left out. */
export function optional<T>(shape: Shape<T>): Shape<T | undefined> {
  return (value, at) => (value === undefined ? undefined : shape(value, at));
}

/** A list of integers, or null where the other side has none to give. */
export const integersOrNull: Shape<number[] | null> = (value, at) => {
  if (value === null) return null;
  if (value === undefined || !isList(value) || !value.every((item) => Number.isInteger(item))) {
    throw mismatch(at, 'integers or null', value);
  }
  return value.map(Number);
};

type Fields = Readonly<Record<string, Shape<unknown>>>;

/** Fields that may be left out are optional in the type too. */
type MapOf<F extends Fields> = {
  [K in keyof F as undefined extends ShapeOf<F[K]> ? never : K]: ShapeOf<F[K]>;
} & {
  [K in keyof F as undefined extends ShapeOf<F[K]> ? K : never]?: ShapeOf<F[K]>;
};

/** An argument map with these fields; any other member is not read. */
export function map<F extends Fields>(fields: F): Shape<MapOf<F>> {
  return (value, at) => {
    if (typeof value !== 'object' || value === null || isList(value)) throw mismatch(at, 'a map', value);
    const record: Readonly<Record<string, ChannelValue>> = value;
    const read: Record<string, unknown> = {};
    for (const [name, shape] of Object.entries(fields)) {
      const field = shape(record[name], `${at} "${name}"`);
      if (field !== undefined) read[name] = field;
    }
    return read as MapOf<F>;
  };
}
