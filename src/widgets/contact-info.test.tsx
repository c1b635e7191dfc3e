/*
 * Checks what the contact block hands to `openUrl` when its buttons are clicked, and that the call
 * slot outlives its button. A mock stands in for the default opener, so nothing leaves the test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { ContactInfo, type ContactInfoProps } from '@/widgets/contact-info';

afterEach(cleanup);

/**
 * The second entry has a script address, so its button is rendered disabled, while the first can
 * be opened.
 */
const socials = [
  { code: 'telegram', name: 'Telegram', url: 'https://t.me/tarnwallet_am' },
  { code: 'evil', name: 'Evil', url: 'javascript:alert(1)' },
];

/**
 * The overrides are spread last so that they win over the defaults. The mock is returned for
 * checking the calls.
 */
function renderContact(props: Partial<ContactInfoProps> = {}) {
  const openUrl = vi.fn();
  render(
    <ContactInfo
      title="Contact us"
      subtitle="We are here"
      socials={socials}
      supportPhoneNumber="+374 10 555 010"
      websiteUrl="https://tarnwallet.example/"
      openUrl={openUrl}
      {...props}
    />,
  );
  return openUrl;
}

describe('ContactInfo', () => {
  it('calls the support number with the blanks taken out', async () => {
    const user = userEvent.setup();
    const openUrl = renderContact();
    await user.click(screen.getByRole('button', { name: S.contactUsScreen_callUs }));
    expect(openUrl).toHaveBeenCalledExactlyOnceWith('tel:+37410555010');
  });

  it('keeps the slot of the call button without a support number, but no button', () => {
    renderContact({ supportPhoneNumber: '' });
    expect(screen.queryByRole('button', { name: S.contactUsScreen_callUs })).toBeNull();
    expect(screen.getByTestId('contact-info-call-slot')).toBeTruthy();
  });

  it('opens the social links and the site, and never a script link', async () => {
    const user = userEvent.setup();
    const openUrl = renderContact();
    await user.click(screen.getByRole('button', { name: 'Telegram' }));
    // This click must leave no trace: the button is disabled, and `open` checks the address again
    // before calling `openUrl`.
    await user.click(screen.getByRole('button', { name: 'Evil' }));
    await user.click(screen.getByRole('button', { name: 'TarnWallet' }));
    expect(openUrl.mock.calls).toEqual([['https://t.me/tarnwallet_am'], ['https://tarnwallet.example/']]);
  });
});
