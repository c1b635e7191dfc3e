import Big from 'big.js';
import { dequal } from 'dequal';
import { z } from 'zod';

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

/** Reads `json` with `schema`, or throws a `FormatError` naming what was read and where it failed. */
export function readJson<T>(schema: z.ZodType<T>, json: unknown, what: string): T {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? ` at "${issue.path.join('.')}"` : '';
  throw new FormatError(`Malformed ${what}${where}: ${issue?.message ?? 'invalid value'}`, json);
}

/** Value equality of plain data (objects key by key, arrays element by element). */
export function valueEquals(a: unknown, b: unknown): boolean {
  return dequal(a, b);
}

const MAX_EXPONENT = 100;

/**
 * A decimal amount from the wire: a JSON number or a numeric text, kept as its canonical decimal text
 * (never a binary float in arithmetic). 2 becomes "2", "1.50" becomes "1.5", 1e-7 becomes "0.0000001".
 */
export const decimalSchema = z.union([z.number(), z.string()]).transform((value, ctx) => {
  const text = typeof value === 'number' ? String(value) : value.trim();
  if (typeof value === 'number' && !Number.isFinite(value)) {
    ctx.addIssue({ code: 'custom', message: 'Invalid double' });
    return z.NEVER;
  }
  try {
    const big = new Big(text);
    // An absurd exponent ("1e999999999") would spell out a gigantic text: no amount is like that.
    if (Math.abs(big.e) > MAX_EXPONENT) throw new Error('exponent out of range');
    return toDecimalText(big);
  } catch {
    ctx.addIssue({ code: 'custom', message: `Invalid double: "${text}"` });
    return z.NEVER;
  }
});

/** The plain decimal text of a Big, without exponent notation. */
export function toDecimalText(value: Big): string {
  return value.toFixed();
}

/** A JSON object (not an array, not null). */
export const jsonObjectSchema = z.record(z.string(), z.unknown());
export type JsonObject = Record<string, unknown>;
