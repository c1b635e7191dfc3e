import '@/widgets/transaction-item.css';
import { type TransactionIconName } from '@/enums/transaction-type';
import { TransactionStatus } from '@/enums/transaction-status';
import { FitText } from '@/widgets/fit-text';
import { ChevronRightIcon } from '@/widgets/icons/arrow-icons';
import { ClockIcon } from '@/widgets/icons/status-icons';
import { TransactionKindIcon } from '@/widgets/icons/transaction-icons';
import { transactionFeeText, transactionItemDate } from '@/widgets/transaction-texts';

// The badge says "New" in every language.
const NEW_BADGE = 'New';

export interface TransactionIconProps {
  iconName: TransactionIconName;
  status: TransactionStatus;
  /** A colour for the kind's icon (the error colour for an outgoing conversion); its own when absent. */
  iconColor?: string;
}

/** The kind's icon on a light disc, with the "New" badge or the pending clock over its corner. */
export function TransactionIcon({ iconName, status, iconColor }: TransactionIconProps) {
  return (
    <span className="transaction-icon" data-status={status}>
      <TransactionKindIcon name={iconName} size={24} color={iconColor} />
      {status === TransactionStatus.newTransaction ? (
        <span className="transaction-icon__badge">
          <span className="transaction-icon__new">{NEW_BADGE}</span>
        </span>
      ) : status === TransactionStatus.pending ? (
        <span className="transaction-icon__badge" data-testid="transaction-pending">
          <ClockIcon size={16} color="var(--color-warning)" />
        </span>
      ) : null}
    </span>
  );
}

export interface TransactionItemProps extends TransactionIconProps {
  /** The kind's title. */
  title: string;
  date: Date;
  /** The signed amount without the currency (see `transactionAmountText`). */
  amountText: string;
  currency: string;
  /** The fee line (see `transactionFeeText`); "0 Fee" when absent. */
  feeText?: string;
  onTap: () => void;
}

/** One row of a transaction list. */
export function TransactionItem({
  title,
  date,
  amountText,
  currency,
  feeText,
  onTap,
  ...icon
}: TransactionItemProps) {
  return (
    <button type="button" className="transaction-item" onClick={onTap}>
      <TransactionIcon {...icon} />
      <span className="transaction-item__lines">
        <span className="transaction-item__line">
          <span className="transaction-item__title">{title}</span>
          <FitText className="transaction-item__amount">{`${amountText} ${currency}`}</FitText>
        </span>
        <span className="transaction-item__line">
          <span className="transaction-item__date">{transactionItemDate(date)}</span>
          <FitText className="transaction-item__fee">{feeText ?? transactionFeeText(undefined)}</FitText>
        </span>
      </span>
      <span className="transaction-item__chevron" aria-hidden="true">
        <ChevronRightIcon size={20} />
      </span>
    </button>
  );
}
