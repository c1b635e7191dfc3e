// @ts-expect-error -- jsdom ships no type declarations; only the constructor is used here.
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute } from '@/router/app-route';
import {
  ContactUsRoute,
  DashboardRoute,
  LoginRoute,
  PinRoute,
  ProfileRoute,
  SecurityRoute,
  SplashRoute,
  TerminalRoute,
  WalletRoute,
} from '@/router/routes';
import { readHistoryMark, StackNavigator } from '@/router/stack-navigator';

/**
 * What a test has to release, navigators in front and windows behind; both helpers below add to
 * it.
 */
const opened: { dispose(): void }[] = [];

// `splice(0)` empties the list while handing over its items, so nothing carries over to the next
// test. Going from front to back disposes the navigators while their windows are still open.
afterEach(() => {
  for (const item of opened.splice(0)) item.dispose();
});

/** A window of its own per test, so history positions start from nothing. */
function freshWindow(path = '/'): Window {
  // The document needs an http address: relative locations are resolved against it, and
  // `pushState` accepts only addresses of the same origin.
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: `http://localhost${path}` });
  opened.push({ dispose: () => dom.window.close() });
  return dom.window as Window;
}

/**
 * Adds the navigator at the front of `opened`, ahead of the window it listens to, so that it is
 * disposed first.
 */
function navigatorOn(win: Window, initial: AppRoute = new DashboardRoute()): StackNavigator {
  const navigator = new StackNavigator(initial, { window: win });
  opened.unshift(navigator);
  return navigator;
}

function locations(navigator: StackNavigator): string[] {
  return navigator.pages.map((page) => page.route.location);
}

/**
 * Leaves the fragment out, so a test that cares about it has to look at `location.hash` itself.
 */
function address(win: Window): string {
  return `${win.location.pathname}${win.location.search}`;
}

/** Runs a browser traversal and waits until it has been handled and the history mirrors the stack. */
async function traverse(win: Window, navigator: StackNavigator, move: () => void): Promise<void> {
  // The listener is attached before the move so that the event cannot be missed. It covers only
  // the first `popstate`; moves the navigator makes in response are awaited through `settled()`. A
  // move that causes no `popstate` would leave the test waiting until it times out.
  const popped = new Promise((resolve) => win.addEventListener('popstate', resolve, { once: true }));
  move();
  await popped;
  await navigator.settled();
}

describe('StackNavigator: operations', () => {
  it('push resolves with the result the page is popped with', async () => {
    const navigator = navigatorOn(freshWindow());
    // The promise stays pending while the page is on the stack, so it is kept here and awaited
    // only after the pop.
    const result = navigator.push<boolean>(new PinRoute('set'));
    expect(locations(navigator)).toEqual(['/', '/pin?pin-screen-mode=set']);
    expect(navigator.canPop()).toBe(true);
    expect(navigator.pop(true)).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(locations(navigator)).toEqual(['/']);
  });

  it('pop at the only page does nothing', () => {
    const navigator = navigatorOn(freshWindow());
    const before = navigator.pages;
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop('x')).toBe(false);
    // `toBe` compares references: a refused pop must leave the very same array, not an equal copy.
    expect(navigator.pages).toBe(before);
  });

  // A single pop settles two promises here, the one from `push` and the one from `replace`, both
  // with the popped value. The unchanged key shows that the page keeps its identity while its
  // route changes.
  it('replace keeps the identity of the replaced page, and its pusher gets the new page result', async () => {
    const navigator = navigatorOn(freshWindow());
    const pushed = navigator.push<boolean>(new PinRoute('set'));
    const key = navigator.top.key;
    const replaced = navigator.replace<boolean>(new ContactUsRoute());
    expect(navigator.top.key).toBe(key);
    expect(locations(navigator)).toEqual(['/', '/contact-us']);
    navigator.pop(true);
    await expect(pushed).resolves.toBe(true);
    await expect(replaced).resolves.toBe(true);
  });

  it('pushReplacement makes a new page and ends the replaced page without a result', async () => {
    const navigator = navigatorOn(freshWindow());
    const pushed = navigator.push(new PinRoute('set'));
    const key = navigator.top.key;
    const next = navigator.pushReplacement<string>(new LoginRoute());
    expect(navigator.top.key).not.toBe(key);
    // Awaited before the pop, which shows that the replaced page's promise ends at the replacement
    // and does not wait for the new page.
    await expect(pushed).resolves.toBeUndefined();
    navigator.pop('done');
    await expect(next).resolves.toBe('done');
  });

  it('go makes the route the whole stack, and every removed page ends without a result', async () => {
    const navigator = navigatorOn(freshWindow());
    const first = navigator.push(new ProfileRoute());
    const second = navigator.push(new SecurityRoute());
    // Taken before `go`, to show afterwards that even the first page was exchanged for a new one,
    // not given another route.
    const rootKey = navigator.pages[0]!.key;
    navigator.go(new SplashRoute());
    expect(locations(navigator)).toEqual(['/splash-screen']);
    expect(navigator.top.key).not.toBe(rootKey);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  // The stop is found by comparing location text, and the wallet object is not part of it. The
  // page that is reached stays open with its promise still pending, so the later pop can deliver
  // 'kept' to its pusher.
  it('popUntil stops at the given location', async () => {
    const navigator = navigatorOn(freshWindow());
    const wallet = navigator.push(new WalletRoute({ name: 'main' }));
    const convert = navigator.push(new ProfileRoute());
    void navigator.push(new SecurityRoute());
    navigator.popUntil('/wallet');
    expect(locations(navigator)).toEqual(['/', '/wallet']);
    await expect(convert).resolves.toBeUndefined();
    navigator.pop('kept');
    await expect(wallet).resolves.toBe('kept');
  });

  it('popUntil a location that is not on the stack stops at the first page', () => {
    const navigator = navigatorOn(freshWindow());
    void navigator.push(new ProfileRoute());
    void navigator.push(new SecurityRoute());
    navigator.popUntil('/nowhere');
    expect(locations(navigator)).toEqual(['/']);
    // The first page is already on top, so this call has nothing to remove and must leave it in
    // place.
    navigator.popUntil('/');
    expect(locations(navigator)).toEqual(['/']);
  });

  it('notifies subscribers once per change, with a new snapshot only on change', () => {
    const navigator = navigatorOn(freshWindow());
    const listener = vi.fn();
    const stop = navigator.subscribe(listener);
    const before = navigator.getSnapshot();
    expect(navigator.getSnapshot()).toBe(before);
    void navigator.push(new ProfileRoute());
    navigator.pop();
    // Only one page is left by now, so this pop changes nothing and must not notify. That leaves
    // two notifications, one for the push and one for the first pop.
    navigator.pop();
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    void navigator.push(new ProfileRoute());
    expect(listener).toHaveBeenCalledTimes(2);
    expect(navigator.getSnapshot()).not.toBe(before);
  });
});

describe('StackNavigator: browser history', () => {
  it('mirrors the stack into the history, one entry per page', async () => {
    const win = freshWindow('/splash-screen');
    const navigator = navigatorOn(win, new SplashRoute());
    // Measured once the navigator exists, so only the entries added by the two pushes are counted.
    const length = win.history.length;
    void navigator.push(new ProfileRoute());
    void navigator.push(new PinRoute('change'));
    // The stack changes at once but the history may follow later, so the address and the mark are
    // compared only after settling.
    await navigator.settled();
    expect(win.history.length).toBe(length + 2);
    expect(address(win)).toBe('/pin?pin-screen-mode=change');
    // The index counts history entries from zero: the splash is at 0, the profile at 1 and the PIN
    // page at 2. After the pop the current entry is the profile's, at 1.
    expect(readHistoryMark(win.history.state)).toEqual({ key: navigator.top.key, index: 2 });

    navigator.pop();
    await navigator.settled();
    expect(address(win)).toBe('/profile');
    expect(readHistoryMark(win.history.state)).toEqual({ key: navigator.top.key, index: 1 });
  });

  it('never puts an extra object into the history state', async () => {
    const win = freshWindow();
    // The spies go in before the navigator is created, so whatever it writes at construction is
    // examined too.
    const push = vi.spyOn(win.history, 'pushState');
    const replace = vi.spyOn(win.history, 'replaceState');
    const navigator = navigatorOn(win);
    void navigator.push(new WalletRoute({ name: 'secret-wallet', balance: '12.5' }));
    void navigator.replace(new TerminalRoute({ name: 'other-wallet' }));
    await navigator.settled();
    const states = [...push.mock.calls, ...replace.mock.calls].map(([state]) => state as object);
    // Without a minimum, the loop below would also pass over an empty list and prove nothing.
    expect(states.length).toBeGreaterThanOrEqual(3);
    // The keys are sorted so that the order in which they were set does not matter. An exact match
    // also catches extra data stored under some other name.
    for (const state of states) expect(Object.keys(state).sort()).toEqual(['index', 'key']);
    expect(JSON.stringify(win.history.state)).not.toMatch(/wallet/);
  });

  it('replace rewrites the address in place, without a new history entry', async () => {
    const win = freshWindow();
    const navigator = navigatorOn(win);
    void navigator.push(new ProfileRoute());
    await navigator.settled();
    // Taken after the push has settled; from here on both kinds of replacement must leave the
    // number of entries unchanged.
    const length = win.history.length;
    void navigator.replace(new SecurityRoute());
    void navigator.pushReplacement(new ContactUsRoute());
    await navigator.settled();
    expect(win.history.length).toBe(length);
    expect(address(win)).toBe('/contact-us');
  });

  it('the browser back action pops the top page, whose pusher gets no result', async () => {
    const win = freshWindow();
    const navigator = navigatorOn(win);
    const result = navigator.push(new ProfileRoute());
    await navigator.settled();
    // The browser moves first and the stack follows, the reverse of `pop()`. No value can come
    // with such a move, so the pusher receives undefined.
    await traverse(win, navigator, () => win.history.back());
    expect(locations(navigator)).toEqual(['/']);
    await expect(result).resolves.toBeUndefined();
    expect(address(win)).toBe('/');
  });

  it('a jump of several entries back pops as many pages', async () => {
    const win = freshWindow();
    const navigator = navigatorOn(win);
    void navigator.push(new ProfileRoute());
    void navigator.push(new SecurityRoute());
    void navigator.push(new PinRoute('change'));
    await navigator.settled();
    // From index 3 to index 1 in one move. The browser reports it with a single `popstate`, so the
    // number of pages to pop has to come from the distance, not from counting events.
    await traverse(win, navigator, () => win.history.go(-2));
    expect(locations(navigator)).toEqual(['/', '/profile']);
  });

  it('forward after a pop does not bring the popped page back: the address returns to the top page', async () => {
    const win = freshWindow();
    const navigator = navigatorOn(win);
    void navigator.push(new WalletRoute({ name: 'main' }));
    await navigator.settled();
    navigator.pop();
    await navigator.settled();
    // Going back does not delete the entry ahead, so forward really lands on the popped wallet's
    // entry. The navigator then has to return to the top page, and `traverse` waits for that
    // second move as well.
    await traverse(win, navigator, () => win.history.forward());
    expect(locations(navigator)).toEqual(['/']);
    expect(address(win)).toBe('/');
    expect(readHistoryMark(win.history.state)?.key).toBe(navigator.top.key);
  });

  it('after go from a deep stack, back does not reach the removed pages', async () => {
    const win = freshWindow();
    const navigator = navigatorOn(win);
    void navigator.push(new ProfileRoute());
    void navigator.push(new SecurityRoute());
    navigator.go(new SplashRoute());
    await navigator.settled();
    expect(address(win)).toBe('/splash-screen');
    // Index 0 shows that the navigator went back to the first entry and rewrote it, instead of
    // adding the splash after the removed pages.
    expect(readHistoryMark(win.history.state)).toEqual({ key: navigator.top.key, index: 0 });
    // Entries from the earlier pushes still lie ahead, so this move is reported, and it must end
    // on the splash again.
    await traverse(win, navigator, () => win.history.forward());
    expect(address(win)).toBe('/splash-screen');
    expect(locations(navigator)).toEqual(['/splash-screen']);
  });

  it('catches up with many operations made while a traversal is under way', async () => {
    const win = freshWindow();
    const navigator = navigatorOn(win);
    void navigator.push(new ProfileRoute());
    void navigator.push(new SecurityRoute());
    await navigator.settled();
    navigator.pop(); // starts a traversal back
    navigator.pop();
    void navigator.push(new WalletRoute({ name: 'main' }));
    void navigator.replace(new ContactUsRoute());
    void navigator.push(new PinRoute('pass'));
    // One wait covers all five operations. The two pops lead from index 2 to 0, the wallet takes
    // index 1 and is replaced there by the contact page, and the PIN page takes index 2.
    await navigator.settled();
    expect(locations(navigator)).toEqual(['/', '/contact-us', '/pin?pin-screen-mode=pass']);
    expect(address(win)).toBe('/pin?pin-screen-mode=pass');
    expect(readHistoryMark(win.history.state)).toEqual({ key: navigator.top.key, index: 2 });
    // Shows that the entry below was written correctly as well, not only the one on top.
    await traverse(win, navigator, () => win.history.back());
    expect(address(win)).toBe('/contact-us');
    expect(locations(navigator)).toEqual(['/', '/contact-us']);
  });

  it('a back handler that takes the browser back keeps the page and restores its address', async () => {
    const win = freshWindow();
    const navigator = navigatorOn(win);
    void navigator.push(new ProfileRoute());
    await navigator.settled();
    // Returning true means the handler has dealt with the action. The browser has already left the
    // entry by then, so keeping the page also requires moving the address forward again.
    const stop = navigator.addBackHandler(() => true);
    await traverse(win, navigator, () => win.history.back());
    expect(locations(navigator)).toEqual(['/', '/profile']);
    expect(address(win)).toBe('/profile');
    stop();
    // The same move with the handler removed now pops, so it was the handler that kept the page
    // and no state is left from the refused attempt.
    await traverse(win, navigator, () => win.history.back());
    expect(locations(navigator)).toEqual(['/']);
  });

  it('handleBack asks the latest back handler first, then pops', () => {
    const navigator = navigatorOn(freshWindow());
    void navigator.push(new ProfileRoute());
    const seen: string[] = [];
    // The comma expression records the call and then returns the answer: false passes the action
    // on, true ends it.
    navigator.addBackHandler(() => (seen.push('page'), false));
    const stopDialog = navigator.addBackHandler(() => (seen.push('dialog'), true));
    expect(navigator.handleBack()).toBe(true);
    // The dialog's handler answered true, so the page's handler was not asked and no page was
    // popped.
    expect(seen).toEqual(['dialog']);
    expect(locations(navigator)).toEqual(['/', '/profile']);
    stopDialog();
    // Only the page's handler is left and it declines, so the navigator pops. The next call finds
    // a single page and returns false, as nothing handled it.
    expect(navigator.handleBack()).toBe(true);
    expect(locations(navigator)).toEqual(['/']);
    expect(navigator.handleBack()).toBe(false);
  });

  it('after a reload, back past the first page re-anchors it and lets the next back leave', async () => {
    const win = freshWindow();
    const before = navigatorOn(win);
    void before.push(new ProfileRoute());
    void before.push(new SecurityRoute());
    await before.settled();
    // Both navigators share one window, so the first must stop listening before the second starts,
    // as a reload would end it.
    before.dispose();

    const navigator = navigatorOn(win, new SplashRoute());
    expect(address(win)).toBe('/splash-screen');
    // The new navigator starts on the entry the earlier one left at index 2 and keeps that number,
    // so its first page does not begin at 0.
    expect(readHistoryMark(win.history.state)).toEqual({ key: navigator.top.key, index: 2 });
    void navigator.push(new ProfileRoute());
    await navigator.settled();
    // The profile was pushed at index 3, so this lands on index 1, whose mark carries a key the
    // new navigator does not know.
    await traverse(win, navigator, () => win.history.go(-2)); // into the entries of the earlier run
    expect(locations(navigator)).toEqual(['/splash-screen']);
    expect(address(win)).toBe('/splash-screen');
    // The first page now belongs to the entry at index 1, so the next push gets 2. A further step
    // back would go before that page and out of the stack.
    expect(readHistoryMark(win.history.state)).toEqual({ key: navigator.top.key, index: 1 });
    void navigator.push(new ContactUsRoute());
    await navigator.settled();
    expect(readHistoryMark(win.history.state)).toEqual({ key: navigator.top.key, index: 2 });
  });

  it('steps back off an entry it did not write (a changed fragment)', async () => {
    const win = freshWindow();
    const navigator = navigatorOn(win);
    void navigator.push(new ProfileRoute());
    await navigator.settled();
    // Setting the fragment adds a history entry without a mark and also fires `popstate`, so the
    // same helper can wait for it.
    await traverse(win, navigator, () => {
      win.location.hash = '#x';
    });
    expect(address(win)).toBe('/profile');
    expect(win.location.hash).toBe('');
    expect(locations(navigator)).toEqual(['/', '/profile']);
    // After the step back the fragment's entry lies ahead of the profile, so one ordinary back
    // reaches the dashboard and pops the page.
    await traverse(win, navigator, () => win.history.back());
    expect(locations(navigator)).toEqual(['/']);
  });
});
