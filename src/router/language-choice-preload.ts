let started = false;

/**
 * Starts fetching the language choice's code beside the start-up requests, instead of after them
 * (the faces of its language names come inside its style sheet). Once per page.
 */
export function preloadLanguageChoice(preloadScreen: () => Promise<void>): void {
  if (started) return;
  started = true;
  preloadScreen().catch(() => undefined);
}
