// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { messagesEn } from '../src/generated/intl/messages-en';
import { messages as hy } from '../src/generated/intl/messages-hy';
import { messages as ka } from '../src/generated/intl/messages-ka';
import { messages as ru } from '../src/generated/intl/messages-ru';
import {
  makeNameFace,
  NAME_FACES,
  nameFace,
  nameLetters,
  nameRange,
  type NameScript,
} from './subset-language-names';

/**
 * Object.keys returns plain strings, so the cast restores the script names. Taking them from
 * NAME_FACES puts a newly added script through all three tests, and indexing KEYS with it stops
 * type-checking until it has a code there.
 */
const SCRIPTS = Object.keys(NAME_FACES) as NameScript[];
const KEYS = { armenian: 'hy', georgian: 'ka', cyrillic: 'ru' } as const;

describe('the language names faces', () => {
  it('are what the script makes from the font packages', async () => {
    for (const script of SCRIPTS) {
      const made = await makeNameFace(script);
      const committed = await readFile(nameFace(script));
      expect(made.equals(committed), `${script}: run npx tsx scripts/subset-language-names.ts`).toBe(true);
    }
  });

  it('hold every letter of the names as each catalog writes them', () => {
    const catalogs = [
      (key: string) => (messagesEn as Record<string, unknown>)[key],
      ...[hy, ka, ru].map((catalog) => (key: string) => catalog.evaluate(key)),
    ];
    for (const script of SCRIPTS) {
      const code = KEYS[script];
      // A catalog without its own name of a language falls back to the English catalog's.
      const texts = catalogs.flatMap((read) => [read(`long_${code}`), read(`short_${code}`)]);
      // An undefined text has to go before String() turns it into the letters of the word
      // "undefined", which no face holds.
      for (const text of texts.filter((text) => text !== undefined)) {
        // Whitespace is dropped here because nameLetters drops it too; a name of two words would
        // otherwise report its space as missing.
        const missing = [...String(text).replace(/\s/g, '')].filter(
          (letter) => !nameLetters(script).includes(letter),
        );
        expect(missing, `${script}: "${String(text)}"`).toEqual([]);
      }
    }
  });

  it('are added to the page with exactly their letters', async () => {
    const code = await readFile(
      new URL('../src/modules/choose-language/language-name-faces.ts', import.meta.url),
      'utf8',
    );
    for (const script of SCRIPTS) {
      // The range is read from the source text, so the entry must keep this exact spelling. With
      // no match the result is undefined, which never equals the range.
      const face = new RegExp(`source: ${script}, range: '([^']*)'`).exec(code);
      expect(face?.[1], script).toBe(nameRange(script));
    }
  });
});
