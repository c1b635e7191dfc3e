let started = false;

/**
 * Starts fetching the language choice's code and the faces of its language names beside the
 * start-up requests, instead of after them, and adds the faces to the page once they are here.
 * Once per page; a failed fetch is left for the screen's own load to try again.
 */
export function preloadLanguageChoice(
  preloadScreen: () => Promise<void>,
  loadNameFaces: () => Promise<{ addLanguageNameFaces(): void }>,
): void {
  if (started) return;
  started = true;
  preloadScreen().catch(() => undefined);
  loadNameFaces().then(
    (faces) => faces.addLanguageNameFaces(),
    () => undefined,
  );
}
