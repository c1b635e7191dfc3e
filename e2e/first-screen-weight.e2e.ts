import { kib, KIB, measureFirstScreens } from './first-screen-weight';
import { appUrl, expect, test } from './support';

// The JavaScript the first screens may fetch, gzipped: the budget is 120 KiB, and growth past it
// fails (117.5 KiB for the sign-in screen today; see the README's speed section).
const FIRST_SCREEN_JS_LIMIT = 120 * KIB;

test('the first screens stay within their JavaScript budget and fetch no font file in English', async ({
  browser,
}) => {
  const { chooseLanguage, signIn } = await measureFirstScreens(browser, appUrl('/'));
  for (const weight of [chooseLanguage, signIn]) {
    const files = weight.files
      .filter((file) => file.kind === 'js')
      .sort((a, b) => b.gzipped - a.gzipped)
      .map((file) => `${new URL(file.url).pathname} ${kib(file.gzipped)}`);
    expect(
      weight.jsGzipped,
      `${weight.path}: ${kib(weight.jsGzipped)} of JavaScript over ${kib(FIRST_SCREEN_JS_LIMIT)}\n${files.join('\n')}`,
    ).toBeLessThanOrEqual(FIRST_SCREEN_JS_LIMIT);
  }
  expect(signIn.path).toBe('/sign-in');
  // The English screen's faces come inside the style sheet: no font file after the first layout.
  expect(signIn.files.filter((file) => file.kind === 'font').map((file) => file.url)).toEqual([]);
  expect(chooseLanguage.path).toBe('/choose-language');
});
