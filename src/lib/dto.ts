import Big from 'big.js';
import * as z from 'zod/mini';
import { FormatError } from './plain-json';

export { FormatError, valueEquals } from './plain-json';

/** Reads `json` with `schema`, or throws a `FormatError` naming what was read and where it failed. */
export function readJson<T>(schema: z.ZodMiniType<T>, json: unknown, what: string): T {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? ` at "${issue.path.join('.')}"` : '';
  throw new FormatError(`Malformed ${what}${where}: ${issue ? describeIssue(issue) : 'invalid value'}`, json);
}

// The light reader carries no message texts of its own: the failure says what was expected.
function describeIssue(issue: z.core.$ZodIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      return `expected ${issue.expected}`;
    case 'too_small':
      return `expected at least ${String(issue.minimum)}`;
    case 'invalid_union':
      return 'matches none of the expected shapes';
    default:
      return issue.message;
  }
}

/** Ends a transform with an issue of its own (the reader then fails with `message`). */
export function failTransform(ctx: TransformContext, message: string): never {
  ctx.issues.push({ code: 'custom', message, input: ctx.value });
  return z.NEVER;
}

export type TransformContext = z.core.ParsePayload;

const MAX_EXPONENT = 100;

/** A wire number or text as its canonical decimal text, or an issue on `ctx`. */
function canonicalDecimal(value: number | string, ctx: TransformContext): string {
  const text = typeof value === 'number' ? String(value) : value.trim();
  if (typeof value === 'number' && !Number.isFinite(value)) {
    return failTransform(ctx, 'Invalid double');
  }
  try {
    const big = new Big(text);
    // An absurd exponent ("1e999999999") would spell out a gigantic text: no amount is like that.
    if (Math.abs(big.e) > MAX_EXPONENT) throw new Error('exponent out of range');
    return toDecimalText(big);
  } catch {
    return failTransform(ctx, `Invalid double: "${text}"`);
  }
}

/**
 * An amount of a data object: a JSON number (a text is a type error), kept from here to the screen as
 * its canonical decimal text, never a binary float in arithmetic. 2 becomes "2", 1e-7 "0.0000001".
 */
export const decimalSchema = z.pipe(z.number(), z.transform<number, string>(canonicalDecimal));

/** A rate of the socket's rates frame: a JSON number or a numeric text, both accepted. */
export const numericSchema = z.pipe(z.union([z.number(), z.string()]), z.transform(canonicalDecimal));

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
