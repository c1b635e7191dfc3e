/*
 * Lays out a plain transaction as labelled rows, from the amount down to the support id. The
 * transaction type decides most of the differences: whether the address is shown, whether there is
 * a fee row, and whether the chain id can be copied and opened. These choices are worked out first
 * as flags, and the rows then pick either a text value or a control. Long ids are shown shortened
 * while the copy control keeps the full text.
 */
import { TransactionStatus, Statuses } from '@/enums/transaction-status';
import { TransactionType, TransactionsTypeProviding } from '@/enums/transaction-type';
import { S } from '@/generated/l10n';
import { UrlLauncherUtils } from '@/utils/url-launcher-utils';
import { AddressText } from '@/utils/address-text';
import { StringUtils } from '@/utils/string-utils';
import { format } from 'date-fns';
import { useService } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import type { TransactionDto } from '../transaction-dto';
import { amountWithCurrency, NO_VALUE, shortId } from './detail-texts';
import { explorerLink } from './explorer-link';
import { CopyValue, LinkButton, TransactionDetail } from './transaction-detail';

/**
 * Letter case matters to date-fns: MM is the month and mm the minutes, and HH counts hours from 00
 * to 23. The time is shown in the device's own time zone.
 */
export const DETAILS_DATE_PATTERN = 'dd/MM/yyyy HH:mm:ss';
// The on-chain id has this name in every language.
const TXID_LABEL = 'TxID';

/**
 * Lower-cases the rest, so a key in capitals such as 'VERIFIED' reads 'Verified'.
 */
const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

export interface TransactionDetailsProps {
  transaction: TransactionDto;
  precision: number | undefined;
  /** The currency's explorer template, when the currency is known. */
  explorer: string | undefined;
}

/** The rows of a plain transaction. */
export function TransactionDetails({ transaction, precision, explorer }: TransactionDetailsProps) {
  const { recordNonFatal } = useService(PlatformAdapters);
  const { type } = transaction;
  // For these two types the row shows NO_VALUE even when the record carries an address.
  const noAddress = type === TransactionType.adjustment || type === TransactionType.convertOut;
  // The tag is removed before the hidden character check and the copy, so both work on the address
  // alone. A missing or empty address becomes '' and ends as NO_VALUE.
  const address = transaction.toWalletAddress
    ? StringUtils.reformatWalletAddress(transaction.toWalletAddress)
    : '';
  const converting = type === TransactionType.convertIn || type === TransactionType.convertOut;
  // Other types, such as an adjustment, still show a shortened id when they have one, but as plain
  // text.
  const onChain = type === TransactionType.withdrawal || type === TransactionType.deposit;
  const txId = transaction.chainTransactionId;
  // Without a link the id keeps its copy control and just loses the explorer button.
  const link = onChain ? explorerLink(explorer, txId) : undefined;
  const statusKey = Statuses.getBackEndKey(transaction.status);
  // Verified is the one status in the success colour; the rest take the error colour.
  const statusClass =
    transaction.status === TransactionStatus.verified
      ? 'transaction-detail__value--success'
      : 'transaction-detail__value--error';

  return (
    <div className="transaction-details">
      <TransactionDetail
        label={S.amount}
        value={amountWithCurrency(transaction.amount, transaction.currency, precision)}
      />
      <TransactionDetail
        label={S.walletAddress}
        {...(noAddress || address === ''
          ? { value: NO_VALUE }
          : AddressText.hasHiddenCharacters(address)
            ? // Not shown or copied as it came: what is read would not be what is copied.
              { value: S.fieldError_hiddenCharacters }
            : { control: <CopyValue shown={shortId(address)} full={address} /> })}
      />
      {converting ? null : (
        <TransactionDetail
          label={S.fee}
          value={
            transaction.fee === undefined
              ? `0 ${transaction.currency}`
              : amountWithCurrency(transaction.fee, transaction.currency, precision)
          }
        />
      )}
      <TransactionDetail label={S.date} value={format(transaction.date, DETAILS_DATE_PATTERN)} />
      <TransactionDetail
        label={TXID_LABEL}
        {...(onChain && txId
          ? {
              control: (
                <CopyValue
                  shown={shortId(txId)}
                  full={txId}
                  extra={
                    link ? <LinkButton onOpen={() => UrlLauncherUtils.launch(link, recordNonFatal)} /> : null
                  }
                />
              ),
            }
          : { value: txId ? shortId(txId) : NO_VALUE })}
      />
      <TransactionDetail label={S.action} value={TransactionsTypeProviding.getTitle(type)} />
      <TransactionDetail
        label={S.status}
        value={capitalize(statusKey)}
        valueClassName={`transaction-detail__value--bold ${statusClass}`}
      />
      <div className="transaction-details__tinted">
        <TransactionDetail
          label={S.supportId}
          gap={false}
          control={<CopyValue shown={shortId(transaction.id)} full={transaction.id} />}
        />
      </div>
    </div>
  );
}
