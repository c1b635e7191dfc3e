/*
 * Maps one transaction record onto the props of the shared TransactionItem. The type picks the
 * title, the icon name and the icon colour and also goes into the amount text, while amount and
 * fee are both formatted with the one precision passed in. The row holds no state and leaves taps
 * to the caller's onTap.
 */
import { TransactionsTypeProviding } from '@/enums/transaction-type';
import { TransactionItem } from '@/widgets/transaction-item';
import { transactionAmountText, transactionFeeText, transactionIconColor } from '@/widgets/transaction-texts';
import type { TransactionDto } from '../transaction-dto';

export interface TransactionRowProps {
  transaction: TransactionDto;
  /** The amount precision of its currency; none when the currency list lacks it. */
  precision: number | undefined;
  onTap: () => void;
}

/** One history row for a transaction record. */
export function TransactionRow({ transaction, precision, onTap }: TransactionRowProps) {
  const { type } = transaction;
  return (
    <TransactionItem
      title={TransactionsTypeProviding.getTitle(type)}
      date={transaction.date}
      amountText={transactionAmountText(type, transaction.amount, precision)}
      currency={transaction.currency}
      feeText={transactionFeeText(transaction.fee, precision)}
      iconName={TransactionsTypeProviding.getIconName(type)}
      iconColor={transactionIconColor(type)}
      status={transaction.status}
      onTap={onTap}
    />
  );
}
