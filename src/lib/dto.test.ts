/*
 * Checks that a schema read yields either the parsed value or a `FormatError` saying where and why
 * it failed. The failing cases replace the good value or spoil one field of it, so the first issue
 * reported is the one meant.
 */
import * as z from 'zod/mini';
import { describe, expect, it } from 'vitest';
import { decimalSchema, FormatError, numericSchema, readJson } from './dto';

const shape = z.object({
  id: z.string().check(z.minLength(1)),
  amount: decimalSchema,
  rates: z.record(z.string(), numericSchema),
  tags: z.array(z.string()),
});

/**
 * `String(1e-7)` would give "1e-7", so this amount shows that exponent notation is spelled out;
 * "2.50" shows that trailing zeros go.
 */
const good = { id: 'w1', amount: 1e-7, rates: { USD: '2.50' }, tags: [] };

describe('readJson', () => {
  it('reads a well-formed value, amounts as canonical decimal text', () => {
    expect(readJson(shape, good, 'wallet')).toEqual({
      id: 'w1',
      amount: '0.0000001',
      rates: { USD: '2.5' },
      tags: [],
    });
  });

  // The light reader has no message catalog: each failure must still say where and what was expected.
  it.each<[string, unknown, string]>([
    ['not an object', [], 'Malformed wallet: expected object'],
    ['a missing key', { ...good, id: undefined }, 'Malformed wallet at "id": expected string'],
    ['an empty id', { ...good, id: '' }, 'Malformed wallet at "id": expected at least 1'],
    ['an amount as text', { ...good, amount: '1' }, 'Malformed wallet at "amount": expected number'],
    ['a rate that is no number', { ...good, rates: { USD: 'abc' } }, 'at "rates.USD": Invalid double: "abc"'],
    ['a rate of another type', { ...good, rates: { USD: true } }, 'at "rates.USD": matches none'],
    ['a wrong list entry', { ...good, tags: ['a', 2] }, 'Malformed wallet at "tags.1": expected string'],
    ['an absurd exponent', { ...good, amount: 1e300 }, 'at "amount": Invalid double'],
  ])('%s is a FormatError naming the place', (_, json, message) => {
    // A function, because it runs twice: once to check the class, once the message. A text given
    // to `toThrow` matches any part of the message, so some rows hold only its tail.
    const read = () => readJson(shape, json, 'wallet');
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });

  it('keeps the unreadable value on the error', () => {
    const json = { ...good, tags: null };
    try {
      readJson(shape, json, 'wallet');
      // If the read succeeds, this throws into the `catch` below, where the error has no matching
      // `source`, so the test still fails.
      expect.unreachable();
    } catch (error) {
      expect((error as FormatError).source).toBe(json);
    }
  });
});
