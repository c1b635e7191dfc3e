/*
 * Drives the rendered security page with simulated clicks and checks what is drawn, what ends up
 * in the stored values and which route is on top. Each test opens the page through one helper,
 * which seeds the storage and a fake biometric device before rendering, so its options decide the
 * starting state. The kit it returns gives the tests the navigator, the store and the device.
 * Teardown disposes of that kit and restores the spies before the next test begins.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { PinScreenMode } from '@/enums/pin-screen-mode';
import { S } from '@/generated/l10n';
import { FakeBiometrics } from '@/platform/biometrics';
import { DashboardRoute, DeleteAccountRoute, PinRoute, SecurityRoute } from '@/router/routes';
import { SecureKey } from '@/storage/preference-keys';
import { type ProfileKit, renderProfile } from '@/test/profile-kit';
import { PinHash } from './pin-hash';
import { SecurityBloc, SecurityLoadingStarted } from './security-bloc';

/**
 * Held outside the tests so that the teardown can dispose of the page even when an assertion
 * throws halfway.
 */
let kit: ProfileKit | undefined;
// One hash for the whole file: making one takes a while.
let storedPin: Promise<string> | undefined;

// Clearing the variable matters when a later render fails before assigning it: that teardown then
// finds nothing, instead of disposing of the same kit twice.
afterEach(() => {
  kit?.dispose();
  kit = undefined;
  vi.restoreAllMocks();
});

/**
 * With no options the page opens without a PIN, on a device with a face sensor and with biometrics
 * off. A setting that is off is left out of the stored record, not written as a negative value.
 */
async function open(options: { pin?: boolean; kinds?: ('face' | 'fingerprint')[]; enabled?: boolean } = {}) {
  const stored: Record<string, string> = {};
  // The promise is kept, not the text: the first test that wants a PIN starts the hashing and
  // later ones await the same result.
  if (options.pin) stored[SecureKey.pinCode] = await (storedPin ??= PinHash.hash('1357'));
  if (options.enabled) stored[SecureKey.biometricData] = 'faceId';
  const device = new FakeBiometrics({ supported: true, kinds: options.kinds ?? ['face'] });
  kit = await renderProfile([new DashboardRoute(), new SecurityRoute()], { stored, device });
  // The page starts loading its settings in an effect. This short wait inside act gives that work
  // time to end and its state changes time to be drawn before a test looks at the page.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  return kit;
}

/**
 * Counts load events alone, because the same method also receives the toggle events.
 */
const loads = (add: MockInstance<SecurityBloc['add']>) =>
  add.mock.calls.filter(([event]) => event instanceof SecurityLoadingStarted).length;

describe('the security page', () => {
  it('without a PIN shows "Set PIN" and "Delete account", no biometric row even with Face ID', async () => {
    await open({ pin: false });
    expect(screen.getByRole('button', { name: S.securityScreen_setPin })).toBeTruthy();
    expect(screen.getByRole('button', { name: S.securityScreen_deleteAccount })).toBeTruthy();
    // The default device does have a face sensor, so the missing PIN is what hides the row.
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('with a PIN on a device without a biometric kind shows no biometric row', async () => {
    await open({ pin: true, kinds: [] });
    expect(screen.getByRole('button', { name: S.securityScreen_changePin })).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('turns Face ID on and off behind a prompt with its reason; a refused prompt changes nothing', async () => {
    const user = userEvent.setup();
    const { device, store } = await open({ pin: true });
    const row = screen.getByRole('switch');
    expect(row.getAttribute('aria-checked')).toBe('false');
    expect(row.textContent).toContain(S.enableFaceId);
    await user.click(row);
    // The tap handler does not wait for the prompt or the write; an empty async act lets their
    // promises settle and the row redraw.
    await act(async () => undefined);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('switch').textContent).toContain(S.disableFaceId);
    expect(store.values.get(SecureKey.biometricData)).toBe('faceId');

    // Refused while switching off, so the row must stay on. The refused prompt is still recorded,
    // which is why the disabling reason appears twice in the list below.
    device.answer = false;
    await user.click(screen.getByRole('switch'));
    await act(async () => undefined);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    device.answer = true;
    await user.click(screen.getByRole('switch'));
    await act(async () => undefined);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    // Switching off removes the key altogether.
    expect(store.values.has(SecureKey.biometricData)).toBe(false);
    expect(device.prompts.map((p) => p.reason)).toEqual([
      S.securityScreen_enableBiometricData(S.faceId),
      S.securityScreen_disableBiometricData(S.faceId),
      S.securityScreen_disableBiometricData(S.faceId),
    ]);
  });

  it('reads the settings once on opening, not on each redraw, and again after a PIN change only', async () => {
    const user = userEvent.setup();
    // Spying on the prototype before the page opens catches the very first event of whichever
    // instance the page gets; the real method still runs.
    const add = vi.spyOn(SecurityBloc.prototype, 'add');
    const { navigator } = await open({ pin: true });
    // Strict mode mounts twice; the state changes since then redrew the page.
    const atOpening = loads(add);
    expect(atOpening).toBeGreaterThanOrEqual(1);
    expect(atOpening).toBeLessThanOrEqual(2);

    await user.click(screen.getByRole('button', { name: S.securityScreen_changePin }));
    expect(navigator.top.route).toEqual(new PinRoute(PinScreenMode.change));
    // Popping without a result is what going back looks like, so the count must not move.
    act(() => void navigator.pop());
    await act(async () => undefined);
    expect(loads(add)).toBe(atOpening);

    await user.click(screen.getByRole('button', { name: S.securityScreen_changePin }));
    // A result of true reports a changed PIN and adds exactly one load: 2 at opening become 3.
    act(() => void navigator.pop(true));
    await act(async () => undefined);
    expect(loads(add)).toBe(atOpening + 1);
  });

  it('"Delete account" opens the deletion page', async () => {
    const user = userEvent.setup();
    const { navigator } = await open();
    await user.click(screen.getByRole('button', { name: S.securityScreen_deleteAccount }));
    expect(navigator.top.route).toBeInstanceOf(DeleteAccountRoute);
  });
});
