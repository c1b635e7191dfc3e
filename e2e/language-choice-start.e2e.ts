import { appUrl, emulators, expect, screenshot, test } from './support';

test('a first start fetches the language choice beside the start-up requests, its names with no font file', async ({
  page,
}) => {
  // Every back-end answer takes 300 ms: what waits for them shows.
  await emulators.am.post('latency', { ms: 300 });
  const started = new Map<string, number>();
  const answered = new Map<string, number>();
  const at = () => performance.now();
  const path = (url: string) => new URL(url).pathname;
  page.on('request', (request) => {
    if (!started.has(path(request.url()))) started.set(path(request.url()), at());
  });
  page.on('response', (response) => {
    if (response.request().method() === 'GET') answered.set(path(response.url()), at());
  });
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/choose-language$/);
  await expect(page.getByText('Русский').first()).toBeVisible();

  const first = (pattern: RegExp) => [...started].find(([name]) => pattern.test(name))?.[1] ?? Infinity;
  const location = answered.get('/api/location')!;
  expect(location).toBeDefined();
  // The screen's code and its names' faces are asked for before the location has even answered.
  expect(first(/\/choose-language-[^/]*\.js$/)).toBeLessThan(location);
  expect(first(/\/language-name-faces-[^/]*\.js$/)).toBeLessThan(location);
  // The names' letters come inside its style sheet: no font file for them.
  expect([...started.keys()].filter((name) => name.endsWith('.woff2'))).toEqual([]);
  const drawn = await page.evaluate(async () => {
    await document.fonts.ready;
    return ['Հայերեն', 'ქართული', 'Русский'].map((name) =>
      document.fonts.check('500 16px "Language Names"', name),
    );
  });
  expect(drawn).toEqual([true, true, true]);
  await screenshot(page, 'choose-language-names');
});
