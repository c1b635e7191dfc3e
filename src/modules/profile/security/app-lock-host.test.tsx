/*
 * Checks that a closed app lock holds its prompt in front of everything, whatever happens to the
 * pages and dialogs beneath. The tests close the lock through the kit, drive the real navigator or
 * the alert store, then look at the layers on screen and at the state of the security bloc. The
 * support page is the one exception: it may replace the prompt until it is left. Both sides are
 * checked because a visible prompt alone would not prove that the lock is still closed.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { AlertManager } from '@/managers/alert-manager';
import { alertStore } from '@/managers/alert-store';
import { ContactUsRoute, DashboardRoute, ProfileRoute, SplashRoute, WalletRoute } from '@/router/routes';
import type { StackNavigator } from '@/router/stack-navigator';
import { SecureKey } from '@/storage/preference-keys';
import { PIN_VERIFICATION_DIALOG } from './app-lock-dialogs';
import { type LockScreenKit, renderLock } from '@/test/lock-screen-kit';
import { PIN_HASH_MIN_ITERATIONS, PinHash } from './pin-hash';
import { AppLock, BiometricPassed } from './security-bloc';

/**
 * Hashed once and shared, since the tests only read it. It belongs to the PIN 1234, which the
 * unlocking test types in.
 */
let record: string;
let kit: LockScreenKit | undefined;

beforeAll(async () => {
  record = await PinHash.hash('1234', PIN_HASH_MIN_ITERATIONS);
});

afterEach(() => {
  kit?.dispose();
  kit = undefined;
});

/**
 * Starts a test with the dashboard open and the PIN lock closed. It returns only once the prompt
 * is on screen, so that a later check cannot pass or fail merely because the prompt was still
 * loading.
 */
async function locked(): Promise<LockScreenKit> {
  kit = await renderLock(new DashboardRoute(), { stored: { [SecureKey.pinCode]: record } });
  kit.closeLock(AppLock.pin);
  await prompt();
  return kit;
}

const prompt = () => screen.findByRole('dialog', { name: S.securityScreen_enterYourPin });

/** The prompt is the top layer: nothing of a page takes input or shows above it. */
function expectPromptInFront(): void {
  // The layers are read in document order, so the last one is the front one. It must hold the PIN
  // dialog and must not be inert, for an inert prompt would be visible but take no input.
  const layers = screen.getAllByTestId('alert-layer');
  const top = layers.at(-1)!;
  expect(top.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe(
    S.securityScreen_enterYourPin,
  );
  expect(top.hasAttribute('inert')).toBe(false);
}

/**
 * Presses the prompt's support button and makes sure that the prompt gave way: the page's heading
 * is there and no dialog is left.
 */
async function openSupport(): Promise<void> {
  await userEvent.click(await screen.findByRole('button', { name: S.profileScreen_support }));
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(screen.getByRole('heading', { name: 'Contact page' })).toBeTruthy();
}

const wallet = () => new WalletRoute({ kind: 'wallet' });

describe('a closed app lock, whatever the navigation does', () => {
  // Each row is a different way to change the stack. The page that was under the prompt may be
  // covered, replaced or dropped altogether, and the prompt must not depend on it.
  it.each<[string, (navigator: StackNavigator) => void]>([
    ['a page pushed over it', (navigator) => void navigator.push(new ProfileRoute())],
    ['the page replaced', (navigator) => void navigator.replace(new DashboardRoute())],
    ['a new stack', (navigator) => navigator.go(new DashboardRoute())],
    ['a new stack at the splash screen', (navigator) => navigator.go(new SplashRoute())],
    ['the page pushed anew in place of the top', (navigator) => void navigator.pushReplacement(wallet())],
  ])('%s: the prompt stays in front and the lock closed', async (_name, road) => {
    const { navigator, securityBloc } = await locked();
    act(() => road(navigator));
    expectPromptInFront();
    expect(securityBloc.state).toMatchObject({ lock: AppLock.pin, securityPassed: false });
  });

  it('the back action is refused', async () => {
    const { navigator } = await locked();
    act(() => void navigator.push(new ProfileRoute()));
    let taken = false;
    act(() => {
      taken = navigator.handleBack();
    });
    // `handleBack` reports the action as taken, yet ProfileRoute is still on top: the lock
    // swallows the action instead of passing it to the page beneath.
    expect(taken).toBe(true);
    expect(navigator.top.route).toBeInstanceOf(ProfileRoute);
    expectPromptInFront();
  });

  it('a dialog opened later opens beneath the prompt', async () => {
    await locked();
    act(() => void AlertManager.showSingleActionDialog({ title: 'Pushed', contentText: 'text' }));
    expectPromptInFront();
    // `hidden: true` lets the query also find elements outside the accessibility tree, so the
    // dialog covered by the prompt can be shown to exist.
    expect(screen.getByRole('dialog', { name: 'Pushed', hidden: true })).toBeTruthy();
  });

  it('a dashboard that passes without a reason while the lock is closed passes nothing', async () => {
    const { securityBloc } = await locked();
    // The event arrives with the PIN lock still closed, so `securityPassed` has to stay false.
    await act(() => securityBloc.add(new BiometricPassed(true)));
    expect(securityBloc.state.securityPassed).toBe(false);
    expectPromptInFront();
  });

  it('the prompt closed from outside comes back while the lock is closed', async () => {
    await locked();
    // Finds the prompt by the key it was opened with and closes it directly, with no change to the
    // lock. The host has to notice and open it again.
    act(() => alertStore.findDialog(PIN_VERIFICATION_DIALOG)?.close());
    expectPromptInFront();
  });
});

describe('the support page opened from the prompt', () => {
  it('shows while the lock is closed and gives way to the prompt once it is left', async () => {
    const { navigator } = await locked();
    await openSupport();
    expect(navigator.top.route).toBeInstanceOf(ContactUsRoute);
    // The back action, refused while the prompt is up, works on the support page: it returns to
    // the dashboard, and that brings the prompt back.
    act(() => void navigator.handleBack());
    expect(navigator.top.route).toBeInstanceOf(DashboardRoute);
    expectPromptInFront();
  });

  it.each<[string, (navigator: StackNavigator) => void]>([
    // The not-found page's "Go back" replaces itself with the main page.
    ['replaced by the dashboard', (navigator) => void navigator.replace(new DashboardRoute())],
    ['a new stack', (navigator) => navigator.go(new DashboardRoute())],
    ['a page pushed from it', (navigator) => void navigator.push(new ProfileRoute())],
  ])('%s: the prompt is back in front', async (_name, road) => {
    // Leaving the support page by any road counts, not only by going back. The page pushed from it
    // shows that even covering the support page is enough.
    const { navigator, securityBloc } = await locked();
    await openSupport();
    act(() => road(navigator));
    expectPromptInFront();
    expect(securityBloc.state.lock).toBe(AppLock.pin);
  });

  it('a right PIN after the support page opens the lock; the prompt does not come back', async () => {
    const { navigator, securityBloc } = await locked();
    await openSupport();
    act(() => void navigator.handleBack());
    await prompt();
    const user = userEvent.setup();
    await user.click(await screen.findByLabelText(S.pinCode));
    await user.keyboard('1234');
    // Real time passes inside `act`, so the state updates that follow the last digit reach React
    // before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(securityBloc.state).toMatchObject({ lock: AppLock.open, securityPassed: true });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opens the support page a second time, now with the lock open, to show that no leftover from
    // the earlier visit brings the prompt back.
    act(() => void navigator.push(new ContactUsRoute()));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the biometric lock', () => {
  it('covers the app while the platform prompt is up, and swaps to the PIN when asked', async () => {
    kit = await renderLock(new DashboardRoute(), { stored: { [SecureKey.pinCode]: record } });
    kit.closeLock(AppLock.biometric);
    expect(screen.getByTestId('app-lock-cover')).toBeTruthy();
    // A page pushed during the platform prompt must not show through, so the cover has to be in
    // the last layer.
    act(() => void kit!.navigator.push(new ProfileRoute()));
    expect(
      screen.getAllByTestId('alert-layer').at(-1)!.querySelector('[data-testid="app-lock-cover"]'),
    ).not.toBeNull();
    // Changes the kind of lock without opening it in between. The cover must go as the PIN prompt
    // comes, leaving exactly one dialog and not two stacked ones.
    kit.closeLock(AppLock.pin);
    await prompt();
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
