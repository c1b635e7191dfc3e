import { appUrl, emulators, expect, test } from './support';

test('a first start fetches the language choice and its names’ faces beside the start-up requests', async ({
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
  // The screen's code and the three faces are asked for before the location has even answered.
  for (const file of [
    /\/choose-language-[^/]*\.js$/,
    /noto-sans-armenian-armenian-500/,
    /noto-sans-georgian-georgian-500/,
    /noto-sans-cyrillic-500/,
  ])
    expect(first(file), String(file)).toBeLessThan(location);
  // Each face once: the preload is the file the style sheet's face uses.
  const faces = [...started.keys()].filter((name) => name.endsWith('.woff2'));
  expect(faces.filter((name) => /armenian-500|georgian-500|cyrillic-500/.test(name))).toHaveLength(3);
});
