/*
 * Drives the rendered PIN screen with typed digits and checks what the user sees, what reaches the
 * store and how the session ends, in the modes set, change and pass. The tests go through the real
 * hashing, while the pauses built on setTimeout are jumped over with fake timers. A test opens a
 * kit first, then enters PINs, then waits for the outcome, because the hash work finishes on real
 * time. The kit, the simulated user and one hashed PIN are shared module variables; the kit is
 * disposed after each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PinScreenMode } from '@/enums/pin-screen-mode';
import { S } from '@/generated/l10n';
import { alertStore } from '@/managers/alert-store';
import { FakeBiometrics } from '@/platform/biometrics';
import { BiometricDataRoute, ContactUsRoute, DashboardRoute, PinRoute, SecurityRoute } from '@/router/routes';
import type { StackNavigator } from '@/router/stack-navigator';
import { SecureKey } from '@/storage/preference-keys';
import { PIN_ERROR_CLEAR_DELAY_MS } from '@/widgets/pin-input';
import { PIN_VERIFICATION_DIALOG } from './app-lock-dialogs';
import { type LockScreenKit, renderLock } from '@/test/lock-screen-kit';
import { PIN_VERDICT_DELAY_MS } from './pin-bloc';
import { PIN_HASH_MIN_ITERATIONS, PinHash } from './pin-hash';
import { PinAttempts } from './pin-attempts';
import { SignInNotice } from '@/modules/authorization/sign-in-notice';
import { AppLock } from './security-bloc';

let record1234: string;
let kit: LockScreenKit | undefined;
let user: ReturnType<typeof userEvent.setup>;

beforeAll(async () => {
  // Hashed once, since every derivation is slow on purpose. 100,000 iterations is the lowest count
  // PinHash.parse accepts, so each check costs less than half of the default 210,000; a lower
  // count would make hash throw a RangeError.
  record1234 = await PinHash.hash('1234', PIN_HASH_MIN_ITERATIONS);
});

beforeEach(() => {
  // Time runs on by itself (Testing Library waits on real time), and the tests jump over the pauses.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  // user-event pauses between key strokes with setTimeout, which is faked here, so it has to move
  // the fake clock itself.
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
});

afterEach(() => {
  // The kit is undefined when opening failed. It is cleared below so that a later failure to open
  // does not dispose the same kit twice.
  kit?.dispose();
  kit = undefined;
  vi.useRealTimers();
});

async function open(initial: PinRoute | DashboardRoute, options: Parameters<typeof renderLock>[1] = {}) {
  kit = await renderLock(initial, options);
  return kit;
}

/**
 * Waits for the field instead of querying at once, because the stored PIN is read asynchronously
 * before an entry can be judged.
 */
const field = () => screen.findByLabelText<HTMLInputElement>(S.pinCode);

/** Types four digits and lets the pause before the verdict pass. */
async function enter(pin: string): Promise<void> {
  const input = await field();
  await user.click(input);
  await user.keyboard(pin);
  // Only the 500 ms pause is skipped. A hash check may still be running afterwards, so callers
  // wait for its verdict with findBy or waitFor.
  await act(() => vi.advanceTimersByTimeAsync(PIN_VERDICT_DELAY_MS));
}

/** The device's back action; true when something took it. */
function back(navigator: StackNavigator): boolean {
  // act does not return the value of its callback, so the answer is carried out through this
  // variable.
  let taken = false;
  act(() => {
    taken = navigator.handleBack();
  });
  return taken;
}

const storedPin = () => kit!.store.values.get(SecureKey.pinCode);

describe('mode set (the end of a sign-in)', () => {
  it('offers "Log out" and no back chevron, then walks set and confirm and stores a hash', async () => {
    const { authUser, logout } = await open(new PinRoute(PinScreenMode.set));
    expect(await screen.findByRole('heading', { name: S.pinScreen_setUpTitle })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('heading', { name: S.pinScreen_enterPinCode })).toBeTruthy();
    expect(screen.getByText(S.pinScreen_setUpDescription)).toBeTruthy();

    // The first entry stores nothing: it is kept in the state as setPinCode, the step moves from
    // set to confirm and the field is emptied.
    await enter('2580');
    expect(await screen.findByRole('heading', { name: S.pinScreen_confirmationSubTitle })).toBeTruthy();
    expect(screen.getByText(S.pinScreen_confirmationDescription)).toBeTruthy();
    expect((await field()).value).toBe('');

    await enter('2580');
    await vi.waitFor(() => expect(authUser).toHaveBeenCalledTimes(1));
    // Checked with verify and not against an expected text, because the random salt makes two
    // records of the same PIN differ.
    await expect(PinHash.verify('2580', storedPin())).resolves.toBe(true);
    expect(storedPin()).not.toContain('2580');

    await user.click(screen.getByRole('button', { name: S.logout }));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('with a biometric kind on the device, replaces itself with the biometric offer', async () => {
    const { navigator, authUser, securityBloc } = await open(new PinRoute(PinScreenMode.set), {
      device: new FakeBiometrics({ supported: true, kinds: ['fingerprint'] }),
    });
    // The spy is set after opening, so events added while the kit started are not in the list
    // compared below.
    const reloads = vi.spyOn(securityBloc, 'add');
    await enter('1470');
    await enter('1470');
    await vi.waitFor(() => expect(navigator.top.route).toBeInstanceOf(BiometricDataRoute));
    expect((navigator.top.route as BiometricDataRoute).isFailed).toBe(false);
    // One page means the offer took the place of the PIN page; a push would have left two, and
    // back could return to the finished PIN step.
    expect(navigator.pages).toHaveLength(1);
    expect(authUser).not.toHaveBeenCalled();
    expect(reloads.mock.calls.map(([event]) => event.kind)).toEqual(['loadingStarted']);
  });
});

describe('mode change (from the security settings)', () => {
  async function openChange(stored?: string) {
    const opened = await open(new DashboardRoute(), {
      stored: stored ? { [SecureKey.pinCode]: stored } : {},
    });
    void opened.navigator.push(new SecurityRoute());
    // The promise settles when the PIN page is left. It is returned inside an object because an
    // async function would wait for a promise returned directly, and the test could never type
    // anything.
    const result = opened.navigator.push<boolean>(new PinRoute(PinScreenMode.change));
    return { ...opened, result };
  }

  it('asks the current PIN; a wrong one is marked and the field empties a second later', async () => {
    await openChange(record1234);
    expect(await screen.findByText(S.pinScreen_currentDescription)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    await enter('4321');
    expect((await screen.findByRole('alert')).textContent).toBe(S.pinScreen_invalidPinCode);
    // The wrong digits stay in view with the error: the verdict marks the input as it is and does
    // not replace it. They go only after the clear delay.
    expect((await field()).value).toBe('4321');
    await act(() => vi.advanceTimersByTimeAsync(PIN_ERROR_CLEAR_DELAY_MS));
    expect((await field()).value).toBe('');
    // Edited and empty: still not valid, until a digit is typed.
    expect(screen.getByRole('alert').textContent).toBe(S.pinScreen_invalidPinCode);
    await user.click(await field());
    await user.keyboard('1');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a right current PIN, a new one twice: "Pin successfully changed" and the result true', async () => {
    const { result, navigator } = await openChange(record1234);
    await enter('1234');
    // This wait matters: PinBloc drops a completed entry while another is being judged, so the new
    // PIN must not be typed before the check of 1234 has ended.
    expect(await screen.findByText(S.pinScreen_setUpDescription)).toBeTruthy();
    expect((await field()).value).toBe('');
    await enter('9999');
    await enter('9999');
    await expect(result).resolves.toBe(true);
    expect(await screen.findByText(S.pinSuccessfullyChanged)).toBeTruthy();
    expect(navigator.top.route).toBeInstanceOf(SecurityRoute);
    await expect(PinHash.verify('9999', storedPin())).resolves.toBe(true);
  });

  it('sets a first PIN; a confirmation that differs shows "PINs don\'t match" and keeps the step', async () => {
    const { result } = await openChange();
    expect(await screen.findByText(S.pinScreen_setUpDescription)).toBeTruthy();
    await enter('1111');
    // 2222 is compared with the kept 1111 and marked wrong. Step and first entry stay as they are,
    // which is why a single 1111 further down completes the change.
    await enter('2222');
    expect((await screen.findByRole('alert')).textContent).toBe(S.pinScreen_pinCodeNotMatch);
    expect(screen.getByText(S.pinScreen_confirmationDescription)).toBeTruthy();
    expect(storedPin()).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(PIN_ERROR_CLEAR_DELAY_MS));
    await enter('1111');
    await expect(result).resolves.toBe(true);
  });

  it('the back chevron abandons the new PIN', async () => {
    const { result, navigator } = await openChange(record1234);
    await enter('1234');
    await enter('5555');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
    expect(navigator.top.route).toBeInstanceOf(SecurityRoute);
    // The very same text, not just a record of the same PIN: a rewrite would carry a new salt. The
    // right current PIN and the first new entry leave the stored hash untouched.
    expect(storedPin()).toBe(record1234);
  });
});

describe('mode pass (the app lock)', () => {
  async function openLock(stored: Record<string, string> = { [SecureKey.pinCode]: record1234 }) {
    const opened = await open(new DashboardRoute(), { stored });
    opened.closeLock(AppLock.pin);
    // The dialog has to be on screen before it is looked up in the alert store, or the non-null
    // assertion on the next line would not hold.
    await screen.findByRole('dialog', { name: S.securityScreen_enterYourPin });
    const dialog = alertStore.findDialog(PIN_VERIFICATION_DIALOG)!;
    return { ...opened, dialog };
  }

  it('shows "Enter your PIN" without an app bar, refuses back, and unlocks on the right PIN', async () => {
    const { navigator, dialog, securityBloc } = await openLock();
    expect(await screen.findByRole('heading', { name: S.securityScreen_enterYourPin })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: S.pinScreen_setUpTitle })).toBeNull();
    // True together with a dialog that is still open means the back action was swallowed, so it
    // did not reach the page behind the lock.
    expect(back(navigator)).toBe(true);
    expect(dialog.isOpen).toBe(true);

    // One wrong PIN is counted but earns no wait, as waits begin with the fifth in a row. The
    // right PIN can therefore be checked straight after the field has emptied.
    await enter('0000');
    expect((await screen.findByRole('alert')).textContent).toBe(S.pinScreen_invalidPinCode);
    expect(securityBloc.state.securityPassed).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(PIN_ERROR_CLEAR_DELAY_MS));

    await enter('1234');
    await vi.waitFor(() => expect(dialog.isOpen).toBe(false));
    expect(securityBloc.state).toMatchObject({
      forcePassSecurity: false,
      securityPassed: true,
      lock: AppLock.open,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('after a wrong PIN the emptied field has the focus again, so the next digits land in it', async () => {
    await openLock();
    await enter('0000');
    await screen.findByRole('alert');
    await act(() => vi.advanceTimersByTimeAsync(PIN_ERROR_CLEAR_DELAY_MS));
    const input = await field();
    expect(input.value).toBe('');
    // The field is disabled during the pause and a disabled input takes no keys, so the focus must
    // be back for typing to go on without a click.
    expect(document.activeElement).toBe(input);
  });

  it('is shown once however often the lock is closed', async () => {
    const { dialog, closeLock } = await openLock();
    closeLock(AppLock.pin);
    // Compared by identity: closing the lock again must neither stack a second dialog nor replace
    // the open one, whose entry may be half typed.
    expect(alertStore.findDialog(PIN_VERIFICATION_DIALOG)).toBe(dialog);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('"Log out" closes the lock and logs out', async () => {
    const { dialog, logout, securityBloc } = await openLock();
    await user.click(await screen.findByRole('button', { name: S.logout }));
    expect(dialog.isOpen).toBe(false);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(securityBloc.state.lock).toBe(AppLock.open);
  });

  it('steps aside for the support page and comes back when it is left', async () => {
    const { navigator } = await openLock();
    await user.click(await screen.findByRole('button', { name: S.profileScreen_support }));
    expect(navigator.top.route).toBeInstanceOf(ContactUsRoute);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => void navigator.pop());
    expect(await screen.findByRole('dialog', { name: S.securityScreen_enterYourPin })).toBeTruthy();
  });

  it.each([
    ['no PIN stored', {}],
    ['a PIN kept as typed', { [SecureKey.pinCode]: '1234' }],
  ])('with %s, ends the session instead of letting a new PIN unlock', async (_name, stored) => {
    // Both cases end alike, because '1234' split at "$" has one part instead of four and so is no
    // record. In mode pass that sets sessionEnded instead of offering step set.
    const { securityBloc, logout } = await openLock(stored);
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    expect(screen.queryByLabelText(S.pinCode)).toBeNull();
    expect(securityBloc.state.securityPassed).toBe(false);
    expect(kit!.registry.get(SignInNotice).sessionEnded).toBe(true);
    // The store is left as it was: still empty in the first case, still '1234' in the second.
    expect(storedPin()).toBe(stored[SecureKey.pinCode as keyof typeof stored]);
  });

  it('takes no digits during the pause before a verdict', async () => {
    await openLock();
    const input = await field();
    await user.click(input);
    // Typed without the enter helper, which would jump over the very pause that is looked at here.
    await user.keyboard('0000');
    expect(input.disabled).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(PIN_VERDICT_DELAY_MS));
    await screen.findByRole('alert');
    expect(input.disabled).toBe(false);
  });

  it('shows the wait after five wrong PINs as minutes and seconds', async () => {
    // Eight failures with no wait running; during a wait the next entry would be neither checked
    // nor counted. The waits double from the fifth wrong PIN: 30 s, 1, 2 and 4 minutes, then 8
    // minutes for the ninth.
    await openLock({
      [SecureKey.pinCode]: record1234,
      [SecureKey.pinAttempts]: new PinAttempts(8, 0).toJson(),
    });
    await enter('0000');
    // The ninth wrong PIN in a row earns eight minutes.
    expect((await screen.findByRole('status')).textContent).toBe(S.pinScreen_waitBeforeNextTry('8:00'));
    // The pause is over by now, so it is the wait that keeps the field disabled.
    expect((await field()).disabled).toBe(true);
  });

  it('the tenth wrong PIN in a row closes the lock and logs out', async () => {
    const { dialog, logout } = await openLock({
      [SecureKey.pinCode]: record1234,
      [SecureKey.pinAttempts]: new PinAttempts(9, 0).toJson(),
    });
    // Nine stored failures and this one make ten, the limit at which the verdict also sets
    // sessionEnded.
    await enter('0000');
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    expect(dialog.isOpen).toBe(false);
    expect(kit!.registry.get(SignInNotice).sessionEnded).toBe(true);
  });

  it('an unreadable store shows a retry, never the set-up of a new PIN', async () => {
    const { store } = await open(new DashboardRoute(), { stored: { [SecureKey.pinCode]: record1234 } });
    // Bound to the store, so that the method keeps its this when it is put back later.
    const read = store.read.bind(store);
    // The failing read must be in place before the lock closes, since the PIN is read when the
    // screen starts; openLock would wait for the normal dialog. PinBloc turns the rejection into
    // status failure and not into "no PIN", which would end the session.
    store.read = () => Promise.reject(new Error('locked'));
    kit!.closeLock(AppLock.pin);
    const retry = await screen.findByRole('button', { name: S.networkErrorScreen_tryAgain });
    expect(screen.queryByLabelText(S.pinCode)).toBeNull();
    store.read = read;
    await user.click(retry);
    expect(await screen.findByRole('heading', { name: S.securityScreen_enterYourPin })).toBeTruthy();
    expect(await field()).toBeTruthy();
  });

  it('as the route, refuses the back action too', async () => {
    const { navigator } = await open(new DashboardRoute(), { stored: { [SecureKey.pinCode]: record1234 } });
    act(() => void navigator.push(new PinRoute(PinScreenMode.pass)));
    // Here the screen is a page on the navigator and not a dialog, so the heading is looked for
    // inside the main landmark.
    const page = await screen.findByRole('main');
    expect(within(page).getByRole('heading', { name: S.securityScreen_enterYourPin })).toBeTruthy();
    expect(back(navigator)).toBe(true);
    expect(navigator.top.route).toBeInstanceOf(PinRoute);
  });
});
