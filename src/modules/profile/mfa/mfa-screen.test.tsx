/*
 * Drives the rendered two-factor page by its roles and texts, with mocks in place of the
 * repository calls, and checks what each mode offers and where a success leads. A test first calls
 * open, which builds the route stack for the mode, renders it and keeps the kit in a shared
 * variable that afterEach disposes of. It then types a code or presses a button and looks at the
 * page, the navigator or the mocks.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MfaMode } from '@/enums/mfa-mode';
import { PinScreenMode } from '@/enums/pin-screen-mode';
import { S } from '@/generated/l10n';
import { UserAuthenticated, UserBloc } from '@/modules/authorization/user-bloc';
import { DashboardRoute, MFARoute, PinRoute, ProfileRoute } from '@/router/routes';
import { type ProfileKit, type ProfileKitOptions, renderProfile } from '@/test/profile-kit';
import { MfaDto, MfaVerifyDto } from './mfa-dto';

let kit: ProfileKit | undefined;

// Clearing the variable keeps a test that fails before its own render from disposing of the
// previous kit a second time.
afterEach(() => {
  kit?.dispose();
  kit = undefined;
});

/**
 * The default key has 17 characters, one more than the page shows whole, and the link carries the
 * same key.
 */
const enrolment = (secret = 'ABCDEFGHIJKLMNOPQ') =>
  new MfaDto({ isEnabled: false, url: `otpauth://totp/T:a?secret=${secret}`, secret });

async function open(mode: MfaMode, mfa: ProfileKitOptions['mfa'] = {}) {
  // In mode change the page lies on top of the profile, so a pop has ProfileRoute to return to; in
  // the sign-in modes it is the only route.
  const routes =
    mode === MfaMode.change
      ? [new DashboardRoute(), new ProfileRoute(), new MFARoute(mode)]
      : [new MFARoute(mode)];
  // The spread comes last, so a generate passed by a test replaces the default enrolment.
  kit = await renderProfile(routes, { mfa: { generate: vi.fn().mockResolvedValue(enrolment()), ...mfa } });
  // The empty async act lets an already resolved generate reach the page before the test looks at
  // it.
  await act(async () => undefined);
  return kit;
}

const codeField = () => screen.getByRole('textbox', { name: S.mfaScreen_enterAuthCode });

describe('the two-factor page', () => {
  it('in mode login shows the code request with Submit and Log out, no enrolment and no back', async () => {
    const generate = vi.fn();
    await open(MfaMode.login, { generate });
    expect(screen.getByRole('heading', { name: S.mfaScreen_twoFactorAuthentication })).toBeTruthy();
    expect(screen.queryByText(S.mfaScreen_mfaBackupKey)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: S.logout })).toBeTruthy();
    expect((screen.getByRole('button', { name: S.mfaScreen_submit }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // In mode login the bloc takes 2FA as on and returns before its generate call.
    expect(generate).not.toHaveBeenCalled();
  });

  it('shows a 17-character key as 16 and "...", copies all 17, and says "Copied" only once copied', async () => {
    const user = userEvent.setup();
    const { clipboard } = await open(MfaMode.change);
    expect(screen.getByText('ABCDEFGHIJKLMNOP...')).toBeTruthy();
    let release!: () => void;
    // The write stays pending until release is called, which gives the test a moment between the
    // click and the finished copy to see that "Copied" is not there yet.
    clipboard.writeText = vi.fn(
      (text: string) =>
        new Promise<void>((resolve) => {
          release = () => {
            clipboard.text = text;
            resolve();
          };
        }),
    );
    await user.click(screen.getByRole('button', { name: /^2FA Backup key: / }));
    expect(screen.queryByText(S.alertManager_copied)).toBeNull();
    await act(async () => release());
    expect(await screen.findByText(S.alertManager_copied)).toBeTruthy();
    expect(clipboard.text).toBe('ABCDEFGHIJKLMNOPQ');
  });

  it('a refused clipboard says so, never "Copied"', async () => {
    const user = userEvent.setup();
    const { clipboard } = await open(MfaMode.change);
    clipboard.fail = true;
    await user.click(screen.getByRole('button', { name: /^2FA Backup key: / }));
    expect(await screen.findByText(S.alertManager_copyFailed)).toBeTruthy();
    expect(screen.queryByText(S.alertManager_copied)).toBeNull();
  });

  it('a key of exactly 16 characters is shown whole', async () => {
    await open(MfaMode.change, { generate: vi.fn().mockResolvedValue(enrolment('ABCDEFGHIJKLMNOP')) });
    expect(screen.getByText('ABCDEFGHIJKLMNOP', { selector: '.mfa-screen__key-text' })).toBeTruthy();
  });

  it('after a rejected code the button waits for a new one', async () => {
    const user = userEvent.setup();
    // The rejection comes as an ordinary answer with success false, not as a thrown error; the
    // bloc reports both as a wrong code.
    const verify = vi.fn().mockResolvedValueOnce(new MfaVerifyDto(false));
    await open(MfaMode.firstLogin, { verify });
    const activate = () => screen.getByRole('button', { name: S.mfaScreen_activateMfa }) as HTMLButtonElement;
    await user.type(codeField(), '123456');
    expect(activate().disabled).toBe(false);
    await user.click(activate());
    expect(await screen.findByText(S.mfaScreen_wrongAuthCode)).toBeTruthy();
    // The field still holds 123456, but the bloc has marked that code invalid, so it may not be
    // sent again; typing another code would replace the marked input.
    expect(activate().disabled).toBe(true);
    expect(verify).toHaveBeenCalledTimes(1);
  });

  it('activation in mode change pops the page, reloads the user and says "2FA activated"', async () => {
    const user = userEvent.setup();
    const verify = vi.fn().mockResolvedValue(new MfaVerifyDto(true));
    const { navigator, registry, mfaPassed } = await open(MfaMode.change, { verify });
    // The spy is set after the page has opened, so it records only the events added from here on,
    // not those of the start.
    const add = vi.spyOn(registry.get(UserBloc), 'add');
    expect(screen.getByText(S.mfaScreen_infoText)).toBeTruthy();
    await user.type(codeField(), '123456');
    await user.click(screen.getByRole('button', { name: S.mfaScreen_activateMfa }));
    expect(await screen.findByText(S.alertManager_mfaEnabled)).toBeTruthy();
    expect(navigator.top.route).toBeInstanceOf(ProfileRoute);
    expect(add).toHaveBeenCalledWith(new UserAuthenticated());
    // In mode change the user is signed in already, so an accepted code must not run the sign-in
    // road again.
    expect(mfaPassed).not.toHaveBeenCalled();
  });

  it('with 2FA on in mode change offers only "Deactivate 2FA"; success says "2FA deactivated"', async () => {
    const user = userEvent.setup();
    const disable = vi.fn().mockResolvedValue(undefined);
    // An answer with 2FA on needs no link or key: the bloc treats their absence as a failed load
    // only when isEnabled is false.
    const { navigator } = await open(MfaMode.change, {
      generate: vi.fn().mockResolvedValue(new MfaDto({ isEnabled: true })),
      disable,
    });
    expect(screen.queryByText(S.mfaScreen_skip)).toBeNull();
    expect(screen.queryByText(S.mfaScreen_infoText)).toBeNull();
    expect(screen.queryByRole('button', { name: S.logout })).toBeNull();
    await user.type(codeField(), '654321');
    await user.click(screen.getByRole('button', { name: S.mfaScreen_deactivateMfa }));
    expect(await screen.findByText(S.alertManager_mfaDisabled)).toBeTruthy();
    // Only the token is compared, so the payload may be any object that carries the typed code.
    expect(disable).toHaveBeenCalledWith(expect.objectContaining({ token: '654321' }));
    expect(navigator.top.route).toBeInstanceOf(ProfileRoute);
  });

  it('Skip on the first sign-in opens the PIN set-up', async () => {
    const user = userEvent.setup();
    const { navigator } = await open(MfaMode.firstLogin, { skip: vi.fn().mockResolvedValue(undefined) });
    expect(screen.getByText(S.mfaScreen_activateHeaderText)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: S.mfaScreen_skip }));
    await act(async () => undefined);
    // Comparing by value checks the mode too: a PinRoute opened for another purpose than setting a
    // PIN would fail here.
    expect(navigator.top.route).toEqual(new PinRoute(PinScreenMode.set));
  });

  it('a failed enrolment request offers "Try again" instead of an empty QR code', async () => {
    const user = userEvent.setup();
    // The first call rejects and later ones succeed, so the same mock serves both the failed load
    // and the retry.
    const generate = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(enrolment());
    await open(MfaMode.firstLogin, { generate });
    expect(screen.getByText(S.mfaScreen_loadFailed)).toBeTruthy();
    expect(screen.queryByText(S.mfaScreen_mfaBackupKey)).toBeNull();
    await user.click(screen.getByRole('button', { name: S.networkErrorScreen_tryAgain }));
    expect(await screen.findByRole('heading', { name: S.mfaScreen_mfaBackupKey })).toBeTruthy();
  });
});
