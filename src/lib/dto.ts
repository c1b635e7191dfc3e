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

/** A wire number or text as its canonical decimal text, or an issue on `ctx`. */
function canonicalDecimal(value: number | string, ctx: z.RefinementCtx): string {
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
}

/**
 * An amount of a data object: a JSON number (a text is a type error), kept from here to the screen as
 * its canonical decimal text, never a binary float in arithmetic. 2 becomes "2", 1e-7 "0.0000001".
 */
export const decimalSchema = z.number().transform(canonicalDecimal);

/** A rate of the socket's rates frame: a JSON number or a numeric text, both accepted. */
export const numericSchema = z.union([z.number(), z.string()]).transform(canonicalDecimal);

/** The JSON number a writer puts on the wire for an amount held as decimal text. */
export function toJsonNumber(text: string): number {
  return Number(text);
}

/** The plain decimal text of a Big, without exponent notation. */
export function toDecimalText(value: Big): string {
  return value.toFixed();
}

/** A JSON object (not an array, not null). */
export const jsonObjectSchema = z.record(z.string(), z.unknown());
export type JsonObject = Record<string, unknown>;
