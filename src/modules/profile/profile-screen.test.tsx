/*
 * Checks the profile menu as a user meets it, by rendering a real stack of routes through the
 * profile kit and tapping rows found by their accessible names. Results are read from three
 * places: the text on the rows, the route on top of the navigator, and the spies for logout and
 * `window.open`. Each test builds its own kit, which the shared hook disposes of afterwards.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Region } from '@/api/region';
import { RegionInfoProviding } from '@/api/region-info';
import { Languages } from '@/enums/languages';
import { S } from '@/generated/l10n';
import { MFARoute, ProfileRoute, SecurityRoute, DashboardRoute } from '@/router/routes';
import { type ProfileKit, renderProfile } from '@/test/profile-kit';

/**
 * Kept outside the tests so that the hook below can dispose of it even when a test fails halfway.
 */
let kit: ProfileKit | undefined;

afterEach(() => {
  kit?.dispose();
  kit = undefined;
  // Environment values and the spy on `window.open` are global, so they would leak into the next
  // test if left in place.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

const row = (name: RegExp | string) => screen.getByRole('button', { name });

describe('the profile menu', () => {
  it('shows the language and the region of the moment, Russia with its mark', async () => {
    kit = await renderProfile([new DashboardRoute(), new ProfileRoute()], {
      region: Region.ru,
      language: Languages.ka,
    });
    expect(row(/My region/).textContent).toContain('Russia (coming soon)');
    expect(row(/Language/).textContent).toContain('ქართული');
    expect(RegionInfoProviding.getTranslation(Region.ru)).toBe(`${S.russia} (coming soon)`);
  });

  it('has a chevron on every row but "Log out", which signs out at once', async () => {
    const user = userEvent.setup();
    kit = await renderProfile([new DashboardRoute(), new ProfileRoute()]);
    const rows = screen.getAllByRole('button').filter((b) => b.classList.contains('profile-item'));
    // Three settings rows, one for wallets, two each for security and support, one legal row and
    // the logout make ten.
    expect(rows).toHaveLength(10);
    for (const button of rows) {
      const chevrons = within(button).queryAllByTestId('default-trailing');
      // The second argument of `expect` names the row in the failure report, since the loop would
      // otherwise not tell which one broke.
      expect(chevrons, button.textContent ?? '').toHaveLength(button.textContent === S.logout ? 0 : 1);
    }
    await user.click(row(S.logout));
    expect(kit.logout).toHaveBeenCalledTimes(1);
  });

  it('pushes the two-factor page in mode change and the security page', async () => {
    const user = userEvent.setup();
    kit = await renderProfile([new DashboardRoute(), new ProfileRoute()]);
    await user.click(row(S.profileScreen_twoFA));
    expect(kit.navigator.top.route).toEqual(new MFARoute('change'));
    // Goes back to the menu first, because its rows open nothing while another page is on top.
    act(() => void kit!.navigator.pop());
    await user.click(screen.getAllByRole('button', { name: S.profileScreen_security })[0]!);
    expect(kit.navigator.top.route).toBeInstanceOf(SecurityRoute);
  });

  // The address part is not always the language code: Georgian is `ka` in the app but `ge` in the
  // address, and Armenian has no part at all.
  it.each([
    [Languages.ka, 'https://site.test/ge/terms'],
    [Languages.hy, 'https://site.test/terms'],
    [Languages.ru, 'https://site.test/ru/terms'],
  ])('"Public offerta" in %s opens %s outside the app', async (language, address) => {
    vi.stubEnv('VITE_WEBSITE_BASE_URL', 'https://site.test');
    // Keeps the test from opening a window. Null is also what browsers return when `noopener` is
    // asked for.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const user = userEvent.setup();
    kit = await renderProfile([new DashboardRoute(), new ProfileRoute()], { language });
    // The row is titled in the language under test, so the pattern lists a form for each.
    await user.click(row(/Public offerta|Հանրային|საჯარო|Публичная/));
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
    expect(kit.navigator.top.route).toBeInstanceOf(ProfileRoute);
  });

  it('without a web-site address "Public offerta" opens nothing and stays on the menu', async () => {
    vi.stubEnv('VITE_WEBSITE_BASE_URL', '');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const user = userEvent.setup();
    kit = await renderProfile([new DashboardRoute(), new ProfileRoute()]);
    await user.click(row(S.profileScreen_publicOfferta));
    expect(open).not.toHaveBeenCalled();
    expect(kit.navigator.top.route).toBeInstanceOf(ProfileRoute);
  });
});
