/*
 * Drives a send from the filled form through the confirmation on a page stack, and checks which
 * message appears and which page is on top after each outcome. A helper builds the bloc over a
 * stubbed source, opens the form and feeds it events until the confirmation is shown; a second
 * helper presses Send there. The stubs read the transfer result and the limit when they are
 * called, so a test has to set them before the step that uses them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/api/exceptions/api-exception';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { S } from '@/generated/l10n';
import { UserState } from '@/modules/authorization/user-bloc';
import { UserDto } from '@/modules/authorization/user-dto';
import { GetPayoutLimitDto } from '@/modules/transactions/get-payout-limit-dto';
import type { AppRoute } from '@/router/app-route';
import { DashboardRoute, WalletConfirmSendRoute, WalletSendRoute } from '@/router/routes';
import { disposeStack, renderStack } from '@/test/stack-kit';
import { type WalletsScreenKit, refusal, seed, setUpWalletsScreen, wallet } from '@/test/wallets-screen-kit';
import { ChainCurrencyStatusesDto } from '../../chain-currency-statuses-dto';
import { GetFeeDto } from '../../get-fee-dto';
import type { GetFeePayloadDto } from '../../get-fee-payload-dto';
import { ValidateWalletAddressDto } from '../../validate-wallet-address-dto';
import { WalletBloc, type WalletSendSource } from '../wallet-bloc';
import { AddressChanged, AmountChanged, PinCodeChanged, SendSubmitted } from '../wallet-event';
import { WalletConfirmSendScreen } from './wallet-confirm-send-screen';
import { WalletSendScreen } from './wallet-send-screen';

const BTC = wallet('w-btc', 'Main bitcoin', 'BTC', '2', true).copyWith({
  walletAddresses: ['bc1qown'],
  walletAddressNetworks: ['BTC'],
  chainCurrencyStatuses: [new ChainCurrencyStatusesDto({ withdrawal: true, deposit: true })],
});
const RECIPIENT = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

let kit: WalletsScreenKit;
let bloc: WalletBloc;
let transfer: () => Promise<string | null>;
let limit: string;
let transfers: number;

function renderRoute(route: AppRoute) {
  // Only the two pages of the send flow are really drawn; any other route, such as the dashboard,
  // appears as its location text.
  if (route instanceof WalletSendRoute) return <WalletSendScreen route={route as never} />;
  if (route instanceof WalletConfirmSendRoute) return <WalletConfirmSendScreen route={route as never} />;
  return <p>{route.location}</p>;
}

/** The send form filled and submitted: the confirmation is on top. */
async function openConfirmation(tfaEnabled: boolean): Promise<void> {
  kit = await setUpWalletsScreen([BTC]);
  // The two-factor flag has to be in the user state before the confirmation renders, because it
  // selects the code input or the e-mail note, and the message on success.
  seed(kit.userBloc, new UserState(LoadableBlocStatus.success, UserDto.empty.copyWith({ tfaEnabled })));
  const source: WalletSendSource = {
    getContacts: () => Promise.resolve([]),
    getWallets: () => Promise.resolve([BTC]),
    validateEmail: () => Promise.reject(new Error('not used')),
    validateWalletAddress: () => Promise.resolve(new ValidateWalletAddressDto()),
    // The figures agree with the amount entered below: 0.001 plus the fee 0.0001 gives the total
    // 0.0011.
    getFee: (payload: GetFeePayloadDto) =>
      Promise.resolve(new GetFeeDto({ fee: '0.0001', amount: payload.amount, totalAmount: '0.0011' })),
    // Counted before the outcome is known, so a rejected transfer counts too.
    transfer: () => {
      transfers += 1;
      return transfer();
    },
  };
  bloc = new WalletBloc(
    { getPairs: () => Promise.resolve([]) },
    {
      getTransactions: () => Promise.reject(new Error('not shown')),
      getPayoutLimit: () => Promise.resolve(new GetPayoutLimitDto(limit)),
    },
    BTC,
    source,
  );
  renderStack(kit.registry, kit.navigator, renderRoute);
  await act(async () => {
    void kit.navigator.push(new WalletSendRoute(bloc));
    await kit.navigator.settled();
  });
  await act(async () => {
    // Each event is awaited before the next, so the submit finds both the address and the amount
    // in the state.
    await bloc.add(new AddressChanged(RECIPIENT));
    await bloc.add(new AmountChanged('0.001'));
    await bloc.add(new SendSubmitted());
  });
  await screen.findByRole('heading', { name: S.walletConfirmSendScreen_confirmSending });
}

const topMessage = () => document.querySelector('.top-message')?.textContent ?? '';
const onTop = () => kit.navigator.top.route;

async function tapSend(): Promise<void> {
  // The search is limited to the confirmation's own main element, because the form that opened it
  // has a Send button too.
  const page = screen
    .getByRole('heading', { name: S.walletConfirmSendScreen_confirmSending })
    .closest('main')!;
  await act(async () => {
    within(page as HTMLElement)
      .getByRole('button', { name: S.send })
      .click();
    await kit.navigator.settled();
  });
}

beforeEach(async () => {
  await S.load('en');
  transfer = () => Promise.resolve('t-1');
  limit = '0';
  transfers = 0;
});

afterEach(() => {
  disposeStack(kit.navigator);
});

describe('the send confirmation', () => {
  it('with two-factor on, a transfer answered null says it waits for review, and both pages close', async () => {
    transfer = () => Promise.resolve(null);
    await openConfirmation(true);
    // The code goes straight to the bloc instead of through the input, and must be there before
    // Send: with two-factor on, a failure with an invalid code keeps the page open.
    await act(() => bloc.add(new PinCodeChanged('123456')));
    await tapSend();
    await waitFor(() => expect(topMessage()).toBe(S.alertManager_transferIsPending));
    // The confirmation pops only itself, so the dashboard on top shows that the send form has
    // closed as well.
    await waitFor(() => expect(onTop()).toBeInstanceOf(DashboardRoute));
  });

  it('an outcome unknown says so in a dialog and closes both pages: the same form is not offered again', async () => {
    // A timeout leaves open whether the transfer was made, unlike a refusal, which is an answer.
    transfer = () => Promise.reject(new ApiException('timeout of 35000ms exceeded', { code: 'ETIMEDOUT' }));
    await openConfirmation(false);
    await tapSend();
    const dialog = await screen.findByRole('dialog', { name: S.alertManager_sorry });
    expect(dialog.textContent).toContain(S.walletConfirmSendScreen_outcomeUnknown);
    await waitFor(() => expect(onTop()).toBeInstanceOf(DashboardRoute));
    // Exactly one call: the unknown outcome must not lead to a second attempt, which could pay
    // twice.
    expect(transfers).toBe(1);
  });

  it('a refusal that names no field closes the confirmation with its message; the form stays', async () => {
    transfer = () => Promise.reject(refusal('SOMETHING_NEW'));
    await openConfirmation(false);
    await tapSend();
    await waitFor(() => expect(topMessage()).toBe(S.walletConfirmSendScreen_transferFailed));
    await waitFor(() => expect(onTop()).toBeInstanceOf(WalletSendRoute));
  });

  it.each([
    // Cut down to the currency's places: it never shows more than may leave.
    ['above 0', '0.123456789', 'withdrawal amount without admin approval is 0.12345678 BTC'],
    ['0', '0', null],
  ])('shows the daily limit left only when it is %s', async (_case, left, text) => {
    limit = left;
    await openConfirmation(false);
    const note = screen.queryByText(/without admin approval/);
    if (text === null) expect(note).toBeNull();
    else expect(note?.textContent).toContain(text);
  });
});
