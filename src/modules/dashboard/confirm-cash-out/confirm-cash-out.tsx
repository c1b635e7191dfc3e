import Big from 'big.js';
import { S } from '@/generated/l10n';
import type { CashOutDto } from '@/modules/wallets/cash-out-dto';
import { type Amount, NumbersUtils } from '@/utils/numbers-utils';
import { StringUtils } from '@/utils/string-utils';
import './confirm-cash-out.css';

export interface ConfirmCashOutProps {
  cashOut: CashOutDto;
  /** The amount precision of a currency code; undefined when the currency list has no such currency. */
  precisionOf: (currencyCode: string) => number | undefined;
}

// A text the flow sent that is no number is shown as sent rather than breaking the dialog.
function shown(amount: Amount, round: (amount: Amount) => Amount): string {
  try {
    return StringUtils.amountFormatter(round(amount));
  } catch {
    return String(amount);
  }
}

/** What the user gives, gets, pays as fee and the rate, of a cash-out the back-end asks to confirm. */
export function ConfirmCashOut({ cashOut, precisionOf }: ConfirmCashOutProps) {
  const { fromAmount, fromCurrency, toAmount, toCurrency, commissionAmount, commissionCurrency, rate } =
    cashOut.flow;
  const inCurrency = (code: string) => (amount: Amount) =>
    NumbersUtils.getAmountWithPrecision(amount, { precision: precisionOf(code) });
  const rows: [label: string, value: string][] = [
    [S.youGive, `${shown(fromAmount, inCurrency(fromCurrency))} ${fromCurrency}`],
    [S.youGet, `${shown(toAmount, (amount) => NumbersUtils._toPrecisionDown(amount, 0))} ${toCurrency}`],
    // The fee is an amount of its own currency, which need not be the one given.
    [S.fee, `${shown(commissionAmount, inCurrency(commissionCurrency))} ${commissionCurrency}`],
    [
      S.exchangeRate,
      `${shown(rate, (amount) => NumbersUtils.toBig(amount).round(0, Big.roundHalfUp))} ${toCurrency}`,
    ],
  ];
  return (
    <dl className="confirm-cash-out">
      {rows.map(([label, value]) => (
        <div className="confirm-cash-out__row" key={label}>
          <dt className="confirm-cash-out__label">{label}</dt>
          <dd className="confirm-cash-out__value">{value}</dd>
        </div>
      ))}
    </dl>
  );
}
