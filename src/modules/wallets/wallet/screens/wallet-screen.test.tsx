/*
 * Tests the wallet page as it is reached in use, pushed on a navigator stack with its repositories
 * replaced by fakes. openWallet builds the kit around one wallet, registers the fakes, renders the
 * stack and waits until the empty history is on screen, so assertions run on a settled page. The
 * kit is shared through a module variable, and the cleanup after a test disposes the navigator
 * that openWallet created.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SocketClient } from '@/api/socket-client';
import { S } from '@/generated/l10n';
import { TransactionsDto } from '@/modules/transactions/transactions-dto';
import { TransactionsRepository } from '@/modules/transactions/transactions-repository';
import type { AppRoute } from '@/router/app-route';
import { WalletRoute } from '@/router/routes';
import { disposeStack, renderStack } from '@/test/stack-kit';
import { type WalletsScreenKit, setUpWalletsScreen, wallet } from '@/test/wallets-screen-kit';
import { ConvertRepository } from '../../convert-repository';
import type { WalletDto } from '../../wallet-dto';
import { WalletsRepository } from '../../wallets-repository';
import { WalletScreen } from './wallet-screen';

let kit: WalletsScreenKit;

function renderRoute(route: AppRoute) {
  // Only the wallet route gets its real screen; another route would show just its location.
  if (route instanceof WalletRoute) return <WalletScreen route={route as never} />;
  return <p>{route.location}</p>;
}

async function openWallet(opened: WalletDto): Promise<void> {
  kit = await setUpWalletsScreen([opened]);
  // The balance subscription stays pending forever, so no socket update can change the balance or
  // reload the history during a test.
  kit.registry
    .register(SocketClient, () => ({ subscribeBalances: () => new Promise(() => {}) }) as never)
    .register(ConvertRepository, () => ({ getPairs: () => Promise.resolve([]) }) as never)
    .register(WalletsRepository, () => ({}) as never)
    .register(
      TransactionsRepository,
      () =>
        ({
          getTransactions: () =>
            Promise.resolve(
              new TransactionsDto({
                currentPage: 1,
                itemsPerPage: 25,
                allTransactionsLength: 0,
                transactions: [],
              }),
            ),
        }) as never,
    );
  renderStack(kit.registry, kit.navigator, renderRoute);
  await act(async () => {
    // The push is not awaited, because its promise stands for the result of the opened page;
    // settled() is what the test waits for.
    void kit.navigator.push(new WalletRoute(opened));
    await kit.navigator.settled();
  });
  await screen.findByText(S.transactionsScreen_noHistory);
}

/**
 * Keeps the order of the page, so the comparison checks both which actions are offered and their
 * sequence.
 */
const actions = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.textContent)
    .filter((text) => [S.send, S.receive, S.convert].includes(text ?? ''));

beforeEach(async () => {
  await S.load('en');
});

afterEach(() => {
  disposeStack(kit.navigator);
});

describe('the wallet page', () => {
  it.each([
    ['a primary wallet', true, [S.send, S.receive, S.convert]],
    ['a secondary wallet', false, [S.send, S.receive]],
  ])('offers Convert only for %s', async (_case, isPrimary, offered) => {
    await openWallet(wallet('w-1', 'Savings', 'BTC', '0.5', isPrimary));
    expect(actions()).toEqual(offered);
  });

  it.each([
    ['0', '0 USD'],
    ['0.004', '0 USD'],
    ['0.01', '~0.01 USD'],
    ['1234.567', '~1,234.56 USD'],
  ])('an estimate of %s reads "%s": "~" only before a value above 0', async (estimate, text) => {
    // The estimate is cut to two decimals, not rounded: 1234.567 reads 1,234.56, and 0.004 becomes
    // 0 and so loses its "~".
    await openWallet(wallet('w-1', 'Savings', 'BTC', '0.5', true).copyWith({ estimatedBalance: estimate }));
    expect(document.querySelector('.wallet-header__estimate')?.textContent).toBe(text);
  });

  it('shows no estimate for a wallet the valuation could not value (a currency it does not know)', async () => {
    await openWallet(wallet('w-1', 'Odd', 'ZZZ', '0.5', true).copyWith({ estimatedBalance: '0' }));
    // The estimate is '0' here as well, yet the line is absent: the wallet is listed as unvalued,
    // which differs from being worth nothing.
    expect(kit.walletsBloc.state.unvaluedWalletIds).toEqual(['w-1']);
    expect(screen.getByTestId('wallet-balance').textContent).toBe('0.5');
    expect(document.querySelector('.wallet-header__estimate')).toBeNull();
  });
});
