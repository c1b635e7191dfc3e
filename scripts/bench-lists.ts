/**
 * The long-list and live-update section of the bench: the history to 2,000 records, 200 wallets
 * scrolled and under pushes, at 4x CPU slow-down (Chromium's CDP `Emulation.setCPUThrottlingRate`,
 * a mid-range phone), and the first visits of the signed-in screens at 100 ms latency. The data is
 * the emulator's long-list demo account (emulator/fixtures/am.long-lists.json).
 *
 *   BENCH_PUSH_SECONDS=120 npm run bench   # how long each push road runs (60 s unless given)
 *   BENCH_LISTS=0 npm run bench            # leave this section out
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { Emulator } from '../emulator/server';
import { NAME_HELPER } from '../e2e/first-screen-weight';
import { pinHashRecord, SEEDED_PIN as PIN, seedStoredSession } from '../e2e/seed-session';

const LEDGER = 'demo-am-ledger';
const SMALL = 'demo-am-aram';
const CPU_SLOWDOWN = 4;
const PUSH_SECONDS = Number(process.env.BENCH_PUSH_SECONDS ?? 60);
const PUSHES_PER_SECOND = 10;
/**
 * The network's round trip while the history pages. With none, the answer came back while the page
 * was still drawing the jump to the bottom that asked for it, and that redraw (the scroll's own cost,
 * measured below as such) was counted as the answer's.
 */
const APPEND_LATENCY_MS = 100;

export const LIST_GOALS = {
  appendMs: 50,
  longTaskMs: 50,
  pushBusyShare: 0.05,
  walletFirstVisitOverFloorMs: 150,
  sendFirstOverLaterMs: 100,
};

type Print = (line?: string) => void;

// In the page before the app: long tasks and frames as they happen, the web socket's frames counted.
const PAGE_PROBES = () => {
  performance.setResourceTimingBufferSize(10_000);
  const probe = {
    longTasks: [] as { start: number; duration: number }[],
    frames: [] as number[],
    framing: false,
    socketFrames: 0,
    sockets: 0,
  };
  (window as unknown as { benchProbe: typeof probe }).benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const tick = (now: number) => {
    if (probe.framing) probe.frames.push(now);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      probe.sockets += 1;
      this.addEventListener('message', () => (probe.socketFrames += 1));
    }
  };
};

interface Probe {
  longTasks: { start: number; duration: number }[];
  frames: number[];
  framing: boolean;
  socketFrames: number;
  sockets: number;
}

const probe = (page: Page): Promise<Probe> =>
  page.evaluate(() => (window as unknown as { benchProbe: Probe }).benchProbe);

async function control(url: string, path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${url}/__emulator/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.json();
}

async function dashboard(
  browser: Browser,
  appUrl: string,
  token: string,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['notifications'],
  });
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript(PAGE_PROBES);
  const page = await context.newPage();
  await seedStoredSession(
    page,
    { token, pinCode: pinHashRecord(PIN) },
    { region: 'am', is_onboarded: 'true', locale: 'en' },
  );
  await page.goto(appUrl);
  const pin = page.locator('.pin-input__field');
  await pin.waitFor();
  await pin.pressSequentially(PIN);
  await page.getByRole('heading', { name: 'Primary wallets' }).waitFor();
  const cdp = await context.newCDPSession(page);
  // The long-task probe works in this browser: a task of 80 ms of the page's own must show.
  await page.evaluate(() =>
    setTimeout(() => {
      const end = performance.now() + 80;
      while (performance.now() < end);
    }, 0),
  );
  await page
    .waitForFunction(
      () =>
        (window as unknown as { benchProbe: Probe }).benchProbe.longTasks.some((task) => task.duration >= 80),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() =>
      console.warn('  (the page reports no long tasks: the long-task figures below are not to be trusted)'),
    );
  return { page, cdp, close: () => context.close() };
}

const slowDown = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Long tasks and frames between two moments of the page's clock. */
function window_(p: Probe, from: number, to: number) {
  const tasks = p.longTasks.filter((task) => task.start >= from && task.start < to);
  const frames = p.frames.filter((at) => at >= from && at <= to);
  let worstFrame = 0;
  for (let i = 1; i < frames.length; i++) worstFrame = Math.max(worstFrame, frames[i]! - frames[i - 1]!);
  return {
    count: tasks.length,
    totalMs: tasks.reduce((sum, task) => sum + task.duration, 0),
    worstMs: tasks.reduce((worst, task) => Math.max(worst, task.duration), 0),
    frames: frames.length,
    worstFrameMs: worstFrame,
  };
}

const now = (page: Page) => page.evaluate(() => performance.now());
const setFraming = (page: Page, on: boolean) =>
  page.evaluate((value) => ((window as unknown as { benchProbe: Probe }).benchProbe.framing = value), on);

/** Scrolls `selector`'s box from top to bottom, a step a frame, as a finger's fling would. */
async function scrollThrough(page: Page, selector: string, steps: number): Promise<void> {
  await page.evaluate(
    ({ selector, steps }) =>
      new Promise<void>((resolve) => {
        const box = document.querySelector(selector)!;
        box.scrollTop = 0;
        const step = (box.scrollHeight - box.clientHeight) / steps;
        let done = 0;
        const next = () => {
          box.scrollTop = Math.min(box.scrollHeight, box.scrollTop + step);
          done += 1;
          if (done >= steps) resolve();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    { selector, steps },
  );
}

const ms = (value: number) => `${Math.round(value)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

async function history(browser: Browser, emulator: Emulator, appUrl: string, print: Print): Promise<void> {
  const am = emulator.regions.am.url;
  const { page, cdp, close } = await dashboard(browser, appUrl, LEDGER);
  try {
    await page.getByRole('button', { name: 'Transactions' }).click();
    const list = '[data-testid="transactions-list"]';
    await page.locator(`${list} [aria-setsize="25"]`).first().waitFor();
    await slowDown(cdp, CPU_SLOWDOWN);
    await control(am, 'latency', { ms: APPEND_LATENCY_MS });
    const appends = new Map<number, number>();
    const started = await now(page);
    for (let pageNo = 2; pageNo <= 80; pageNo++) {
      const size = pageNo * 25;
      const drawnAfterAnswer = await page.evaluate(
        ({ list, size }) =>
          new Promise<number>((resolve) => {
            const box = document.querySelector(list)!;
            box.scrollTop = box.scrollHeight;
            const check = () => {
              if (!document.querySelector(`${list} [aria-setsize="${size}"]`)) {
                requestAnimationFrame(check);
                return;
              }
              // In the page now: drawn once this frame is painted, when the task after it runs.
              setTimeout(() => {
                const drawn = performance.now();
                const answers = performance
                  .getEntriesByType('resource')
                  .filter((entry) => entry.name.includes('/api/transaction/all'));
                resolve(drawn - (answers.at(-1) as PerformanceResourceTiming).responseEnd);
              }, 0);
            };
            requestAnimationFrame(check);
          }),
        { list, size },
      );
      appends.set(pageNo, drawnAfterAnswer);
    }
    const loaded = await now(page);
    await control(am, 'latency', { ms: 0 });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const loading = window_(await probe(page), started, loaded);

    await setFraming(page, true);
    const scrollFrom = await now(page);
    await scrollThrough(page, list, 300);
    const scrollTo = await now(page);
    await setFraming(page, false);
    const scrolling = window_(await probe(page), scrollFrom, scrollTo);
    const worstAppend = Math.max(...appends.values());
    print(`  history, one page of 25 appended, answer to rows painted (${APPEND_LATENCY_MS} ms latency):`);
    print(
      `    page 2: ${ms(appends.get(2)!)}, page 20: ${ms(appends.get(20)!)}, page 40: ${ms(appends.get(40)!)}, page 80: ${ms(appends.get(80)!)}; worst ${ms(worstAppend)}` +
        ` | goal under ${LIST_GOALS.appendMs} ms at any depth: ${verdict(worstAppend < LIST_GOALS.appendMs)}`,
    );
    print(
      `  history, 2,000 rows loaded: ${nodes} DOM nodes, ${(heap.usedSize / 2 ** 20).toFixed(1)} MB heap; ${loading.count} long tasks, ${ms(loading.totalMs)} of them, worst ${ms(loading.worstMs)}` +
        ' | goal DOM and heap flat (only what is on screen is drawn)',
    );
    print(
      `  history, scroll at 2,000 rows: ${scrolling.count} long tasks, worst ${ms(scrolling.worstMs)}, worst frame ${ms(scrolling.worstFrameMs)}` +
        ` | goal no long task over ${LIST_GOALS.longTaskMs} ms: ${verdict(scrolling.worstMs <= LIST_GOALS.longTaskMs)}`,
    );
  } finally {
    await close();
  }
}

async function walletsScroll(browser: Browser, appUrl: string, print: Print): Promise<void> {
  const { page, cdp, close } = await dashboard(browser, appUrl, LEDGER);
  try {
    await slowDown(cdp, CPU_SLOWDOWN);
    await setFraming(page, true);
    const from = await now(page);
    await scrollThrough(page, '[data-testid="wallets-list"]', 200);
    const to = await now(page);
    await setFraming(page, false);
    const scrolling = window_(await probe(page), from, to);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    print(
      `  wallets tab, 200 wallets, scroll: ${scrolling.count} long tasks, worst ${ms(scrolling.worstMs)}, worst frame ${ms(scrolling.worstFrameMs)}; ${nodes} DOM nodes` +
        ` | goal no long task over ${LIST_GOALS.longTaskMs} ms: ${verdict(scrolling.worstMs <= LIST_GOALS.longTaskMs)}`,
    );
  } finally {
    await close();
  }
}

async function pushes(
  browser: Browser,
  emulator: Emulator,
  appUrl: string,
  token: string,
  label: string,
  print: Print,
) {
  const am = emulator.regions.am.url;
  const { page, cdp, close } = await dashboard(browser, appUrl, token);
  try {
    await slowDown(cdp, CPU_SLOWDOWN);
    const before = await probe(page);
    await setFraming(page, true);
    const from = await now(page);
    const start = Date.now();
    const walletIds = walletsOf.get(token) ?? [];
    for (let tick = 0; Date.now() - start < PUSH_SECONDS * 1000; tick++) {
      const due = start + (tick * 1000) / PUSHES_PER_SECOND;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      // Each tick one rates push (every rate moves a little) and one balances push (one wallet).
      await control(am, 'rates', { rates: movedRates(tick) });
      const wallet = walletIds[tick % walletIds.length]!;
      await control(am, 'balances', { walletId: wallet, balance: 1 + (tick % 97) / 10 });
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const end = Date.now();
    // What the emulator sent the page meanwhile: every frame out, pushes and pongs alike.
    const log = (await (await fetch(`${am}/__emulator/frames`)).json()) as {
      direction: string;
      at: string;
    }[];
    const sent = log.filter((entry) => {
      const at = Date.parse(entry.at);
      return entry.direction === 'out' && at >= start && at <= end;
    }).length;
    const to = await now(page);
    await setFraming(page, false);
    const after = await probe(page);
    const span = window_(after, from, to);
    const received = after.socketFrames - before.socketFrames;
    const seconds = (to - from) / 1000;
    const busy = span.totalMs / (to - from);
    print(
      `  dashboard, ${label}, ${PUSHES_PER_SECOND} rate and ${PUSHES_PER_SECOND} balance pushes a second, ${PUSH_SECONDS} s: long tasks ${(busy * 100).toFixed(1)}% of the time, ${(span.frames / seconds).toFixed(1)} frames a second, worst ${ms(span.worstMs)}; ` +
        `${received} socket frames taken in of ${sent} sent, ${after.sockets - before.sockets} reconnects` +
        ` | goal long tasks under ${LIST_GOALS.pushBusyShare * 100}% of the time, no frame lost: ${verdict(busy < LIST_GOALS.pushBusyShare && received >= sent && after.sockets === before.sockets)}`,
    );
  } finally {
    await close();
  }
}

// From the region's fixture files: each demo session's wallet ids, and the rates the pushes move.
let walletsOf = new Map<string, string[]>();
let baseRates: Record<string, Record<string, number>> | undefined;

/** The region's rates with every rate moved by a small step: each push changes every estimate. */
function movedRates(tick: number): Record<string, Record<string, number>> {
  const rates: Record<string, Record<string, number>> = {};
  for (const [code, quotes] of Object.entries(baseRates ?? {})) {
    rates[code] = Object.fromEntries(
      Object.entries(quotes).map(([quote, value]) => [quote, value * (1 + ((tick % 20) - 10) / 1000)]),
    );
  }
  return rates;
}

/** A screen's first visit and a later one, from the tap to its content, at 100 ms latency. */
async function firstVisits(browser: Browser, emulator: Emulator, appUrl: string, print: Print) {
  const am = emulator.regions.am.url;
  const { page, close } = await dashboard(browser, appUrl, SMALL);
  try {
    await control(am, 'latency', { ms: 100 });
    // The dashboard idles: the signed-in screens' code comes meanwhile.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 2500)));
    const timed = async (tap: () => Promise<void>, shown: string): Promise<number> => {
      const from = await now(page);
      await tap();
      const at = await page.evaluate(
        (selector) =>
          new Promise<number>((resolve) => {
            const check = () =>
              document.querySelector(selector) ? resolve(performance.now()) : requestAnimationFrame(check);
            check();
          }),
        shown,
      );
      return at - from;
    };
    const rows = '[data-testid="wallet-transactions"] .transaction-item';
    const sendForm = 'input[aria-label="Wallet address or email"], [aria-label="Wallet address or email"]';
    const openWallet = () => page.getByRole('button', { name: /Main bitcoin/ }).click();
    // The wallet page takes no tap until it has settled each time it comes to the top (a tap there
    // may be the second of a double tap that moved money): the timed taps come after that, as a
    // person's would, so the figures are the screens' own.
    const walletSettled = () => page.locator('.tap-settle[data-settled="true"]').first().waitFor();
    const walletFirst = await timed(openWallet, rows);
    await walletSettled();
    const sendFirst = await timed(
      () => page.getByRole('button', { name: 'Send', exact: true }).click(),
      sendForm,
    );
    await page.goBack();
    await page.getByRole('button', { name: 'Send', exact: true }).waitFor();
    await walletSettled();
    const sendLater = await timed(
      () => page.getByRole('button', { name: 'Send', exact: true }).click(),
      sendForm,
    );
    await page.goBack();
    await page.goBack();
    await page.getByRole('heading', { name: 'Primary wallets' }).waitFor();
    const walletLater = await timed(openWallet, rows);
    // The wallet page's road: its wallet, then its first page of history, one after the other.
    const floor = 2 * 100;
    print(
      `  wallet row to its transactions at 100 ms latency: first visit ${ms(walletFirst)}, later ${ms(walletLater)}, floor ${ms(floor)}` +
        ` | goal first visit within ${LIST_GOALS.walletFirstVisitOverFloorMs} ms of the floor: ${verdict(walletFirst - floor <= LIST_GOALS.walletFirstVisitOverFloorMs)} (${ms(walletFirst - floor)} over)`,
    );
    print(
      `  the Send form at 100 ms latency: first visit ${ms(sendFirst)}, later ${ms(sendLater)}` +
        ` | goal within ${LIST_GOALS.sendFirstOverLaterMs} ms of later visits: ${verdict(sendFirst - sendLater <= LIST_GOALS.sendFirstOverLaterMs)}`,
    );
  } finally {
    await control(am, 'latency', { ms: 0 });
    await close();
  }
}

/** Runs the section against a served production build and a running emulator. */
export async function benchLists(
  browser: Browser,
  emulator: Emulator,
  appUrl: string,
  print: Print,
): Promise<void> {
  const reset = async () => {
    for (const region of Object.values(emulator.regions)) await control(region.url, 'reset');
  };
  const { loadFixture } = await import('../emulator/fixture');
  const fixture = loadFixture('am');
  baseRates = fixture.rates;
  walletsOf = new Map(
    fixture.users.flatMap((user) => user.tokens.map((token) => [token, user.wallets.map((w) => w.id)])),
  );
  print('');
  print(`Long lists and live updates, production build, ${CPU_SLOWDOWN}x CPU slow-down (figure | goal):`);
  await reset();
  await history(browser, emulator, appUrl, print);
  await reset();
  await walletsScroll(browser, appUrl, print);
  await reset();
  await pushes(browser, emulator, appUrl, LEDGER, '200 wallets', print);
  await reset();
  await pushes(browser, emulator, appUrl, SMALL, '6 wallets', print);
  print('');
  print('First visits of the signed-in screens (no CPU slow-down):');
  await reset();
  await firstVisits(browser, emulator, appUrl, print);
}
