/*
 * Runs each formatter alone through `applyFormatters`, with the text an edit would give and the
 * text before it, and compares the text kept.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, TextInputFormatters } from '@/widgets/text-input-formatter';

describe('TextInputFormatters', () => {
  // Only the limit reads the previous text: 'abxc' over a full 'abc' gives back 'abc', not the cut
  // 'abx'.
  it.each([
    ['digits only drop every other character', [TextInputFormatters.digitsOnly], 'a1b٣2', '', '12'],
    ['a limit cuts a long paste', [TextInputFormatters.lengthLimiting(3)], 'abcdef', 'a', 'abc'],
    ['a full text refuses more', [TextInputFormatters.lengthLimiting(3)], 'abxc', 'abc', 'abc'],
    [
      'the limit counts characters, not UTF-16 units',
      [TextInputFormatters.lengthLimiting(2)],
      '😀😀',
      '',
      '😀😀',
    ],
    ['allow keeps matching characters', [TextInputFormatters.allow(/[a-z]/g)], 'aB1c', '', 'ac'],
    ['deny drops matching characters', [TextInputFormatters.deny(/\s/)], 'a b\tc', '', 'abc'],
  ])('%s', (_, formatters, next, previous, expected) => {
    expect(applyFormatters(formatters, next, previous)).toBe(expected);
  });
});
