/**
 * The start-up benchmark (not a test): a production build against the emulator, a stored session
 * with a PIN, fresh browser contexts. Prints, at each latency, how long it takes from navigation to
 * the wallet rows next to the floor, and what the first screens weigh.
 *
 *   npm run bench                 # 9 runs at 0 and at 100 ms
 *   BENCH_RUNS=15 BENCH_LATENCIES=0,50,100 npm run bench
 *   BENCH_DEBUG=1 ...             # also each run's timing log, in ms from navigation
 *
 * Then the long lists and live updates at 4x CPU (scripts/bench-lists.ts; BENCH_LISTS=0 leaves it out).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { startEmulator, type Emulator } from '../emulator/server';
import type { TimingEntry } from '../emulator/timing';
import { kib, KIB, measureFirstScreens, NAME_HELPER } from '../e2e/first-screen-weight';
import { pinHashRecord, SEEDED_PIN as PIN, seedStoredSession } from '../e2e/seed-session';
import { benchLists } from './bench-lists';
// @ts-expect-error plain ES module without types
import { findChromium as findChromiumUntyped } from './find-chromium.mjs';

const findChromium = findChromiumUntyped as () => string | undefined;
// The app's own wait on this road: the PIN's verdict pause. The wallets' loading view (500 ms from the
// start of the lock check) runs alongside the PIN prompt and the pause, so it adds nothing here.
const PIN_VERDICT_DELAY_MS = 500;
const FIXED_WAITS_MS = PIN_VERDICT_DELAY_MS;
const WALLETS_ANSWER = 'GET api/wallet/all';

const GOALS = { overFloorMs: 200, signInJsKiB: 120 };

const runs = Number(process.env.BENCH_RUNS ?? 9);
const latencies = (process.env.BENCH_LATENCIES ?? '0,100').split(',').map(Number);

interface Run {
  /**
   * Navigation start until the first wallet row is in the page, PIN entry included.
   */
  ms: number;
  /** Navigation start to the first back-end call: loading and starting the page. */
  loadMs: number;
  chain: TimingEntry[];
}

/**
 * The longest run of delayed entries, each started after the one before it ended, that ends with the
 * last answer named `last` (the data the awaited view shows).
 */
export function longestChain(entries: TimingEntry[], latencyMs: number, last: string): TimingEntry[] {
  // An entry counts as delayed from half the latency up, so 50 ms at a latency of 100. Sorting by
  // end puts whatever an entry could have waited for ahead of it, which the single pass below
  // relies on.
  const delayed = entries
    .filter((entry) => entry.kind !== 'frame-in' && entry.end - entry.start >= latencyMs / 2)
    .sort((a, b) => a.end - b.end);
  // For each delayed entry, the length of the longest chain ending there and the index of the
  // entry before it, or -1 at the head of a chain.
  const best: { length: number; previous: number }[] = [];
  delayed.forEach((entry, index) => {
    let pick = { length: 1, previous: -1 };
    for (let before = 0; before < index; before++) {
      // One millisecond of overlap is tolerated between an end and the next start. With a latency
      // of 100, take A 0-100, C 50-150 and B 100-200: C starts before A ends and stays at length
      // 1, while B follows A and gets length 2. On a tie the predecessor that ended first is kept.
      if (delayed[before]!.end <= entry.start + 1 && best[before]!.length + 1 > pick.length) {
        pick = { length: best[before]!.length + 1, previous: before };
      }
    }
    best.push(pick);
  });
  // The last answer of that name counts when there are several. When there is none the index is
  // -1, the loop does not run and the chain is empty.
  let at = delayed.findLastIndex((entry) => entry.name === last);
  const chain: TimingEntry[] = [];
  // Walks back from the answer through the stored predecessors, putting each in front so that the
  // chain reads in time order.
  while (at >= 0) {
    chain.unshift(delayed[at]!);
    at = best[at]!.previous;
  }
  return chain;
}

/**
 * Calls the emulator's control routes: "timing" is read with GET, any other path is a POST with a
 * JSON body. An HTTP error throws, so a run does not go on with a half-prepared emulator.
 */
async function control(url: string, path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${url}/__emulator/${path}`, {
    method: path === 'timing' ? 'GET' : 'POST',
    ...(path === 'timing'
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.json();
}

async function walletsRun(browser: Browser, emulator: Emulator, latencyMs: number): Promise<Run> {
  const am = emulator.regions.am.url;
  // Every region starts each run from a reset, but only "am", the region of the seeded session,
  // gets the latency and is asked for its timings.
  for (const region of Object.values(emulator.regions)) await control(region.url, 'reset');
  // A returning user has answered the notification prompt on the first run.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['notifications'],
  });
  try {
    await context.addInitScript(NAME_HELPER);
    const page = await context.newPage();
    await seedStoredSession(
      page,
      { token: 'demo-am-aram', pinCode: pinHashRecord(PIN) },
      { region: 'am', is_onboarded: 'true', locale: 'en' },
    );
    // Set after the session is seeded and before navigation, so it holds from the first request of
    // the measured load.
    await control(am, 'latency', { ms: latencyMs });
    // Returns as soon as the navigation is committed, without waiting for the load event, so the
    // PIN is typed the moment its field appears.
    await page.goto(process.env.E2E_APP_URL!, { waitUntil: 'commit' });
    const pin = page.locator('.pin-input__field');
    await pin.waitFor();
    await pin.pressSequentially(PIN);
    // Polled on every animation frame; 0 is falsy and keeps the wait going. The time is taken
    // inside the page, which leaves out the trip back to this process, and as epoch milliseconds,
    // so that it compares with the emulator's timing entries.
    const shown = await page.waitForFunction(
      () => (document.querySelector('.swipe-row') ? performance.timeOrigin + performance.now() : 0),
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    const shownAt = (await shown.jsonValue()) as number;
    const origin = await page.evaluate(() => performance.timeOrigin);
    // Answers that ended after the rows appeared cannot have held them up, so they are left out of
    // the chain and of the load time.
    const timing = ((await control(am, 'timing')) as TimingEntry[]).filter((entry) => entry.end <= shownAt);
    const first = Math.min(...timing.map((entry) => entry.start));
    if (process.env.BENCH_DEBUG) {
      for (const e of timing)
        console.info(e.kind, e.name, Math.round(e.start - origin), Math.round(e.end - origin));
      console.info('shown', Math.round(shownAt - origin));
    }
    return {
      ms: shownAt - origin,
      loadMs: first - origin,
      chain: longestChain(timing, latencyMs, WALLETS_ANSWER),
    };
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count gives the upper of the two middle
 * values, 3 for 1, 2, 3, 4, so the result is always a member of the list and never an average.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const ms = (value: number): string => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const emulator = await startEmulator({ ports: [0, 0, 0], quiet: true });
  for (const [region, { url }] of Object.entries(emulator.regions)) {
    process.env[`VITE_HOST_PROD_${region.toUpperCase()}`] = url;
    process.env[`VITE_HOST_TEST_${region.toUpperCase()}`] = url.replace('127.0.0.1', 'localhost');
  }
  process.env.VITE_JWT_KEY_TEST ??= 'emulator_test_key_abcd';
  process.env.VITE_JWT_KEY_PROD ??= 'EmulatorProductionKeyAb';
  process.env.VITE_GOOGLE_WEB_CLIENT_ID ??= 'emulator';
  const outDir = mkdtempSync(join(tmpdir(), 'tarnwallet-bench-'));
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    server = await preview({ build: { outDir }, preview: { host: 'localhost', port: 0 } });
    const address = server.httpServer.address();
    if (address === null || typeof address === 'string') throw new Error('The preview server has no port');
    process.env.E2E_APP_URL = `http://localhost:${address.port}/`;

    const lines: string[] = [`TarnWallet start-up bench, ${new Date().toISOString().slice(0, 10)}`, ''];
    const print = (line = ''): void => {
      lines.push(line);
      console.info(line);
    };
    console.info(lines.join('\n'));
    print(`Stored session and PIN to the wallet rows, ${runs} runs per latency, fresh contexts:`);
    const gaps: number[] = [];
    for (const latency of latencies) {
      await walletsRun(browser, emulator, latency); // warm the server and the browser's disk cache off the books
      const results: Run[] = [];
      for (let index = 0; index < runs; index++) results.push(await walletsRun(browser, emulator, latency));
      const times = results.map((run) => run.ms);
      const chain = median(results.map((run) => run.chain.length));
      const load = median(results.map((run) => run.loadMs));
      const floor = load + chain * latency + FIXED_WAITS_MS;
      const mid = median(times);
      if (latency > 0) gaps.push(mid - floor);
      print(
        `  ${String(latency).padStart(3)} ms latency: min ${ms(Math.min(...times))}, median ${ms(mid)}, max ${ms(Math.max(...times))}` +
          (latency > 0
            ? `; floor ${ms(floor)} = load ${ms(load)} + ${chain} round trips in a row x ${latency} ms + waits ${ms(FIXED_WAITS_MS)}; median over floor ${ms(mid - floor)}`
            : `; load ${ms(load)}, waits ${ms(FIXED_WAITS_MS)}`),
      );
      if (latency > 0) {
        const sample = results.find((run) => run.chain.length === chain) ?? results[0]!;
        print(`      the chain: ${sample.chain.map((entry) => entry.name).join(' > ')}`);
      }
    }
    const { chooseLanguage, signIn } = await measureFirstScreens(browser, process.env.E2E_APP_URL);
    print('');
    print('First screens, gzipped (level 9):');
    for (const [name, weight] of [
      ['language choice', chooseLanguage],
      ['sign-in', signIn],
    ] as const) {
      const js = weight.files.filter((file) => file.kind === 'js').length;
      print(
        `  ${name} (${weight.path}): JavaScript ${kib(weight.jsGzipped)} in ${js} files, CSS ${kib(weight.cssGzipped)}`,
      );
    }
    print('');
    print('Goals:');
    const gap = Math.max(...gaps);
    print(
      `  wallets at 100 ms within ${GOALS.overFloorMs} ms of the floor (median): ${gap <= GOALS.overFloorMs ? 'met' : `not met, ${ms(gap - GOALS.overFloorMs)} short`} (${ms(gap)} over)`,
    );
    const heaviest = Math.max(signIn.jsGzipped, chooseLanguage.jsGzipped);
    print(
      `  first screen JavaScript at most ${GOALS.signInJsKiB} KiB: ${heaviest <= GOALS.signInJsKiB * KIB ? 'met' : `not met, ${kib(heaviest - GOALS.signInJsKiB * KIB)} over`} (${kib(heaviest)})`,
    );
    print('  Lighthouse: not measured by the bench (see the README).');
    if (process.env.BENCH_LISTS !== '0') await benchLists(browser, emulator, process.env.E2E_APP_URL, print);
  } finally {
    await browser.close();
    if (server) await new Promise<void>((resolve) => server!.httpServer.close(() => resolve()));
    await emulator.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

// A missed goal is only printed; the process exits with an error only when main rejects.
await main();
