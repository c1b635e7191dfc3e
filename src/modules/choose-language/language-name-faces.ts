import armenian from './fonts/language-names-armenian-500.woff2?inline';
import cyrillic from './fonts/language-names-cyrillic-500.woff2?inline';
import georgian from './fonts/language-names-georgian-500.woff2?inline';
import { LANGUAGE_NAMES_FAMILY } from './language-name';

// Fetched beside the start-up calls of a first start (src/router/language-choice-preload.ts), in a
// file of its own: the sign-in screen's language button shows a name too, and does without them.

/**
 * Faces of just the letters of the languages' own names (scripts/subset-language-names.ts; 3.8 KB in
 * all): where three font files of 33 KB came after the language choice's first layout, one small
 * file comes beside the start-up calls. Any other letter falls through to the family after this one.
 */
export const LANGUAGE_NAME_FACES = [
  { source: armenian, range: 'U+0540, U+0561, U+0565, U+0575, U+0576, U+0580' },
  { source: georgian, range: 'U+10D0, U+10D7, U+10D8, U+10DA, U+10E0, U+10E3, U+10E5' },
  { source: cyrillic, range: 'U+0420, U+0438, U+0439, U+043A, U+0441, U+0443' },
] as const;

let added = false;

/** Adds the faces to the page once; the screen shows before they are decoded (`swap`). */
export function addLanguageNameFaces(): void {
  if (added || typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  added = true;
  for (const { source, range } of LANGUAGE_NAME_FACES) {
    const face = new FontFace(LANGUAGE_NAMES_FAMILY, `url(${source}) format('woff2')`, {
      weight: '500',
      unicodeRange: range,
      display: 'swap',
    });
    document.fonts.add(face);
    face.load().catch(() => undefined);
  }
}
