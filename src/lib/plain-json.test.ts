/*
 * Sends the same JSON through two readers built for one shape and compares what they return or
 * throw. `failure` turns a failing read into its error object, so the two messages can be compared
 * as values. The last two tests look at the plain reader alone: the path it reports, and errors
 * that are not mismatches.
 */
import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { FormatError, readJson } from './dto';
import {
  plainArray,
  plainBoolean,
  plainNonEmptyString,
  plainObject,
  plainString,
  readPlainJson,
} from './plain-json';

// The plain readers stand in for the schema readers on the first screen: a malformed answer must fail
// with the same message either way, and a good one read to the same value.

const plain = plainObject({
  token: plainNonEmptyString,
  on: plainBoolean,
  tags: plainArray(plainString),
  links: plainArray(plainObject({ code: plainString, url: plainString })),
});
/**
 * Keep the keys and their order as in `plain`: both sides report only their first failure, so a
 * different order could name different places.
 */
const schema = z.object({
  token: z.string().check(z.minLength(1)),
  on: z.boolean(),
  tags: z.array(z.string()),
  links: z.array(z.object({ code: z.string(), url: z.string() })),
});

const good = { token: 't', on: true, tags: ['a'], links: [{ code: 'tg', url: 'https://t.me/x' }] };

/**
 * Only a `FormatError` counts as the expected failure; anything else is rethrown, so a crash
 * inside a reader shows up as itself.
 */
const failure = (read: () => unknown): FormatError => {
  try {
    read();
  } catch (error) {
    if (error instanceof FormatError) return error;
    throw error;
  }
  // Reached when `read` returned normally, so a reader that accepts a malformed value fails the
  // test.
  throw new Error('read without failing');
};

describe('the plain JSON readers', () => {
  it('read a good answer as the schema does, leaving other keys out', () => {
    // The extra key sits at the top and inside a link, because each nested object reader has to
    // drop unknown keys itself.
    const json = { ...good, extra: 1, links: [{ ...good.links[0], extra: 2 }] };
    expect(readPlainJson(plain, json, 'answer')).toEqual(readJson(schema, json, 'answer'));
    // Checked against `good` as well, since both readers could agree on a wrong value.
    expect(readPlainJson(plain, json, 'answer')).toEqual(good);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an array', [good]],
    ['a text', 'ok'],
    ['a missing key', { ...good, on: undefined }],
    ['an empty token', { ...good, token: '' }],
    ['a number for a text', { ...good, token: 5 }],
    ['a text for a flag', { ...good, on: 'true' }],
    ['an object for a list', { ...good, tags: { 0: 'a' } }],
    ['a wrong list item', { ...good, tags: ['a', 7] }],
    ['a wrong nested key', { ...good, links: [good.links[0], { code: 'x' }] }],
    ['a null list item', { ...good, links: [null] }],
  ])('fail on %s with the schema reader’s message', (_case, json) => {
    const mine = failure(() => readPlainJson(plain, json, 'answer'));
    const theirs = failure(() => readJson(schema, json, 'answer'));
    expect(mine.message).toBe(theirs.message);
    // The error holds the whole answer passed in, even when a nested part failed.
    expect(mine.source).toBe(json);
  });

  it('name where a nested value failed', () => {
    // The first link is good and `code` is read before `url`, so the path grows to links, 1, url.
    const json = { ...good, links: [good.links[0], { code: 'x', url: 3 }] };
    expect(failure(() => readPlainJson(plain, json, 'answer')).message).toBe(
      'Malformed answer at "links.1.url": expected string',
    );
  });

  it('let a fault of their own through instead of calling it malformed', () => {
    const broken = () => {
      throw new RangeError('bug');
    };
    expect(() => readPlainJson(broken, {}, 'answer')).toThrow(RangeError);
  });
});
