import type Big from 'big.js';

/** An integer argument, already in its text form (decimal digits, a minus sign when negative). */
export type IntegerText = string;
/** A decimal argument, already in its text form (shortest digits, at least one after the point). */
export type DecimalText = string;

/** Decimal digits of an integer, as every catalog shows a count or a length. */
export function integerText(value: number): IntegerText {
  return Number.isFinite(value) ? String(Math.trunc(value)) : String(value);
}

// big.js's number syntax; a text that is no number is shown as it came.
const NUMERIC = /^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;
// From these exponents on (down, up) big.js writes exponent form.
const EXPONENT_FORM_DOWN = -7;
const EXPONENT_FORM_UP = 21;

/** A number text written the way big.js writes it; the first screens go without big.js itself. */
function normalDecimal(text: string): string | undefined {
  if (!NUMERIC.test(text)) return undefined;
  const negative = text.startsWith('-');
  let body = negative ? text.slice(1) : text;
  let exponent = 0;
  const mark = body.search(/e/i);
  if (mark >= 0) {
    exponent = Number(body.slice(mark + 1));
    body = body.slice(0, mark);
  }
  const point = body.indexOf('.');
  let digits = body.replace('.', '');
  // The exponent of the first digit, as in scientific notation.
  exponent += (point < 0 ? body.length : point) - 1;
  const first = digits.search(/[1-9]/);
  if (first < 0) return '0';
  exponent -= first;
  digits = digits.slice(first).replace(/0+$/, '');
  let written: string;
  if (exponent <= EXPONENT_FORM_DOWN || exponent >= EXPONENT_FORM_UP) {
    const rest = digits.slice(1);
    written = `${digits[0]}${rest ? `.${rest}` : ''}e${exponent < 0 ? '' : '+'}${exponent}`;
  } else if (exponent < 0) {
    written = `0.${'0'.repeat(-exponent - 1)}${digits}`;
  } else if (exponent + 1 >= digits.length) {
    written = digits + '0'.repeat(exponent + 1 - digits.length);
  } else {
    written = `${digits.slice(0, exponent + 1)}.${digits.slice(exponent + 1)}`;
  }
  return negative ? `-${written}` : written;
}

/**
 * The text form of an amount: the shortest digits that read back as the same value, a whole amount
 * keeping one decimal place ("100.0"), exponent form outside 1e-7 .. 1e21 as big.js writes it.
 * An amount text that is no number is shown as given rather than failing the whole screen.
 */
export function decimalText(value: Big | string): DecimalText {
  const text = typeof value === 'string' ? normalDecimal(value.trim()) : value.toString();
  if (text === undefined) return value as string;
  return /[.e]/.test(text) ? text : `${text}.0`;
}
