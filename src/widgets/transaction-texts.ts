import { format, isValid } from 'date-fns';
import { S } from '@/generated/l10n';
import { type TransactionType, TransactionsTypeProviding } from '@/enums/transaction-type';
import { type Amount, NumbersUtils } from '@/utils/numbers-utils';
import { StringUtils } from '@/utils/string-utils';

export const TRANSACTION_ITEM_DATE_PATTERN = 'dd/MM/yyyy';

function written(amount: Amount, precision: number | null | undefined): string | undefined {
  const value = NumbersUtils.tryToBig(amount);
  if (value === undefined) return undefined;
  return StringUtils.amountFormatter(NumbersUtils.getAmountWithPrecision(value.abs(), { precision }));
}

/**
 * The signed amount of a transaction row without its currency: the sign, a blank, the absolute
 * amount written. 0 has no sign, so the text starts with the blank. An amount that is no number
 * is shown as it came, without a sign, rather than breaking the list.
 */
export function transactionAmountText(
  type: TransactionType,
  amount: Amount,
  precision?: number | null,
): string {
  const text = written(amount, precision);
  if (text === undefined) return String(amount);
  return `${TransactionsTypeProviding.getSign(type, amount)} ${text}`;
}

/** The fee line of a transaction row: the fee written, or 0 without one, then "Fee". */
export function transactionFeeText(fee: Amount | null | undefined, precision?: number | null): string {
  const text = fee === null || fee === undefined ? '0' : (written(fee, precision) ?? String(fee));
  return `${text} ${S.fee}`;
}

/** The date of a transaction row; an invalid date shows as nothing instead of failing the list. */
export function transactionItemDate(date: Date): string {
  return isValid(date) ? format(date, TRANSACTION_ITEM_DATE_PATTERN) : '';
}

/** The colour of a kind's icon in a row: the error colour for an outgoing conversion, else its own. */
export function transactionIconColor(type: TransactionType): string | undefined {
  return type === 'convertOut' ? 'var(--color-error)' : undefined;
}
