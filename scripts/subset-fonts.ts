/**
 * Writes the basic Latin faces of the app's font: the printable ASCII characters and the few
 * typographic marks the English texts use, without the glyphs only layout features reach. The
 * English screens need nothing else, so a first start downloads about half the font bytes; any other
 * Latin character is drawn from the full Latin face, which the browser then fetches as well.
 *
 * Run `npx tsx scripts/subset-fonts.ts` after changing the characters or the font package; a unit
 * test fails while the committed files differ from what this writes.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

export const BASIC_LATIN_WEIGHTS = [400, 500, 600, 700] as const;

/** The characters of the basic faces, as `unicode-range` writes them in src/theme/fonts.css. */
export const BASIC_LATIN_RANGE =
  'U+0020-007E, U+00A0, U+00A9, U+00AE, U+00B7, U+2013-2014, U+2018-2019, U+201C-201D, U+2022, U+2026, U+20AC, U+2122';

/** Every character of a `unicode-range` list. */
export function rangeCharacters(range: string): string {
  let text = '';
  for (const part of range.split(',')) {
    const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let code = parseInt(from, 16); code <= parseInt(to, 16); code++) text += String.fromCodePoint(code);
  }
  return text;
}

const root = fileURLToPath(new URL('..', import.meta.url));

export const fullLatinFace = (weight: number) =>
  `${root}node_modules/@fontsource/noto-sans/files/noto-sans-latin-${weight}-normal.woff2`;

export const basicLatinFace = (weight: number) =>
  `${root}src/theme/fonts/noto-sans-basic-latin-${weight}-normal.woff2`;

/** The basic face of one weight, made from the full Latin face. */
export async function makeBasicLatinFace(weight: number): Promise<Buffer> {
  return subsetFont(await readFile(fullLatinFace(weight)), rangeCharacters(BASIC_LATIN_RANGE), {
    targetFormat: 'woff2',
    noLayoutClosure: true,
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const weight of BASIC_LATIN_WEIGHTS) {
    const face = await makeBasicLatinFace(weight);
    await writeFile(basicLatinFace(weight), face);
    console.info(`${basicLatinFace(weight)}: ${face.length} bytes`);
  }
}
