import armenianNames from '@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-500-normal.woff2?url';
import georgianNames from '@fontsource/noto-sans-georgian/files/noto-sans-georgian-georgian-500-normal.woff2?url';
import cyrillicNames from '@fontsource/noto-sans/files/noto-sans-cyrillic-500-normal.woff2?url';

// The faces the language names of the first language choice are drawn in (their own scripts, at
// the weight of the choice's buttons): the same files the style sheet's faces name.
const LANGUAGE_NAME_FACES = [armenianNames, georgianNames, cyrillicNames];

let started = false;

/**
 * Starts fetching the language choice's code and its language names' faces beside the start-up
 * requests, instead of after them. Once per page.
 */
export function preloadLanguageChoice(preloadScreen: () => Promise<void>): void {
  if (started) return;
  started = true;
  preloadScreen().catch(() => undefined);
  if (typeof document === 'undefined') return;
  for (const href of LANGUAGE_NAME_FACES) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    // Fonts are fetched in CORS mode: a preload without it would not be reused by the face.
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.append(link);
  }
}
