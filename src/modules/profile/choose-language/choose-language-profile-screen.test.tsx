/*
 * Drives the language page through a rendered app with the page stacked on the dashboard and the
 * profile. The first test covers the list and when confirming is possible, the second the order of
 * closing the page and switching the locale. Each test renders its own kit, which is disposed
 * afterwards.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationBloc } from '@/bloc/localization/localization-bloc';
import { Languages } from '@/enums/languages';
import { S } from '@/generated/l10n';
import { ChooseLanguageProfileRoute, DashboardRoute, ProfileRoute } from '@/router/routes';
import { type ProfileKit, renderProfile } from '@/test/profile-kit';

let kit: ProfileKit | undefined;

afterEach(() => {
  kit?.dispose();
  kit = undefined;
});

describe('the language page', () => {
  it('lists the languages in their own names; "Confirm" is off for the current one', async () => {
    const user = userEvent.setup();
    kit = await renderProfile([new DashboardRoute(), new ProfileRoute(), new ChooseLanguageProfileRoute()]);
    expect(screen.getAllByRole('radio').map((radio) => radio.textContent)).toEqual([
      'Հայերեն',
      'Русский',
      'English',
      'ქართული',
    ]);
    // A function, so that each check looks the button up afresh after a click has redrawn the
    // page.
    const confirm = () => screen.getByRole('button', { name: S.confirm }) as HTMLButtonElement;
    expect(confirm().disabled).toBe(true);
    await user.click(screen.getByRole('radio', { name: 'ქართული' }));
    expect(confirm().disabled).toBe(false);
    // English is the locale in force, so selecting it again leaves nothing to confirm.
    await user.click(screen.getByRole('radio', { name: 'English' }));
    expect(confirm().disabled).toBe(true);
  });

  it('"Confirm" closes the page first and changes the language 100 ms later', async () => {
    const user = userEvent.setup();
    kit = await renderProfile([new DashboardRoute(), new ProfileRoute(), new ChooseLanguageProfileRoute()]);
    const localization = kit.registry.get(LocalizationBloc);
    await user.click(screen.getByRole('radio', { name: 'Русский' }));
    await user.click(screen.getByRole('button', { name: S.confirm }));
    expect(kit.navigator.top.route).toBeInstanceOf(ProfileRoute);
    // The page is already closed here while the old locale still holds.
    expect(localization.state.locale).toBe(Languages.en);
    // Waits 150 ms of real time to outlast the 100 ms delay; act lets React apply the redraw that
    // the timer causes.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(localization.state.locale).toBe(Languages.ru);
  });
});
