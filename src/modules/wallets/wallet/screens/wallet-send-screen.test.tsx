/*
 * Tests the send form against a real WalletBloc and a fake source that records address checks, fee
 * requests and transfers. renderSend builds the kit, the source and the bloc, and mounts the form
 * in strict mode; the tests then type into fields by their label and move fake time forward. Since
 * typed edits reach the bloc only after a one-second debounce, most of the cases turn on what
 * happens before, at and after that second. The kit, source and bloc are module variables replaced
 * by each renderSend call.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderStrict } from '@/test/render-kit';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { alertStore } from '@/managers/alert-store';
import { WalletConfirmSendRoute, WalletSendRoute } from '@/router/routes';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { UserState } from '@/modules/authorization/user-bloc';
import { UserDto } from '@/modules/authorization/user-dto';
import { ChainCurrencyStatusesDto } from '../../chain-currency-statuses-dto';
import { ContactsDto } from '../../contacts-dto';
import { GetFeeDto } from '../../get-fee-dto';
import type { GetFeePayloadDto } from '../../get-fee-payload-dto';
import type { TransferPayloadDto } from '../../transfer-payload-dto';
import { ValidateEmailDto } from '../../validate-email-dto';
import type { ValidateEmailPayloadDto } from '../../validate-email-payload-dto';
import { ValidateWalletAddressDto } from '../../validate-wallet-address-dto';
import type { ValidateWalletAddressPayloadDto } from '../../validate-wallet-address-payload-dto';
import { type WalletsScreenKit, seed, setUpWalletsScreen, wallet } from '@/test/wallets-screen-kit';
import { WalletBloc, type WalletSendSource } from '../wallet-bloc';
import { SendConfirmed } from '../wallet-event';
import { WalletSendScreen } from './wallet-send-screen';

// A bitcoin wallet whose own address carries a tag: the form shows the tag field.
const TAGGED = wallet('w-btc', 'Savings', 'BTC', '2', true).copyWith({
  walletAddresses: ['bc1qown#77'],
  walletAddressNetworks: ['BTC'],
  chainCurrencyStatuses: [new ChainCurrencyStatusesDto({ withdrawal: true, deposit: true })],
});

// A wallet of two networks: an e-mail recipient stands for one address on each.
const open = new ChainCurrencyStatusesDto({ withdrawal: true, deposit: true });
const TWO_NETWORKS = wallet('w-usdt', 'Tether', 'USDT', '800', true).copyWith({
  walletAddresses: ['0xown', 'Town'],
  walletAddressNetworks: ['USDT', 'BTC'],
  chainCurrencyStatuses: [open, open],
});

/**
 * Answers at once with success and keeps the payloads, so a test can check what was asked as well
 * as what is shown. The members are arrow properties, which lets a single test replace one on the
 * instance.
 */
class FakeSendSource implements WalletSendSource {
  readonly checks: ValidateWalletAddressPayloadDto[] = [];
  readonly fees: GetFeePayloadDto[] = [];
  readonly transfers: TransferPayloadDto[] = [];
  contacts = 0;
  addressBook: ContactsDto[] = [];
  /**
   * Counts the calls, because opening under strict mode must ask for the address book just once.
   */
  getContacts = () => {
    this.contacts += 1;
    return Promise.resolve(this.addressBook);
  };
  getWallets = () => Promise.resolve([]);
  /**
   * The answer joins the e-mail and the currency asked for, so the resolved address itself shows
   * which network it was resolved for.
   */
  validateEmail = (payload: ValidateEmailPayloadDto) =>
    Promise.resolve(new ValidateEmailDto(`${payload.email}-on-${payload.currency}`));
  validateWalletAddress = (payload: ValidateWalletAddressPayloadDto) => {
    this.checks.push(payload);
    return Promise.resolve(new ValidateWalletAddressDto());
  };
  /**
   * Echoes the requested amount with a fixed fee and total, so the amount in the state can be
   * traced to one request.
   */
  getFee = (payload: GetFeePayloadDto) => {
    this.fees.push(payload);
    return Promise.resolve(new GetFeeDto({ fee: '0.001', amount: payload.amount, totalAmount: '1' }));
  };
  transfer = (payload: TransferPayloadDto) => {
    this.transfers.push(payload);
    return Promise.resolve('t-1');
  };
}

let kit: WalletsScreenKit;
let source: FakeSendSource;
let bloc: WalletBloc;

async function renderSend(opened = TAGGED, addressBook: ContactsDto[] = []) {
  kit = await setUpWalletsScreen([opened]);
  source = new FakeSendSource();
  // Must be set before the form is mounted, because the contacts are requested by the effect that
  // runs on opening.
  source.addressBook = addressBook;
  // Created outside the component, so the double mount of strict mode meets the same bloc both
  // times. The payout limit request fails on purpose: the form is tested without a limit.
  bloc = new WalletBloc(
    { getPairs: () => Promise.resolve([]) },
    {
      getTransactions: () => Promise.reject(new Error('not used')),
      getPayoutLimit: () => Promise.reject(new Error('no limit')),
    } as never,
    opened,
    source,
  );
  renderStrict(<StrictMode>{kit.wrap(<WalletSendScreen route={new WalletSendRoute(bloc)} />)}</StrictMode>);
  await act(async () => {
    // Moving the clock by 0 ms lets the promises started on opening finish without letting a
    // debounce run out.
    await vi.advanceTimersByTimeAsync(0);
  });
}

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Sets the whole text in one change event, which counts as a single edit for the debouncer.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(async () => {
  // Has to come before the form is rendered, so that its debounce timers are created on the fake
  // clock.
  vi.useFakeTimers();
  await S.load('en');
});

afterEach(() => {
  // The form is unmounted while the fake clock is still in place; real timers return last.
  cleanup();
  alertStore.reset();
  vi.useRealTimers();
});

describe('the send form', () => {
  it('opens once under strict mode: one address-book request, an empty form on the first network', async () => {
    await renderSend();
    expect(source.contacts).toBe(1);
    expect(field(S.walletSendScreen_destinationTag)).toBeTruthy();
    expect(bloc.state.hasExtraNote).toBe(true);
  });

  it('trims the typed address and sends it a second after the last keystroke', async () => {
    await renderSend();
    type(S.walletSendScreen_addressOrEmail, '  bc1qother  ');
    expect((field(S.walletSendScreen_addressOrEmail) as HTMLInputElement).value).toBe('bc1qother');
    // At 900 ms the debounce of 1000 ms still waits and no check has been made; another 200 ms
    // takes it to 1100 and the check goes out.
    await wait(900);
    expect(source.checks).toEqual([]);
    await wait(200);
    expect(source.checks.map((c) => c.toWalletAddress)).toEqual(['bc1qother']);
  });

  it('keeps an address edit and a tag edit made within a second of each other', async () => {
    await renderSend();
    type(S.walletSendScreen_addressOrEmail, 'bc1qother');
    // The address is typed at 0 ms and the tag at 400 ms, so their timers end at 1000 and 1400,
    // both before the last wait ends at 1500. With one shared timer the tag edit would have
    // dropped the address edit.
    await wait(400);
    type(S.walletSendScreen_destinationTag, '9001');
    await wait(1100);
    expect(bloc.state.addressOrEmail.value).toBe('bc1qother');
    expect(bloc.state.addressTag).toBe('9001');
    // The last check covers both edits, with the tag joined to the address by "#".
    expect(source.checks.at(-1)?.toWalletAddress).toBe('bc1qother#9001');
  });

  it('sends pending edits before Send, so the confirmation shows what is sent', async () => {
    await renderSend();
    type(S.walletSendScreen_addressOrEmail, 'bc1qother');
    type(S.amount, '0.5');
    // Lets the address and the first amount land, so that Send is enabled before the next edit is
    // made.
    await wait(1100);
    expect(bloc.state.amount.value).toBe('0.5');
    const push = vi.spyOn(kit.navigator, 'push');
    // This edit is still waiting when Send is pressed. Only the flush in the send handler can
    // bring 0.7 into the fee request, as the clock is moved by 0 ms.
    type(S.amount, '0.7');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: S.send }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(source.fees.at(-1)?.amount).toBe('0.7');
    expect(bloc.state.amount.value).toBe('0.7');
    expect(push.mock.calls.at(-1)?.[0]).toBeInstanceOf(WalletConfirmSendRoute);
  });

  describe('a network chosen while an amount edit still waits for its second', () => {
    const chooseSecondNetwork = () =>
      act(async () => {
        // The radios stand in display order, which may differ from the wallet's own order. The
        // tests therefore read the chosen network from the bloc afterwards and do not assume its
        // code.
        fireEvent.click(screen.getAllByRole('radio')[1]!);
        await vi.advanceTimersByTimeAsync(0);
      });

    it('e-mail recipient: the fee and the transfer use the amount the field shows', async () => {
      await renderSend(TWO_NETWORKS);
      type(S.walletSendScreen_addressOrEmail, 'anna@example.am');
      type(S.amount, '5');
      await wait(1100);
      // The state holds 5 and the field shows 7 when the network changes, so a fee asked for 5
      // would reveal a lost edit.
      type(S.amount, '7');
      await chooseSecondNetwork();
      const second = bloc.state.selectedNetwork!;
      expect(bloc.state.toWalletAddressByEmail).toBe(`anna@example.am-on-${second}`);
      expect(source.fees.at(-1)).toMatchObject({
        amount: '7',
        selectedNetwork: second,
        toWalletAddress: `anna@example.am-on-${second}`,
      });
      expect((field(S.amount) as HTMLInputElement).value).toBe('7');
      // Confirms directly on the bloc, without the confirmation page, to see which values the
      // transfer takes.
      await act(() => bloc.add(new SendConfirmed(false)));
      expect(source.transfers.map((t) => [t.amount, t.toWalletAddress, t.childCurrency])).toEqual([
        ['7', `anna@example.am-on-${second}`, second],
      ]);
    });

    it('address recipient: the form is cleared, and the field does not keep an amount the form lost', async () => {
      await renderSend(TWO_NETWORKS);
      type(S.walletSendScreen_addressOrEmail, '0xrecipient');
      await wait(1100);
      type(S.amount, '7');
      await chooseSecondNetwork();
      // Waits past the debounce, so a timer left over from typing 7 would have fired by now and
      // put the amount back.
      await wait(1100);
      expect(bloc.state.amount.value).toBe('');
      expect((field(S.amount) as HTMLInputElement).value).toBe('');
      expect((field(S.walletSendScreen_addressOrEmail) as HTMLInputElement).value).toBe('');
    });
  });

  it("offers the address book by the region the sheet lists by, not by the user profile's", async () => {
    // The current region is Georgia; the user's profile names Armenia.
    const contact = (id: string, region: string) =>
      new ContactsDto({
        id,
        name: `Contact ${id}`,
        currency: 'BTC',
        userId: 'u-2',
        address: 'bc1qcontact',
        network: 'BTC',
        region,
        type: 'wallet',
        contactGroupId: 'g-1',
      });
    // Uses the query form, which answers null when the button is absent, since absence is one of
    // the two results checked.
    const button = () => screen.queryByRole('button', { name: S.recipient });
    await renderSend(TAGGED, [contact('1', 'ge')]);
    // Gives the profile a region other than the current one; if the form compared with the
    // profile, the contact from "ge" would count as foreign and the button would appear.
    seed(kit.userBloc, new UserState(LoadableBlocStatus.success, UserDto.empty.copyWith({ region: 'am' })));
    await wait(0);
    // Every contact is of the current region: the sheet would list none, so no button.
    expect(button()).toBeNull();
    // Removes the first form, so the query below can only find a button of the second one.
    cleanup();
    await renderSend(TAGGED, [contact('1', 'ge'), contact('2', 'am')]);
    seed(kit.userBloc, new UserState(LoadableBlocStatus.success, UserDto.empty.copyWith({ region: 'am' })));
    await wait(0);
    expect(button()).not.toBeNull();
  });

  it('writes Max as the plain text the container answers', async () => {
    await renderSend();
    type(S.walletSendScreen_addressOrEmail, 'bc1qother');
    await wait(1100);
    // Replaced only after the address has been checked. The value 1.999 occurs only as the total
    // of this answer, so finding it in the field ties Max to this quote.
    source.getFee = (payload) =>
      Promise.resolve(new GetFeeDto({ fee: '0.001', amount: payload.amount, totalAmount: '1.999' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: S.max }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect((field(S.amount) as HTMLInputElement).value).toBe('1.999');
  });
});
