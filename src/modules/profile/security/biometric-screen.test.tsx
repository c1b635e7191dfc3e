/*
 * Drives the biometric screen through the real lock setup of the test kit, with a fake device, a
 * fake store and spied sign-in and logout calls. The first group opens it as a page with biometric
 * unlock off, where it ends a sign-in; the second closes the lock over the dashboard, where the
 * same screen is a dialog that must not let anyone past. Both go through one helper that keeps the
 * rendered kit in a shared variable, so that it is disposed after each test. Results are read from
 * the visible page, the recorded prompts, the stored values and the spies.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { alertStore } from '@/managers/alert-store';
import { FakeBiometrics } from '@/platform/biometrics';
import { BiometricDataRoute, ContactUsRoute, DashboardRoute } from '@/router/routes';
import { PIN_HASH_MIN_ITERATIONS, PinHash } from './pin-hash';
import { SecureKey } from '@/storage/preference-keys';
import { type LockScreenKit, renderLock } from '@/test/lock-screen-kit';
import { BIOMETRIC_VERIFICATION_DIALOG } from './app-lock-dialogs';
import { AppLock, SecurityLoadingStarted } from './security-bloc';

let kit: LockScreenKit | undefined;

afterEach(() => {
  // Stays undefined when rendering itself failed, hence the optional call; the reset keeps a later
  // failed render from disposing the same kit twice.
  kit?.dispose();
  kit = undefined;
});

/**
 * Without options the device has a face reader that passes every prompt and nothing is stored, so
 * biometric unlock starts off.
 */
async function open(
  initial: BiometricDataRoute | DashboardRoute,
  options: {
    kinds?: ('face' | 'fingerprint' | 'iris')[];
    answer?: boolean;
    stored?: Record<string, string>;
  } = {},
) {
  kit = await renderLock(initial, {
    device: new FakeBiometrics({
      supported: true,
      kinds: options.kinds ?? ['face'],
      answer: options.answer ?? true,
    }),
    stored: options.stored,
  });
  return kit;
}

describe('the offer (biometric unlock off)', () => {
  it('shows the kind\'s offer; "Enable" prompts, stores the kind and goes on with the sign-in', async () => {
    const user = userEvent.setup();
    const { device, store, authUser } = await open(new BiometricDataRoute(false));
    expect(screen.getByRole('heading', { name: S.enableFaceId })).toBeTruthy();
    // The offer text stands twice, as the heading and as the paragraph under the picture. The
    // failed form leaves the paragraph out.
    expect(screen.getAllByText(S.enableFaceId)).toHaveLength(2);
    // The row with "Log out" is rendered only once biometric unlock is on.
    expect(screen.queryByRole('button', { name: S.logout })).toBeNull();
    await user.click(screen.getByRole('button', { name: S.enable }));
    // An empty async act lets the promises started by the click settle before the device and the
    // store are looked at.
    await act(async () => undefined);
    expect(device.prompts.map((p) => p.reason)).toEqual([S.securityScreen_enableBiometricData(S.faceId)]);
    expect(store.values.get(SecureKey.biometricData)).toBe('faceId');
    // The button does not sign in itself: the screen's bloc listener does, when the setting goes
    // from off to on.
    expect(authUser).toHaveBeenCalledTimes(1);
  });

  it('a second tap on "Enable" while the prompt is up shows no second prompt', async () => {
    const user = userEvent.setup();
    const { device } = await open(new BiometricDataRoute(false));
    let answer!: (passed: boolean) => void;
    const reasons: string[] = [];
    // The replaced prompt stays open until the test answers it, so both taps fall within the first
    // prompt.
    device.authenticate = (reason) => {
      reasons.push(reason);
      return new Promise((resolve) => (answer = resolve));
    };
    const enable = screen.getByRole('button', { name: S.enable });
    await user.click(enable);
    await user.click(enable);
    expect(reasons).toHaveLength(1);
    // Answers the open prompt inside act, so that the waiting event ends within the test.
    await act(async () => answer(false));
  });

  it('a cancelled prompt leaves the offer and the settings; "Cancel" goes on without', async () => {
    const user = userEvent.setup();
    const { store, authUser } = await open(new BiometricDataRoute(false), {
      kinds: ['fingerprint'],
      answer: false,
    });
    await user.click(screen.getByRole('button', { name: S.enable }));
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: S.enableTouchId })).toBeTruthy();
    expect(store.values.has(SecureKey.biometricData)).toBe(false);
    expect(authUser).not.toHaveBeenCalled();
    // On the page form "Cancel" calls the sign-in directly and needs no change of the settings.
    await user.click(screen.getByRole('button', { name: S.cancel }));
    expect(authUser).toHaveBeenCalledTimes(1);
  });

  // The listener goes on with the sign-in only when the route's flag is false. Here enabling still
  // changes the state, so the heading becomes the failed one, but nothing moves on.
  it('opened with "is-failed" true, enabling switches to the failed form without moving on', async () => {
    const user = userEvent.setup();
    const { authUser } = await open(new BiometricDataRoute(true));
    await user.click(screen.getByRole('button', { name: S.enable }));
    expect(await screen.findByRole('heading', { name: S.notRecognizedFaceId })).toBeTruthy();
    expect(authUser).not.toHaveBeenCalled();
  });

  it('shows the loading view while the settings are read again', async () => {
    const { securityBloc } = await open(new BiometricDataRoute(false));
    const read = kit!.store.read.bind(kit!.store);
    let release!: () => void;
    // Each read replaces the release function, so a call answers the latest read only. That is why
    // it is called twice below: a read that starts after the first answer waits for its own.
    kit!.store.read = (key) => new Promise((resolve) => (release = () => resolve(read(key))));
    // Not awaited, as the event cannot end while its read is held back.
    act(() => void securityBloc.add(new SecurityLoadingStarted()));
    expect(screen.getByRole('status')).toBeTruthy();
    await act(async () => release());
    await act(async () => release());
    expect(await screen.findByRole('heading', { name: S.enableFaceId })).toBeTruthy();
  });

  // No button is pressed: an effect of the screen sees that the settings are loaded without a kind
  // and signs in, guarded by a ref so that it happens once.
  it('without a biometric kind, goes on with the sign-in', async () => {
    const { authUser } = await open(new BiometricDataRoute(false), { kinds: [] });
    expect(authUser).toHaveBeenCalledTimes(1);
  });
});

describe('after a failed biometric unlock (biometric unlock on)', () => {
  // Stores the kind as already enabled, then closes the lock straight in its failed state. No
  // prompt runs on the way, which lets a test demand an empty list of prompts.
  async function openFailed(kinds: ('face' | 'fingerprint' | 'iris')[] = ['face']) {
    const stored = { [SecureKey.biometricData]: kinds[0] === 'fingerprint' ? 'fingerPrint' : 'faceId' };
    const opened = await open(new DashboardRoute(), { kinds, stored });
    opened.closeLock(AppLock.biometricFailed);
    // The dialog is looked up only after its heading is there; before that the lookup might find
    // nothing.
    await screen.findByRole('heading', {
      name: kinds[0] === 'fingerprint' ? S.notRecognizedTouchId : S.notRecognizedFaceId,
    });
    const dialog = alertStore.findDialog(BIOMETRIC_VERIFICATION_DIALOG)!;
    return { ...opened, dialog };
  }

  it('refuses back; "PIN code" closes it and asks the PIN instead, without a new prompt', async () => {
    const user = userEvent.setup();
    const { navigator, dialog, device } = await openFailed(['fingerprint']);
    let taken = false;
    act(() => {
      taken = navigator.handleBack();
    });
    // True means that the back action was taken by the dialog, so it does not reach the page
    // below.
    expect(taken).toBe(true);
    expect(dialog.isOpen).toBe(true);
    await user.click(screen.getByRole('button', { name: S.pinCode }));
    expect(dialog.isOpen).toBe(false);
    expect(await screen.findByRole('dialog', { name: S.securityScreen_enterYourPin })).toBeTruthy();
    // The PIN prompt replaces the failed one instead of lying on top of it.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(device.prompts).toEqual([]);
  });

  it('"Log out" closes it and logs out; the support page puts it back when left', async () => {
    const user = userEvent.setup();
    const { navigator, logout } = await openFailed();
    await user.click(screen.getByRole('button', { name: S.profileScreen_support }));
    expect(navigator.top.route).toBeInstanceOf(ContactUsRoute);
    // The lock is still closed here; only its prompt stepped aside for the support page, which is
    // why leaving that page brings it back.
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => void navigator.pop());
    const again = await screen.findByRole('heading', { name: S.notRecognizedFaceId });
    expect(again).toBeTruthy();
    await user.click(screen.getByRole('button', { name: S.logout }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('as the lock, declining the offer asks the PIN rather than passing', async () => {
    const user = userEvent.setup();
    // No biometric kind is stored, so the dialog shows the offer with its "Cancel", although the
    // lock was closed as failed.
    const { authUser, closeLock } = await open(new DashboardRoute(), {
      kinds: ['face'],
      // A lock without a PIN would end the session instead of asking.
      stored: { [SecureKey.pinCode]: await PinHash.hash('1234', PIN_HASH_MIN_ITERATIONS) },
    });
    closeLock(AppLock.biometricFailed);
    await user.click(await screen.findByRole('button', { name: S.cancel }));
    expect(authUser).not.toHaveBeenCalled();
    expect(await screen.findByRole('dialog', { name: S.securityScreen_enterYourPin })).toBeTruthy();
  });
});
