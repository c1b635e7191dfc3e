import Big from 'big.js';

/** An integer argument, already in its text form (decimal digits, a minus sign when negative). */
export type IntegerText = string;
/** A decimal argument, already in its text form (shortest digits, at least one after the point). */
export type DecimalText = string;

/** Decimal digits of an integer, as every catalog shows a count or a length. */
export function integerText(value: number): IntegerText {
  return Number.isFinite(value) ? String(Math.trunc(value)) : String(value);
}

/**
 * The text form of an amount: the shortest digits that read back as the same value, a whole amount
 * keeping one decimal place ("100.0"), exponent form outside 1e-7 .. 1e21 as big.js writes it.
 * An amount text that is no number is shown as given rather than failing the whole screen.
 */
export function decimalText(value: Big | string): DecimalText {
  let text: string;
  try {
    text = (value instanceof Big ? value : new Big(value.trim())).toString();
  } catch {
    return String(value);
  }
  return /[.e]/.test(text) ? text : `${text}.0`;
}
