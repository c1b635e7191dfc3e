import { type Amount, NumbersUtils } from '@/utils/numbers-utils';

/** A decimal amount that a request body carries as a JSON number, written digit for digit. */
export class JsonNumber {
  readonly text: string;

  constructor(amount: Amount) {
    // Plain decimal text (or exponent form for absurd magnitudes): both are valid JSON numbers.
    this.text = NumbersUtils.plainText(NumbersUtils.toBig(amount));
  }
}

/**
 * The JSON text of a flat request body, keys in the given order and undefined values left out.
 * Amounts go as number literals made from their decimal text: passing them through a binary float
 * (as `JSON.stringify` of a number would) could change their last digits.
 */
export function jsonBody(fields: Readonly<Record<string, unknown>>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    const text = value instanceof JsonNumber ? value.text : JSON.stringify(value);
    parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/** Request options of a body made by `jsonBody`. */
export const JSON_BODY_HEADERS = { 'Content-Type': 'application/json' } as const;
