/*
 * Renders the receive page and the address book with addresses that carry invisible or
 * direction-changing characters, and checks that these are refused while a normal address still
 * works. The first test gives a wallet such an address and expects an alert in place of the
 * receive code. The second lists a malformed and a normal contact side by side, records the events
 * handed to the bloc, and compares what a tap on each one causes.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { alertStore } from '@/managers/alert-store';
import { WalletReceiveRoute } from '@/router/routes';
import { renderStrict } from '@/test/render-kit';
import { type WalletsScreenKit, setUpWalletsScreen, wallet } from '@/test/wallets-screen-kit';
import { ChainCurrencyStatusesDto } from '../../chain-currency-statuses-dto';
import { ContactsDto } from '../../contacts-dto';
import type { WalletDto } from '../../wallet-dto';
import { WalletBloc, type WalletSendSource } from '../wallet-bloc';
import { AddressChanged, TagChanged } from '../wallet-event';
import { AddressBookBottomSheet } from './address-book-bottom-sheet';
import { WalletReceiveScreen } from './wallet-receive-screen';

// Addresses as a faulty or hostile back-end may send them: a zero-width space, a direction override.
const HIDDEN_ZERO_WIDTH = 'bc1qar0srrr\u200B7xfkvy5l643lydnw9re59gtzzwf5mdq';
const HIDDEN_OVERRIDE = 'rPMGYKET6TPP\u202Eefq1UrAyfNExA1JurjJSnP#31337';

const open = new ChainCurrencyStatusesDto({ withdrawal: true, deposit: true });
/**
 * One address on one network with deposits enabled, so the address text is the only thing that
 * differs between the cases.
 */
const withAddress = (address: string): WalletDto =>
  wallet('w-btc', 'Savings', 'BTC', '1', true).copyWith({
    walletAddresses: [address],
    walletAddressNetworks: ['BTC'],
    chainCurrencyStatuses: [open],
  });

function contact(id: string, name: string, address: string): ContactsDto {
  // The region matters: the sheet leaves out contacts of its own region, so these "ru" contacts
  // are listed only because the test opens it with "am".
  return new ContactsDto({
    id,
    name,
    currency: 'BTC',
    userId: 'u-1',
    address,
    network: 'BTC',
    region: 'ru',
    type: 'wallet',
    contactGroupId: 'g-1',
  });
}

let kit: WalletsScreenKit;

function blocOf(opened: WalletDto): WalletBloc {
  return new WalletBloc(
    { getPairs: () => Promise.resolve([]) },
    {
      getTransactions: () => Promise.reject(new Error('not used')),
      getPayoutLimit: () => Promise.reject(new Error('x')),
    },
    opened,
    {} as WalletSendSource,
  );
}

beforeEach(async () => {
  await S.load('en');
});

afterEach(() => {
  cleanup();
  alertStore.reset();
});

describe('an address with hidden characters', () => {
  it.each([
    ['a zero-width space', HIDDEN_ZERO_WIDTH],
    ['a direction override before the tag', HIDDEN_OVERRIDE],
  ])(
    'of the wallet itself (%s) is not put in the receive code nor offered to copy',
    async (_case, address) => {
      const opened = withAddress(address);
      kit = await setUpWalletsScreen([opened]);
      const bloc = blocOf(opened);
      renderStrict(
        <StrictMode>{kit.wrap(<WalletReceiveScreen route={new WalletReceiveRoute(bloc)} />)}</StrictMode>,
      );
      // Waiting for the alert comes first: the two absence checks below would also pass on a page
      // that had not rendered yet.
      expect((await screen.findByRole('alert')).textContent).toBe(S.fieldError_hiddenCharacters);
      expect(screen.queryByTestId('receive-qr')).toBeNull();
      expect(screen.queryByRole('button', { name: S.walletAddress })).toBeNull();
    },
  );

  it('of a contact is named as malformed: it cannot be copied or picked, a clean one still can', async () => {
    kit = await setUpWalletsScreen([withAddress('bc1qown')]);
    const bloc = blocOf(withAddress('bc1qown'));
    const events: unknown[] = [];
    // The recorder replaces the bloc's own handling, so a tap leaves its events in the list and
    // changes no state.
    bloc.add = (event) => {
      events.push(event);
      return Promise.resolve();
    };
    const dialog = { id: 1, isOpen: true, result: new Promise<string | undefined>(() => {}), close: vi.fn() };
    renderStrict(
      <StrictMode>
        {kit.wrap(
          <AddressBookBottomSheet
            contacts={[contact('c-1', 'Anna', HIDDEN_ZERO_WIDTH), contact('c-2', 'Boris', 'bc1qclean#77')]}
            region="am"
            bloc={bloc}
            dialog={dialog}
          />,
        )}
      </StrictMode>,
    );
    const anna = screen.getByRole('button', { name: 'Anna' }).closest('li')!;
    expect(within(anna).getByRole('note').textContent).toBe(S.fieldError_hiddenCharacters);
    expect(within(anna).queryByRole('button', { name: S.walletAddress })).toBeNull();
    await act(async () => {
      fireEvent.click(within(anna).getByRole('button', { name: 'Anna' }));
    });
    expect(events).toEqual([]);
    expect(dialog.close).not.toHaveBeenCalled();

    await act(async () => {
      // The name button has no click handler of its own; the click bubbles up to the card, whose
      // handler picks the contact.
      fireEvent.click(screen.getByRole('button', { name: 'Boris' }));
    });
    // "bc1qclean#77" is split at the first "#", and the tag is expected before the address. The
    // strict comparison also checks the event classes and their order.
    expect(events).toStrictEqual([new TagChanged('77'), new AddressChanged('bc1qclean')]);
    expect(dialog.close).toHaveBeenCalledWith('bc1qclean');
  });
});
