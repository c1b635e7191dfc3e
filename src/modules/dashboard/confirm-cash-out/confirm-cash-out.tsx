import Big from 'big.js';
import { S } from '@/generated/l10n';
import type { CashOutDto } from '@/api/dtos/cash-out-dto';
import { type Amount, NumbersUtils } from '@/utils/numbers-utils';
import { StringUtils } from '@/utils/string-utils';
import './confirm-cash-out.css';

export interface ConfirmCashOutProps {
  cashOut: CashOutDto;
  /** The amount precision of a currency code; undefined when the currency list has no such currency. */
  precisionOf: (currencyCode: string) => number | undefined;
}

/** Significant digits a rate keeps however small it is: 0.0123 is never shown as 0. */
const RATE_SIGNIFICANT_DIGITS = 4;
/** Decimal places of a rate whose currency is not in the list. */
const RATE_DEFAULT_PLACES = 2;

// A text the flow sent that is no number is shown as sent rather than breaking the dialog.
function shown(amount: Amount, round: (amount: Amount) => Amount): string {
  try {
    return StringUtils.amountFormatter(round(amount));
  } catch {
    return String(amount);
  }
}

/**
 * The rate rounded half up to the receiving currency's places, with more places where the rate is
 * so small that those would leave fewer than four significant digits.
 */
export function roundRate(rate: Amount, precision: number | undefined): Big {
  const big = NumbersUtils.toBig(rate);
  const places = precision ?? RATE_DEFAULT_PLACES;
  if (big.eq(0)) return big;
  // big.e is the exponent of the first significant digit: 0.0123 has e = -2.
  const significantPlaces = Math.max(0, RATE_SIGNIFICANT_DIGITS - 1 - big.e);
  return big.round(Math.max(places, significantPlaces), Big.roundHalfUp);
}

/**
 * What the user gives, gets, pays as fee and the rate of a cash-out the back-end asks to confirm.
 * Each amount is cut to the precision of its own currency and written with that currency: the fee
 * in the currency the flow names for it, which need not be the one given.
 */
export function ConfirmCashOut({ cashOut, precisionOf }: ConfirmCashOutProps) {
  const { fromAmount, fromCurrency, toAmount, toCurrency, commissionAmount, commissionCurrency, rate } =
    cashOut.flow;
  const cutTo = (code: string) => (amount: Amount) =>
    NumbersUtils.getAmountWithPrecision(amount, { precision: precisionOf(code) });
  const rows: [label: string, value: string][] = [
    [S.youGive, `${shown(fromAmount, cutTo(fromCurrency))} ${fromCurrency}`],
    [S.youGet, `${shown(toAmount, cutTo(toCurrency))} ${toCurrency}`],
    [S.fee, `${shown(commissionAmount, cutTo(commissionCurrency))} ${commissionCurrency}`],
    [S.exchangeRate, `${shown(rate, (amount) => roundRate(amount, precisionOf(toCurrency)))} ${toCurrency}`],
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
