/*
 * Checks that the contact page offers only what the configuration contains. One test starts
 * without a configuration and seeds one later, the other opens with a phone number and two social
 * links and taps them. The spy on window.open is removed after each test along with the kit.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigurationBloc, ConfigurationState } from '@/bloc/configuration/configuration-bloc';
import { ConfigurationDto } from '@/api/dtos/configuration-dto';
import { S } from '@/generated/l10n';
import { ContactUsRoute, DashboardRoute } from '@/router/routes';
import { type ProfileKit, renderProfile, seed } from '@/test/profile-kit';

let kit: ProfileKit | undefined;

afterEach(() => {
  kit?.dispose();
  kit = undefined;
  vi.restoreAllMocks();
});

/**
 * Builds a loaded configuration from the fields that matter to a test. The given fields come last
 * in the spread, so they replace the empty defaults.
 */
const configuration = (json: Record<string, unknown>) =>
  ConfigurationState.success(
    ConfigurationDto.fromJson({ supportedCurrencies: [], currenciesIconUrl: '', socials: [], ...json }),
  );

describe('the contact page', () => {
  it('without a configuration shows the texts only; the call button comes with a phone', async () => {
    kit = await renderProfile([new DashboardRoute(), new ContactUsRoute()]);
    expect(screen.getByRole('heading', { name: S.contactUsScreen_title })).toBeTruthy();
    expect(screen.queryByRole('button', { name: S.contactUsScreen_callUs })).toBeNull();
    // Seeded after the first render, so this also shows that the open page follows the bloc; act
    // applies the redraw before the checks.
    act(() =>
      seed(kit!.registry.get(ConfigurationBloc), configuration({ supportPhoneNumber: '+374 10 555 010' })),
    );
    expect(screen.getByRole('button', { name: S.contactUsScreen_callUs })).toBeTruthy();
    // The seeded configuration still has no social links, so no list appears.
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('opens only web, mail and phone links from the back-end, and dials without blanks', async () => {
    const user = userEvent.setup();
    // Records the call and opens no real window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    kit = await renderProfile([new DashboardRoute(), new ContactUsRoute()], {
      configuration: configuration({
        supportPhoneNumber: '+374 10 555 010',
        socials: [
          { code: 'telegram', name: 'Telegram', url: 'https://t.me/tarn' },
          { code: 'x', name: 'Script', url: 'javascript:alert(1)' },
        ],
      }),
    });
    await user.click(screen.getByRole('button', { name: 'Telegram' }));
    expect(open).toHaveBeenCalledWith('https://t.me/tarn', '_blank', 'noopener,noreferrer');
    // The script link stays visible but its button is disabled, because its scheme is not among
    // those allowed.
    expect((screen.getByRole('button', { name: 'Script' }) as HTMLButtonElement).disabled).toBe(true);
    const { callUri } = await import('@/widgets/external-url');
    // The blanks are dropped and the leading plus is kept.
    expect(callUri('+374 10 555 010')).toBe('tel:+37410555010');
  });
});
