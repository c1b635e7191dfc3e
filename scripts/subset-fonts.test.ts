// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import {
  BASIC_LATIN_RANGE,
  BASIC_LATIN_WEIGHTS,
  basicLatinFace,
  makeBasicLatinFace,
  rangeCharacters,
} from './subset-fonts';
import { messagesEn } from '../src/generated/intl/messages-en';

describe('the basic Latin faces', () => {
  it('are what the script makes from the font package', async () => {
    for (const weight of BASIC_LATIN_WEIGHTS) {
      const made = await makeBasicLatinFace(weight);
      const committed = await readFile(basicLatinFace(weight));
      // Compares bytes, so a changed font package or different subsetter output fails here until
      // the files are written again.
      expect(made.equals(committed), `weight ${weight}: run npx tsx scripts/subset-fonts.ts`).toBe(true);
    }
  });

  it('are declared in the style sheet with their own range, after each full Latin face', async () => {
    const css = await readFile(new URL('../src/theme/fonts.css', import.meta.url), 'utf8');
    const faces = css.split('@font-face').slice(1);
    // Collapses white space, so a range wrapped over several lines in the style sheet still equals
    // the one-line constant.
    const range = (face: string) => /unicode-range:([^;]*);/.exec(face)?.[1]?.replace(/\s+/g, ' ').trim();
    const basic = faces.flatMap((face, index) => (face.includes('noto-sans-basic-latin-') ? [index] : []));
    expect(basic).toHaveLength(2 * BASIC_LATIN_WEIGHTS.length);
    for (const index of basic) {
      expect(range(faces[index]!)).toBe(BASIC_LATIN_RANGE);
      // Where ranges overlap, browsers prefer the face declared later. With the basic face first,
      // plain English text would load the full file.
      expect(faces[index - 1]).toMatch(/noto-sans-latin-\d+-normal/);
    }
  });

  it('hold every Latin character of the English texts', () => {
    // The language names in their own scripts come from the Cyrillic and Armenian faces.
    const latin = (code: number) =>
      (code >= 0x20 && code < 0x250) ||
      (code >= 0x2000 && code <= 0x206f) ||
      code === 0x20ac ||
      code === 0x2122;
    const basic = new Set(rangeCharacters(BASIC_LATIN_RANGE));
    // A set, so a failure names each missing character once however many texts use it.
    const missing = new Set<string>();
    for (const text of Object.values(messagesEn)) {
      if (typeof text !== 'string') continue;
      for (const char of text) if (latin(char.codePointAt(0)!) && !basic.has(char)) missing.add(char);
    }
    expect([...missing].sort()).toEqual([]);
  });
});

describe('rangeCharacters', () => {
  it('reads single characters and spans', () => {
    // U+0041-0043 includes both ends and gives ABC; U+00A9 has no dash, so its end defaults to its
    // start.
    expect(rangeCharacters('U+0041-0043, U+00A9')).toBe('ABC©');
  });
});
