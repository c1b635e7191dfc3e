/*
 * Turns a conversion's amounts into label and value rows. While the user edits, the rows follow
 * the convert bloc's state and mark one side as estimated. Once the conversion is done, a second
 * component takes its state and an optional precision as props instead of reading the bloc. Both
 * lay out their rows with the same row component and show an empty amount as 0.
 */
import './exchange-information.css';
import { S } from '@/generated/l10n';
import { useBlocState } from '@/lib/bloc';
import { NumbersUtils } from '@/utils/numbers-utils';
import { StringUtils } from '@/utils/string-utils';
import { useConvertBloc } from './convert-bloc-context';
import type { ConvertState } from './convert-state';

const shown = (text: string) => (text === '' ? '0' : text);

export function InformationRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="exchange-information__row">
      <span className="exchange-information__label">{label}</span>
      <span className="exchange-information__value">{value}</span>
    </div>
  );
}

/** What the user gives and gets; "~" marks the estimated side. */
export function ExchangeInformation() {
  const state = useBlocState(useConvertBloc());
  // The strict comparisons leave both sides unmarked while isFrom is neither true nor false. With
  // isFrom true, a value reads "~ 0.5 BTC" on the get side, and trim drops the space an absent
  // marker leaves on the give side.
  const giveMarker = state.isFrom === false ? '~' : '';
  const getMarker = state.isFrom === true ? '~' : '';
  return (
    <div className="exchange-information">
      <InformationRow
        label={S.youGive}
        value={`${giveMarker} ${shown(state.fromEstimatedAmount.value)} ${state.fromWallet?.currency ?? ''}`.trim()}
      />
      <InformationRow
        label={S.youGet}
        value={`${getMarker} ${shown(state.toEstimatedAmount.value)} ${state.toWallet?.currency ?? ''}`.trim()}
      />
    </div>
  );
}

/** The success dialog's content: what was given and what the receiving wallet got. */
export function ConvertedSuccessfully({ state, precision }: { state: ConvertState; precision?: number }) {
  // A state without a result still renders, with 0 as the received amount.
  const received = state.convertResult?.convertAmount ?? '0';
  // A malformed figure is shown as it came rather than failing the dialog.
  const amount = NumbersUtils.tryToBig(received);
  const cut = amount
    ? StringUtils.amountFormatter(NumbersUtils.getAmountWithPrecision(amount, { precision }))
    : received;
  return (
    <div className="exchange-information">
      <InformationRow label={S.youGive} value={shown(state.fromEstimatedAmount.value)} />
      <InformationRow label={S.youGet} value={`${cut} ${state.toWallet?.currency ?? ''}`.trim()} />
    </div>
  );
}
