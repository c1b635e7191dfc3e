import { dequal } from 'dequal';

/** A JSON value of the back-end that did not have the expected shape. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source?: unknown,
  ) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Value equality of plain data (objects key by key, arrays element by element). */
export function valueEquals(a: unknown, b: unknown): boolean {
  return dequal(a, b);
}

// The readers of the first screen's few answers (configuration, sign-in, location), without the schema
// library the other readers use: its code stays out of the first screen. They fail as those do, with
// the first wrong place and what was expected there.

type Path = readonly (string | number)[];

class Mismatch {
  constructor(
    readonly path: Path,
    readonly expected: string,
  ) {}
}

/** Reads one value at `path`, or throws the first mismatch. */
export type PlainReader<T> = (value: unknown, path: Path) => T;

const typed =
  <T>(expected: string, test: (value: unknown) => value is T): PlainReader<T> =>
  (value, path) => {
    if (!test(value)) throw new Mismatch(path, `expected ${expected}`);
    return value;
  };

export const plainString = typed('string', (value): value is string => typeof value === 'string');

export const plainBoolean = typed('boolean', (value): value is boolean => typeof value === 'boolean');

/** A string of at most `maxLength` characters that `pattern` matches. */
export function plainStringMatching(
  pattern: RegExp,
  maxLength: number,
  expected: string,
): PlainReader<string> {
  return (value, path) => {
    const read = plainString(value, path);
    if (read.length > maxLength || !pattern.test(read)) throw new Mismatch(path, `expected ${expected}`);
    return read;
  };
}

/** A string of at least one character. */
export const plainNonEmptyString: PlainReader<string> = (value, path) => {
  const read = plainString(value, path);
  if (read.length < 1) throw new Mismatch(path, 'expected at least 1');
  return read;
};

export function plainArray<T>(item: PlainReader<T>): PlainReader<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw new Mismatch(path, 'expected array');
    return value.map((element, index) => item(element, [...path, index]));
  };
}

/** An object with these keys (read in this order); other keys are left out. */
export function plainObject<T>(fields: { [K in keyof T]: PlainReader<T[K]> }): PlainReader<T> {
  return (value, path) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new Mismatch(path, 'expected object');
    const source = value as Record<string, unknown>;
    const read = {} as T;
    for (const key of Object.keys(fields) as (keyof T & string)[])
      read[key] = fields[key](source[key], [...path, key]);
    return read;
  };
}

/** Reads `json` with `reader`, or throws a `FormatError` naming what was read and where it failed. */
export function readPlainJson<T>(reader: PlainReader<T>, json: unknown, what: string): T {
  try {
    return reader(json, []);
  } catch (error) {
    if (!(error instanceof Mismatch)) throw error;
    const where = error.path.length > 0 ? ` at "${error.path.join('.')}"` : '';
    throw new FormatError(`Malformed ${what}${where}: ${error.expected}`, json);
  }
}
