/*
 * Shows one wallet with its balance, its actions and a transaction history that can be refreshed
 * and paged. The screen creates its own WalletBloc from the opened wallet and hands that same bloc
 * to the send and receive pages, so they work on shared state. Two effects feed it: one starts the
 * first loads of history and conversion pairs, the other listens to socket balances and turns them
 * into balance updates and, where the balance moved, a history reload. Scrolling and pulling add
 * further events, and the page renders from the bloc's state.
 */
import './wallet-screen.css';
import Big from 'big.js';
import { type UIEvent, useEffect, useRef } from 'react';
import { SocketClient } from '@/api/socket-client';
import { CurrencyBloc } from '@/bloc/currency/currency-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { useAppContext } from '@/extensions/use-app-context';
import { useBlocState } from '@/lib/bloc';
import type { Subscription } from '@/lib/broadcast';
import { useRegistry } from '@/lib/registry';
import { AlertManager } from '@/managers/alert-manager';
import { UserBloc } from '@/modules/authorization/user-bloc';
import { useScreenContainer } from '@/lib/use-screen-container';
import { useIsMounted } from '@/modules/authorization/registration/use-is-mounted';
import { TransactionsRepository } from '@/modules/transactions/transactions-repository';
import { TransactionList } from '@/modules/transactions/widgets/transaction-list';
import type { RouteScreenProps } from '@/router/app-route';
import { useIsTopPage } from '@/router/navigator-context';
import { ConvertRoute, type WalletRoute, WalletReceiveRoute, WalletSendRoute } from '@/router/routes';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { CurvedBackground } from '@/widgets/curved-background';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { EmptyDataView } from '@/widgets/empty-data-view';
import { ConvertIcon, ReceivedIcon, SentIcon } from '@/widgets/icons/transaction-icons';
import { LoadingView } from '@/widgets/loading-view';
import { TapSettle } from '@/widgets/tap-settle';
import { ConvertRepository } from '../../convert-repository';
import type { WalletDto } from '../../wallet-dto';
import { WalletsBloc } from '../../wallets-bloc';
import { WalletsRepository } from '../../wallets-repository';
import { usePullToRefresh } from '@/widgets/use-pull-to-refresh';
import { WalletBloc } from '../wallet-bloc';
import {
  BalanceUpdated,
  MoreTransactionsRequested,
  PairsRequested,
  TransactionsRequested,
} from '../wallet-event';
import { WalletActionButton, WalletHeader, walletHeaderTexts } from './wallet-views';

/** Further pages are asked for this far (CSS pixels) before the end of the list. */
export const PAGING_AHEAD_PX = 500;

/** The page of one wallet: balance, actions, and its transactions with pull-to-refresh and paging. */
export function WalletScreen({ route }: RouteScreenProps<WalletRoute<WalletDto>>) {
  const opened = route.extra;
  const registry = useRegistry();
  const context = useAppContext();
  const { tr, navigator } = context;
  const isMounted = useIsMounted();
  const isTop = useIsTopPage();
  // The wallet from the route only seeds the bloc. Later code reads the wallet from the bloc's
  // state, which socket updates keep current.
  const bloc = useScreenContainer(
    () =>
      new WalletBloc(
        registry.get(ConvertRepository),
        registry.get(TransactionsRepository),
        opened,
        registry.get(WalletsRepository),
      ),
  );
  const state = useBlocState(bloc);
  const currencies = useBlocState(registry.get(CurrencyBloc), (s) => s.currencies);
  const preferableCurrency = useBlocState(registry.get(UserBloc), (s) => s.user.preferableCurrency);

  // The first loads run once per container, also under the development double mount.
  const started = useRef(false);
  useEffect(() => {
    // Strict mode runs effects twice on mount in development; the ref survives that, so history
    // and pairs are not asked for a second time.
    if (started.current) return;
    started.current = true;
    void bloc.add(new TransactionsRequested());
    void bloc.add(
      new PairsRequested(
        registry.get(CurrencyBloc).state.currencies,
        registry.get(WalletsBloc).state.primaryWallets,
      ),
    );
  }, [bloc, registry]);

  // One balance subscription for the life of the screen, released with it.
  useEffect(() => {
    // The subscription arrives through a promise, so the screen may close before there is anything
    // to cancel. This flag covers that gap, and the subscription variable covers the time after
    // it.
    let live = true;
    let subscription: Subscription | undefined;
    registry
      .get(SocketClient)
      .subscribeBalances()
      .then(
        (stream) => {
          // The cleanup has already run and found no subscription to cancel, so listening now
          // would leave a listener that nothing releases.
          if (!live) return;
          subscription = stream.listen((balances) => {
            // A socket message holds balances of several wallets; one without this wallet changes
            // nothing here.
            const entry = balances.find((b) => b.walletId === opened.id);
            if (!entry) return;
            // Rates and the preferred currency are read when the message arrives. Taken from the
            // render, they would be the values from the time the effect ran.
            const { rates } = registry.get(CurrencyBloc).state;
            const preferable = registry.get(UserBloc).state.user.preferableCurrency;
            const rate = rates.get(bloc.state.wallet.currency)?.get(preferable);
            // Without a rate no estimate can be worked out, so the entry is passed over and the
            // balance on the page stays as it was.
            if (rate === undefined) return;
            // Compared as decimals, so "0.50" and "0.5" count as equal. This has to be worked out
            // before BalanceUpdated is added, because that event brings the new balance into the
            // state being compared with.
            const changed = !new Big(entry.balance).eq(bloc.state.wallet.balance);
            // A balance of 0.5 at a rate of 60000 gives "30000". toFixed without an argument keeps
            // plain notation, so a tiny value does not turn into exponent form.
            const estimate = new Big(entry.balance).times(rate).toFixed();
            void bloc.add(new BalanceUpdated(entry.walletId, entry.balance, estimate));
            // Only a balance that moved from the last known one brings new history.
            if (changed) void bloc.add(new TransactionsRequested());
          });
        },
        // Without an authorized socket the page still works; pull-to-refresh reloads the history.
        registry.get(PlatformAdapters).recordNonFatal,
      );
    return () => {
      // Both lines are needed: the flag stops a subscription still on its way, and cancel ends one
      // that already listens.
      live = false;
      subscription?.cancel();
    };
  }, [bloc, opened.id, registry]);

  const pull = usePullToRefresh(() => void bloc.add(new TransactionsRequested()));

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    // With a content height of 3000 and a box of 800, a scroll position of 1750 leaves 450 and
    // asks for more, while 1600 leaves 600 and does not. The request is added on every scroll
    // event inside that zone; nothing here holds back repeats.
    if (box.scrollHeight - box.scrollTop - box.clientHeight < PAGING_AHEAD_PX) {
      void bloc.add(new MoreTransactionsRequested());
    }
  };

  const showConvertDisabled = () =>
    AlertManager.showSingleActionDialog({
      title: tr.alertManager_sorry,
      contentText: tr.walletScreen_convertDisabledDialogDescription,
    });

  const onConvert = async () => {
    // Read from the bloc at the moment of the tap, not from the rendered state.
    if (!bloc.state.canBeConverted) {
      showConvertDisabled();
      return;
    }
    // Passes the current wallet, so the convert page starts from the latest balance and not from
    // the one the screen was opened with.
    const result = await navigator.push<boolean>(new ConvertRoute(bloc.state.wallet));
    // Only an explicit false brings the dialog; a page closed without a result gives undefined and
    // stays silent. The mounted check matters because the wallet page may have been closed while
    // the convert page was open.
    if (result === false && isMounted()) showConvertDisabled();
  };

  // An unknown currency code gives undefined, and the formatting helpers have to cope with a
  // missing precision.
  const precisionOf = (code: string) => currencies.find((c) => c.currencyCode === code)?.amountPrecision;
  const wallet = state.wallet;
  const header = walletHeaderTexts(wallet.balance, wallet.estimatedBalance, precisionOf(wallet.currency));

  // Covers the whole page, while the flag below covers only the history, so a history reload
  // leaves the header and the actions in place.
  const loading = state.status === LoadableBlocStatus.initial || state.status === LoadableBlocStatus.loading;
  // The initial status counts as loading too, otherwise the "no history" text would flash before
  // the first request is under way.
  const historyLoading =
    state.transactionsStatus === LoadableBlocStatus.initial ||
    state.transactionsStatus === LoadableBlocStatus.loading;

  // The empty or loading panel and the transaction list carry the same scroll and pull handlers
  // and the same test id, so pulling to refresh also works when there is no history to show.
  return (
    // Shown again when a transfer or a conversion closes the pages above it: the second tap of a
    // double tap on their Send or Confirm must not open a transaction or start another send.
    <TapSettle armed={isTop}>
      <main className="wallet-screen">
        <CustomAppBar title={wallet.name} />
        {loading ? (
          <LoadingView />
        ) : (
          <>
            <WalletHeader
              {...header}
              walletId={wallet.id}
              currency={wallet.currency}
              fiatCurrency={preferableCurrency}
            />
            <div className="wallet-screen__actions">
              <WalletActionButton
                label={tr.send}
                icon={<SentIcon size={24} color="currentColor" />}
                onTap={() => void navigator.push(new WalletSendRoute(bloc))}
              />
              <WalletActionButton
                label={tr.receive}
                icon={<ReceivedIcon size={24} color="currentColor" />}
                onTap={() => void navigator.push(new WalletReceiveRoute(bloc))}
              />
              {wallet.isPrimary ? (
                <WalletActionButton
                  label={tr.convert}
                  icon={<ConvertIcon size={24} color="currentColor" />}
                  onTap={() => void onConvert()}
                />
              ) : null}
            </div>
            <CurvedBackground>
              <div className="wallet-screen__panel">
                <h2 className="wallet-screen__title">{tr.transactions}</h2>
                {historyLoading || state.transactions.length === 0 ? (
                  <div
                    className="wallet-screen__list"
                    data-testid="wallet-transactions"
                    onScroll={onScroll}
                    {...pull.handlers}
                  >
                    {pull.distance > 0 ? <div style={{ height: pull.distance }} aria-hidden="true" /> : null}
                    {historyLoading ? (
                      <LoadingView />
                    ) : (
                      <EmptyDataView text={tr.transactionsScreen_noHistory} />
                    )}
                  </div>
                ) : (
                  <TransactionList
                    className="wallet-screen__list"
                    testId="wallet-transactions"
                    transactions={state.transactions}
                    precisionOf={precisionOf}
                    onScroll={onScroll}
                    pullDistance={pull.distance}
                    handlers={pull.handlers}
                    footer={
                      <>
                        {state.isLoadingMore ? <LoadingView /> : null}
                        <div className="wallet-screen__end" />
                      </>
                    }
                  />
                )}
              </div>
            </CurvedBackground>
          </>
        )}
      </main>
    </TapSettle>
  );
}

export default WalletScreen;
