/*
 * Lays out the details of one terminal transaction as labelled rows, ending with the receipt
 * button. It keeps no state: amounts, price and support id go through the shared text helpers, and
 * the download is left to the caller's callback.
 */
import { format } from 'date-fns';
import { S } from '@/generated/l10n';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import type { TransactionFlowDto } from '@/api/dtos/transaction-flow-dto';
import { amountWithCurrency, currencyValue, shortId } from './detail-texts';
import { CopyValue, TransactionDetail } from './transaction-detail';
import { DETAILS_DATE_PATTERN } from './transaction-details';

export interface FlowTransactionDetailsProps {
  flow: TransactionFlowDto;
  /** Absent when the flow has no receipt: the button is then disabled. */
  onDownload?: () => void;
  /**
   * The three amounts can be in different currencies, so each has its own precision, passed on as
   * it is even when undefined.
   */
  fromPrecision: number | undefined;
  toPrecision: number | undefined;
  commissionPrecision: number | undefined;
}

/** The "en" address of the terminal, or nothing. */
export function terminalAddress(flow: TransactionFlowDto): string | undefined {
  // The data has no fixed shape, so each level is checked. The null test is needed because typeof
  // null is also 'object'. For example, { address: { en: 'Hall' } } gives 'Hall', while a plain
  // string as address gives undefined.
  const address = flow.cryptomatData['address'];
  if (typeof address !== 'object' || address === null) return undefined;
  const english = (address as Record<string, unknown>)['en'];
  // A missing or non-text entry ends as undefined, which the row below shows as empty text.
  return typeof english === 'string' ? english : undefined;
}

/** The rows of a terminal flow, with its receipt. */
export function FlowTransactionDetails({
  flow,
  onDownload,
  fromPrecision,
  toPrecision,
  commissionPrecision,
}: FlowTransactionDetailsProps) {
  // The support id is shortened for display only, and the copy control also gets it in full: a
  // 20-character id shows its first 5 characters, "..." and its last 5. The price row depends on
  // direction: from AMD to USD at rate 0.0025 it reads "1 USD = 400 AMD".
  return (
    <div className="transaction-details">
      <TransactionDetail
        label={S.transactionDetails_from}
        value={amountWithCurrency(flow.fromAmount, flow.fromCurrency, fromPrecision)}
      />
      <TransactionDetail
        label={S.transactionDetails_to}
        value={amountWithCurrency(flow.toAmount, flow.toCurrency, toPrecision)}
      />
      <TransactionDetail
        label={S.fee}
        value={amountWithCurrency(flow.commissionAmount, flow.commissionCurrency, commissionPrecision)}
      />
      <TransactionDetail label={S.date} value={format(flow.date, DETAILS_DATE_PATTERN)} />
      <TransactionDetail
        label={S.transactionDetails_currencyPrice}
        value={currencyValue(flow)}
        valueClassName="transaction-detail__value--bold"
      />
      <div className="transaction-details__tinted">
        <TransactionDetail
          label={S.supportId}
          control={<CopyValue shown={shortId(flow.supportId)} full={flow.supportId} />}
        />
        <TransactionDetail
          label={S.transactionDetails_terminalAddress}
          gap={false}
          value={terminalAddress(flow) ?? ''}
        />
      </div>
      <div className="transaction-details__receipt">
        <DsFilledButton label={S.transactionDetails_downloadReceipt} onPressed={onDownload} />
      </div>
    </div>
  );
}
