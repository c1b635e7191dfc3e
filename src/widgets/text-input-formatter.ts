/**
 * A filter of typed text: from the text the edit would give and the text before it, the text to
 * keep. Returning `previous` refuses the edit.
 */
export type TextInputFormatter = (next: string, previous: string) => string;

function characters(text: string): string[] {
  return Array.from(text);
}

export const TextInputFormatters = {
  /** Keeps only the digits 0 to 9. */
  digitsOnly: ((next) => next.replace(/[^0-9]/g, '')) satisfies TextInputFormatter as TextInputFormatter,

  /** Keeps only the characters that match `pattern` (one character at a time). */
  allow(pattern: RegExp): TextInputFormatter {
    const single = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
    return (next) =>
      characters(next)
        .filter((char) => single.test(char))
        .join('');
  },

  /** Drops the characters that match `pattern` (one character at a time). */
  deny(pattern: RegExp): TextInputFormatter {
    const single = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
    return (next) =>
      characters(next)
        .filter((char) => !single.test(char))
        .join('');
  },

  /**
   * At most `max` characters: an edit that would pass the limit is cut to it, unless the text was
   * already full, which then stays as it was.
   */
  lengthLimiting(max: number): TextInputFormatter {
    return (next, previous) => {
      const chars = characters(next);
      if (chars.length <= max) return next;
      if (characters(previous).length === max) return previous;
      return chars.slice(0, max).join('');
    };
  },
} as const;

export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  next: string,
  previous: string,
): string {
  return (formatters ?? []).reduce((text, formatter) => formatter(text, previous), next);
}
