/*
 * Covers the region page at two levels. The tap rule is checked as a pure function over lists of
 * taps, and the screen is then driven in a rendered app with a stubbed account update that stays
 * pending, is refused or must not be called. The kit is shared through a module variable so that
 * it can be disposed after each test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Region } from '@/api/region';
import { S } from '@/generated/l10n';
import { UserDto } from '@/modules/authorization/user-dto';
import { ChooseRegionRoute, DashboardRoute, ProfileRoute, SplashRoute } from '@/router/routes';
import { aram, type ProfileKit, renderProfile } from '@/test/profile-kit';
import { tapRegion } from './choose-region-screen';

let kit: ProfileKit | undefined;

afterEach(() => {
  kit?.dispose();
  kit = undefined;
  vi.useRealTimers();
});

describe('tapRegion', () => {
  // Armenia is selected and no tap on Russia is counted yet.
  const start = { selectedRegion: Region.am, russiaTapCount: 0 };
  // Folds the taps from left to right, feeding each result into the next call as its state.
  const taps = (regions: Region[], from = start) => regions.reduce(tapRegion, from);

  // Each row gives a name, the taps, the selection expected and the count left over. In the
  // Georgia row the count climbs to 5, drops to 0 at Georgia and climbs to 8, one short of the
  // nine needed, so Georgia stays selected.
  it.each([
    ['eight taps on Russia change nothing', Array(8).fill(Region.ru), Region.am, 8],
    ['the ninth selects Russia and starts over', Array(9).fill(Region.ru), Region.ru, 0],
    [
      'Georgia in between starts the count again',
      [...Array(5).fill(Region.ru), Region.ge, ...Array(8).fill(Region.ru)],
      Region.ge,
      8,
    ],
    ['Armenia is one tap', [Region.ge, Region.am], Region.am, 0],
  ])('%s', (_name, regions: Region[], selected, count) => {
    expect(taps(regions)).toEqual({ selectedRegion: selected, russiaTapCount: count });
  });
});

/**
 * Opens the page above the dashboard and the profile, and keeps the kit for the clean-up. The
 * options are those of renderProfile, so a test can set the region, the user or the update stub.
 */
async function open(options: Parameters<typeof renderProfile>[1] = {}) {
  kit = await renderProfile([new DashboardRoute(), new ProfileRoute(), new ChooseRegionRoute()], options);
  return kit;
}

describe('the region page', () => {
  it('"Confirm" is off at opening and whenever the selection is the current region', async () => {
    const user = userEvent.setup();
    await open({ region: Region.ru });
    // Held across the clicks below, which works as long as React keeps the same button element
    // between redraws.
    const confirm = screen.getByRole('button', { name: S.confirm }) as HTMLButtonElement;
    expect(screen.getByRole('radio', { name: /Russia \(coming soon\)/ }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(confirm.disabled).toBe(true);
    await user.click(screen.getByRole('radio', { name: S.georgia }));
    expect(confirm.disabled).toBe(false);
    // Back to Russia takes nine taps again.
    for (let i = 0; i < 8; i += 1) await user.click(screen.getByRole('radio', { name: /Russia/ }));
    // Eight taps leave Georgia selected, which still differs from the current region, so
    // confirming stays possible.
    expect(confirm.disabled).toBe(false);
    await user.click(screen.getByRole('radio', { name: /Russia/ }));
    expect(confirm.disabled).toBe(true);
  });

  it('sends the current user’s id, waits for the back-end, then goes to the splash screen', async () => {
    const user = userEvent.setup();
    // Filled in when the stub is called, so the test decides when the back-end answers. It must
    // not be called before the confirm click.
    let answer!: () => void;
    const updateUser = vi.fn(() => new Promise<UserDto>((resolve) => (answer = () => resolve(aram))));
    const { navigator, registry } = await open({ updateUser });
    await user.click(screen.getByRole('radio', { name: S.georgia }));
    await user.click(screen.getByRole('button', { name: S.confirm }));
    expect(updateUser).toHaveBeenCalledWith(expect.objectContaining({ region: Region.ge }), 'u-am-aram');
    // Still on the page while the answer is awaited, with the button busy.
    expect(navigator.top.route).toBeInstanceOf(ChooseRegionRoute);
    expect(screen.getByRole('button', { name: S.confirm }).getAttribute('aria-busy')).toBe('true');
    await act(async () => answer());
    // The splash screen is the whole stack now; the region page and those below it are gone.
    expect(navigator.pages.map((page) => page.route)).toEqual([new SplashRoute()]);
    // Outlasts the 500 ms pause on the splash screen, after which the region itself switches.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
    const { RegionBloc } = await import('@/bloc/region/region-bloc');
    expect(registry.get(RegionBloc).state.region).toBe(Region.ge);
  });

  it('a refused change shows a message and stays, ready for another try', async () => {
    const user = userEvent.setup();
    const updateUser = vi.fn().mockRejectedValue(new Error('refused'));
    const { navigator } = await open({ updateUser });
    await user.click(screen.getByRole('radio', { name: S.georgia }));
    await user.click(screen.getByRole('button', { name: S.confirm }));
    // Gives the rejected promise a turn to settle before the message is looked for.
    await act(async () => undefined);
    expect(await screen.findByText(S.profileChooseRegionScreen_changeFailed)).toBeTruthy();
    expect(navigator.top.route).toBeInstanceOf(ChooseRegionRoute);
    // The selection is still Georgia and the busy state has ended, so the same change can be sent
    // again.
    expect((screen.getByRole('button', { name: S.confirm }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('without a loaded user nothing is sent and the page says so', async () => {
    const user = userEvent.setup();
    const updateUser = vi.fn();
    // An empty user makes changeRegion end with 'noUser' before it adds any event, and the screen
    // shows the same message as for a refusal.
    const { navigator } = await open({ updateUser, user: UserDto.empty });
    await user.click(screen.getByRole('radio', { name: S.georgia }));
    await user.click(screen.getByRole('button', { name: S.confirm }));
    expect(await screen.findByText(S.profileChooseRegionScreen_changeFailed)).toBeTruthy();
    expect(updateUser).not.toHaveBeenCalled();
    expect(navigator.top.route).toBeInstanceOf(ChooseRegionRoute);
  });
});
