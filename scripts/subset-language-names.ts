/**
 * Writes the faces the language choice draws the languages' own names in: only the letters of those
 * names (Armenian, Georgian, Cyrillic, medium weight), a few hundred bytes each, so that they travel
 * inside the screen's code (src/modules/choose-language/language-name-faces.ts) instead of three font
 * files of 33 KB after the first layout.
 *
 * Run `npx tsx scripts/subset-language-names.ts` after changing a language's name; a unit test fails
 * while the committed files differ from what this writes.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Each script's face: where its full face is, and the names drawn in it (the catalog's long_* and short_*). */
export const NAME_FACES = {
  armenian: {
    full: 'node_modules/@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-500-normal.woff2',
    names: ['Հայերեն', 'Հայ'],
  },
  georgian: {
    full: 'node_modules/@fontsource/noto-sans-georgian/files/noto-sans-georgian-georgian-500-normal.woff2',
    names: ['ქართული', 'ქარ'],
  },
  cyrillic: {
    full: 'node_modules/@fontsource/noto-sans/files/noto-sans-cyrillic-500-normal.woff2',
    names: ['Русский', 'Рус'],
  },
} as const;

export type NameScript = keyof typeof NAME_FACES;

/** The distinct letters of a script's names, sorted. */
export function nameLetters(script: NameScript): string {
  const text = NAME_FACES[script].names.join('');
  return [...new Set(text.replace(/\s/g, ''))].sort().join('');
}

/** `unicode-range` of a script's letters, as language-name-faces.ts writes it. */
export function nameRange(script: NameScript): string {
  return [...nameLetters(script)]
    .map((letter) => `U+${letter.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`)
    .join(', ');
}

export const nameFace = (script: NameScript) =>
  `${root}src/modules/choose-language/fonts/language-names-${script}-500.woff2`;

export async function makeNameFace(script: NameScript): Promise<Buffer> {
  return subsetFont(await readFile(`${root}${NAME_FACES[script].full}`), nameLetters(script), {
    targetFormat: 'woff2',
    noLayoutClosure: true,
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const script of Object.keys(NAME_FACES) as NameScript[]) {
    const face = await makeNameFace(script);
    await writeFile(nameFace(script), face);
    console.info(`${nameFace(script)}: ${face.length} bytes; unicode-range: ${nameRange(script)}`);
  }
}
