/*
 * Shows one transaction on its details page: it creates a TransactionBloc, has it load at once,
 * and draws a spinner, a failure with a retry button, or the rows. The outer component takes over
 * when a failure left no model, as there is nothing to draw then. Body handles the other states,
 * so a failed receipt leaves the flow on the page and raises a message. Both read the same bloc,
 * and the buttons just add events to it; the redraw follows from the emitted state.
 */
import './transaction-details-screen.css';
import { CurrencyBloc } from '@/bloc/currency/currency-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { TransactionsTypeProviding } from '@/enums/transaction-type';
import { useAppContext } from '@/extensions/use-app-context';
import { S } from '@/generated/l10n';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import { useService } from '@/lib/registry';
import { useScreenContainer } from '@/lib/use-screen-container';
import { AlertManager } from '@/managers/alert-manager';
import { MessageType } from '@/managers/message-type';
import type { RouteScreenProps } from '@/router/app-route';
import type { TransactionDetailsRoute } from '@/router/routes';
import { CircularProgress } from '@/widgets/circular-progress';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import type { TransactionDto } from '../transaction-dto';
import { TransactionsRepository } from '../transactions-repository';
import { getExplorer } from './explorer-link';
import { FlowTransactionDetails } from './flow-transaction-details';
import { DownloadTransactionReceipt, LoadTransactionDetails, TransactionBloc } from './transaction-bloc';
import { TransactionDetails } from './transaction-details';
import { PlatformAdapters } from '@/platform/platform-adapters';

function Body({ bloc }: { bloc: TransactionBloc }) {
  const state = useBlocState(bloc);
  const context = useAppContext();
  const currencies = useBlocState(useService(CurrencyBloc), (currency) => currency.currencies);

  // A move from loading to failure with a flow still held can come only from a receipt download,
  // because a failed load carries no flow. The load failure therefore shows its own text and no
  // message.
  useBlocListener(
    bloc,
    () => AlertManager.showTopMessage(S.transactionDetails_receiptFailed, MessageType.error),
    (before, after) =>
      before.status === LoadableBlocStatus.loading &&
      after.status === LoadableBlocStatus.failure &&
      after.transactionFlowModel !== undefined,
  );

  // A receipt download emits loading too, so the rows and the download button give way to the
  // spinner until the write has ended.
  if (state.status === LoadableBlocStatus.initial || state.status === LoadableBlocStatus.loading) {
    return (
      <div className="transaction-details-screen__center" role="status" aria-label={S.transactions}>
        <CircularProgress />
      </div>
    );
  }
  const flow = state.transactionFlowModel;
  // The bloc never sets both models in one state. Without a receipt onDownload is undefined,
  // matching the download handler, which would ignore the event.
  if (flow) {
    return (
      <main className="transaction-details-screen__scroll">
        <FlowTransactionDetails
          flow={flow}
          onDownload={flow.receipt ? () => void bloc.add(DownloadTransactionReceipt.instance) : undefined}
          fromPrecision={context.getPrecision(flow.fromCurrency)}
          toPrecision={context.getPrecision(flow.toCurrency)}
          commissionPrecision={context.getPrecision(flow.commissionCurrency)}
        />
      </main>
    );
  }
  const transaction = state.transactionModel;
  // With neither model there are no rows to draw; the parent shows the load failure in that case.
  if (!transaction) return null;
  return (
    <main className="transaction-details-screen__scroll">
      <TransactionDetails
        transaction={transaction}
        precision={context.getPrecision(transaction.currency)}
        explorer={getExplorer(currencies, transaction.currency)}
      />
    </main>
  );
}

/** The details of one transaction: from the record, or from its terminal flow with the receipt. */
export function TransactionDetailsScreen({ route }: RouteScreenProps<TransactionDetailsRoute>) {
  // Whoever opens this route has to put a TransactionDto in extra: the title, the first load and
  // the retry all read it.
  const transaction = route.extra as TransactionDto;
  const repository = useService(TransactionsRepository);
  const { fileSaver } = useService(PlatformAdapters);
  const bloc = useScreenContainer(
    () => new TransactionBloc(repository, fileSaver),
    (created) => void created.add(new LoadTransactionDetails(transaction)),
  );
  // Selecting a boolean keeps this component from depending on the whole state. A failure that
  // still holds a flow gives false, so Body stays in place with its rows and its listener.
  const failed = useBlocState(
    bloc,
    (state) =>
      state.status === LoadableBlocStatus.failure && !state.transactionFlowModel && !state.transactionModel,
  );

  return (
    <div className="transaction-details-screen">
      <CustomAppBar title={TransactionsTypeProviding.appBarTitle(transaction.type)} />
      {failed ? (
        <div className="transaction-details-screen__center" role="alert">
          <p className="transaction-details-screen__failed">{S.transactionDetails_loadFailed}</p>
          <button
            type="button"
            className="transaction-details-screen__retry"
            onClick={() => void bloc.add(new LoadTransactionDetails(transaction))}
          >
            {S.networkErrorScreen_tryAgain}
          </button>
        </div>
      ) : (
        <Body bloc={bloc} />
      )}
    </div>
  );
}

export default TransactionDetailsScreen;
