import './wallets-screen.css';
import { useEffect, useMemo, useRef } from 'react';
import { ConfigurationBloc } from '@/bloc/configuration/configuration-bloc';
import { CurrencyBloc } from '@/bloc/currency/currency-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import type { BuildContextExtension } from '@/extensions/build-context-extension';
import { useAppContext } from '@/extensions/use-app-context';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import { useBlocSelector } from '@/lib/use-bloc-selector';
import { type ServiceRegistry, useRegistry } from '@/lib/registry';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import { UserBloc, UserUpdated } from '@/modules/authorization/user-bloc';
import { UserPayloadDto } from '@/modules/authorization/user-payload-dto';
import { StringUtils } from '@/utils/string-utils';
import { LoadingView } from '@/widgets/loading-view';
import { WalletsBloc } from '../wallets-bloc';
import { PullToRefresh, type ValuationInput, WalletRemoved, WalletSetPrimary } from '../wallets-event';
import {
  WalletsAction,
  WalletsFailure,
  WalletsFailureLocalization,
  WalletsFailureReason,
} from '../wallets-failure';
import type { WalletsState } from '../wallets-state';
import { EstimatedBalance } from './estimated-balance';
import { useSlidableGroup } from './swipe-row';
import { type WalletActions, WalletsList } from './wallets-list';
import { usePullToRefresh } from '@/widgets/use-pull-to-refresh';
import {
  showDeleteWalletDialog,
  showSetPrimaryWalletDialog,
  showWalletRenameDialog,
} from './wallet-action-dialogs';
import { WalletsAppBar } from './wallets-app-bar';

export const WALLETS_GROUP_TAG = 'wallets_tag';

/** The currencies, rates and preferred currency as they are at this moment. */
function currentValuation(registry: ServiceRegistry): ValuationInput {
  // Reads the blocs directly instead of subscribing, so callbacks get the present values even if
  // they were created in an earlier render.
  const { currencies, rates } = registry.get(CurrencyBloc).state;
  return { currencies, rates, preferableCurrency: registry.get(UserBloc).state.user.preferableCurrency };
}

/**
 * The status fields of the state whose endings are announced by a top message.
 */
type ActionField = 'setPrimaryWalletStatus' | 'removeWalletStatus';

/**
 * Ties each status field to the action its failure must carry and to its success text. The text is
 * a function of `tr`, so it is looked up when the message is made, in the language in use then.
 */
const ACTIONS: readonly {
  field: ActionField;
  action: WalletsAction;
  success: (tr: BuildContextExtension['tr']) => string;
}[] = [
  {
    field: 'setPrimaryWalletStatus',
    action: WalletsAction.setPrimary,
    success: (tr) => tr.alertManager_setPrimaryMessage,
  },
  {
    field: 'removeWalletStatus',
    action: WalletsAction.remove,
    success: (tr) => tr.alertManager_deleteWalletMessage,
  },
];

/** The top message for a refresh, set-primary or removal that just ended, if one did. */
function actionResult(
  previous: WalletsState,
  current: WalletsState,
  context: BuildContextExtension,
): { text: string; type: MessageType } | undefined {
  // A pull-to-refresh that failed: the list stays as it was, and the user is told.
  const failure = current.failure;
  if (failure !== previous.failure && failure?.action === WalletsAction.refresh)
    return { text: WalletsFailureLocalization.getMessage(failure, context), type: MessageType.error };
  for (const { field, action, success } of ACTIONS) {
    if (previous[field] === current[field]) continue;
    if (current[field] === LoadableBlocStatus.success)
      return { text: success(context.tr), type: MessageType.success };
    if (current[field] === LoadableBlocStatus.failure) {
      const failure =
        current.failure?.action === action
          ? current.failure
          : new WalletsFailure({ action, reason: WalletsFailureReason.unknown });
      return { text: WalletsFailureLocalization.getMessage(failure, context), type: MessageType.error };
    }
  }
  return undefined;
}

/** The dashboard's first tab: the wallets, their values and total, and the secondary wallets' actions. */
export function WalletsScreen() {
  const registry = useRegistry();
  const context = useAppContext();
  const { tr } = context;
  const walletsBloc = registry.get(WalletsBloc);
  const state = useBlocState(walletsBloc);
  const user = useBlocSelector(registry.get(UserBloc), (userState) => userState.user);
  // A rates push changes neither of these: the screen is not drawn again for it.
  const currencies = useBlocSelector(registry.get(CurrencyBloc), (currencyState) => currencyState.currencies);
  const supportedCurrencies = useBlocSelector(
    registry.get(ConfigurationBloc),
    (configuration) => configuration.supportedCurrencies,
  );
  const group = useSlidableGroup(WALLETS_GROUP_TAG);

  const result = useRef<ReturnType<typeof actionResult>>(undefined);
  useBlocListener(
    walletsBloc,
    () => {
      const shown = result.current;
      result.current = undefined;
      if (shown) AlertManager.showTopMessage(shown.text, shown.type);
    },
    (previous, current) => {
      result.current = actionResult(previous, current, context);
      return result.current !== undefined;
    },
  );

  const pull = usePullToRefresh(() => {
    const input = currentValuation(registry);
    void walletsBloc.add(new PullToRefresh(input.currencies, input.rates, input.preferableCurrency));
  });

  const actionRunning =
    state.setPrimaryWalletStatus === LoadableBlocStatus.loading ||
    state.removeWalletStatus === LoadableBlocStatus.loading;

  // One set-primary or removal at a time: a confirm that lands while one runs sends nothing.
  const runAction = (make: (input: ValuationInput) => WalletSetPrimary | WalletRemoved) => {
    const now = walletsBloc.state;
    if (
      now.setPrimaryWalletStatus === LoadableBlocStatus.loading ||
      now.removeWalletStatus === LoadableBlocStatus.loading
    )
      return;
    void walletsBloc.add(make(currentValuation(registry)));
  };

  const precisionOf = (code: string) =>
    currencies.find((currency) => currency.currencyCode === code)?.amountPrecision;

  // The estimates are in the currency they were valued in; while a change of the preferred currency
  // is being valued, the total of the old one is not shown under the new code.
  const valuedIn = state.valuationCurrency || user.preferableCurrency;
  const unvalued = useMemo(() => new Set(state.unvaluedWalletIds), [state.unvaluedWalletIds]);

  // One object for the screen's life, so that the rows' actions never make a row draw again.
  const latestRun = useRef(runAction);
  useEffect(() => {
    latestRun.current = runAction;
  });
  const actions = useMemo<WalletActions>(
    () => ({
      rename: (wallet) => void showWalletRenameDialog(registry, wallet),
      setPrimary: (wallet) =>
        void showSetPrimaryWalletDialog(() =>
          latestRun.current(
            (input) => new WalletSetPrimary(wallet, input.currencies, input.rates, input.preferableCurrency),
          ),
        ),
      remove: (wallet) =>
        void showDeleteWalletDialog(wallet.name, () =>
          latestRun.current(
            (input) => new WalletRemoved(wallet, input.currencies, input.rates, input.preferableCurrency),
          ),
        ),
    }),
    [registry],
  );

  // The choice shows at once; a refusal puts the old currency back, and the user is told.
  const latestChoice = useRef(0);
  const onPreferableCurrencyChange = (code: string) => {
    const userBloc = registry.get(UserBloc);
    const before = userBloc.state.user;
    latestChoice.current += 1;
    const choice = latestChoice.current;
    void userBloc.add(new UserUpdated(new UserPayloadDto({ preferableCurrency: code }))).then(() => {
      const now = userBloc.state.user;
      const rolledBack =
        code !== before.preferableCurrency &&
        now.id === before.id &&
        now.preferableCurrency === before.preferableCurrency;
      if (choice === latestChoice.current && rolledBack)
        AlertManager.showTopMessage(tr.alertManager_currencyChangeRefused, MessageType.error);
    });
  };

  return (
    <div className="wallets-screen">
      <WalletsAppBar />
      <EstimatedBalance
        total={
          valuedIn !== user.preferableCurrency
            ? '…'
            : state.totalEstimatedBalance === null
              ? // Some wallet cannot be valued: no sum of the others stands in for the total.
                '-'
              : StringUtils.amountFormatter(state.totalEstimatedBalance, { precision: 2 })
        }
        selectedCurrency={user.preferableCurrency}
        currencies={supportedCurrencies}
        onChange={onPreferableCurrencyChange}
      />
      {state.isRefreshing ? (
        <div className="wallets-screen__list wallets-screen__list--refreshing">
          <LoadingView />
        </div>
      ) : (
        <WalletsList
          primaryWallets={state.primaryWallets}
          secondaryWallets={state.secondaryWallets}
          precisionOf={precisionOf}
          valuedIn={valuedIn}
          unvalued={unvalued}
          actionRunning={actionRunning}
          actions={actions}
          group={group}
          titles={{ primary: tr.walletsScreen_primaryWallets, secondary: tr.walletsScreen_secondaryWallets }}
          pullDistance={pull.distance}
          pullHandlers={pull.handlers}
          footer={<div className="wallets-screen__end" aria-hidden="true" />}
        />
      )}
    </div>
  );
}

export default WalletsScreen;
