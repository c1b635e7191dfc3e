import './wallet-views.css';
import type { ReactNode } from 'react';
import { StateStreamable } from '@/lib/bloc';
import { useRegistry } from '@/lib/registry';
import { useBlocSelector } from '@/lib/use-bloc-selector';
import { BoldMarkdown } from '@/modules/authorization/widgets/bold-markdown';
import { WalletsBloc } from '../../wallets-bloc';
import { WalletsState } from '../../wallets-state';
import { NumbersUtils } from '@/utils/numbers-utils';
import { StringUtils } from '@/utils/string-utils';
import { WarningIcon } from '@/widgets/icons/status-icons';

export interface WalletHeaderProps {
  balanceText: string;
  currency: string;
  estimateText: string;
  fiatCurrency: string;
  /** The wallet whose header it is: one the valuation could not value shows no estimate. */
  walletId: string;
}

const NO_WALLETS = new StateStreamable(WalletsState.initial);

/** Whether the wallets' valuation could value the wallet (no rate or currency missing). */
function useValued(walletId: string): boolean {
  const registry = useRegistry();
  const wallets = registry.has(WalletsBloc) ? registry.get(WalletsBloc) : NO_WALLETS;
  return useBlocSelector(wallets, (state) => !state.unvaluedWalletIds.includes(walletId));
}

/** The balance and its estimate in the preferred currency, centred. */
export function WalletHeader({
  balanceText,
  currency,
  estimateText,
  fiatCurrency,
  walletId,
}: WalletHeaderProps) {
  const valued = useValued(walletId);
  const approximate = estimateText !== '0';
  return (
    <div className="wallet-header">
      <p className="wallet-header__balance">
        <span data-testid="wallet-balance">{balanceText}</span>{' '}
        <span className="wallet-header__currency">{currency}</span>
      </p>
      {valued ? (
        <p className="wallet-header__estimate">{`${approximate ? '~' : ''}${estimateText} ${fiatCurrency}`}</p>
      ) : null}
    </div>
  );
}

/** The header texts of a wallet: the balance with its currency's places, the estimate cut to cents. */
export function walletHeaderTexts(
  balance: string,
  estimatedBalance: string,
  precision: number | undefined,
): { balanceText: string; estimateText: string } {
  return {
    balanceText: amountText(balance, precision),
    estimateText: StringUtils.amountFormatter(
      NumbersUtils.getEntireEstimatedBalanceWithPrecision(estimatedBalance),
      {
        precision: 2,
      },
    ),
  };
}

/**
 * An amount of a currency as the wallet screens show it: cut to the currency's places, and not cut
 * at all when they are unknown (never to 0 places, which would hide what there is).
 */
export function amountText(amount: string, precision: number | undefined): string {
  const value = NumbersUtils.tryToBig(amount);
  if (value === undefined) return amount;
  return StringUtils.amountFormatter(NumbersUtils.getAmountWithPrecision(value, { precision }));
}

export interface WalletActionButtonProps {
  label: string;
  icon: ReactNode;
  onTap: () => void;
}

/** An icon above its label; the whole pair is the button. */
export function WalletActionButton({ label, icon, onTap }: WalletActionButtonProps) {
  return (
    <button type="button" className="wallet-action-button" onClick={onTap}>
      <span className="wallet-action-button__icon" aria-hidden="true">
        {icon}
      </span>
      <span className="wallet-action-button__label">{label}</span>
    </button>
  );
}

/** A warning box with a text in which "**" marks bold words. */
export function WalletMessage({ text }: { text: string }) {
  return (
    <div className="wallet-message" role="note">
      <WarningIcon size={20} color="var(--color-warning)" />
      <BoldMarkdown text={text} className="wallet-message__text" />
    </div>
  );
}

/** A label at the start and a value at the end. */
export function SummaryRow({ label, value, sub }: { label: string; value: ReactNode; sub?: ReactNode }) {
  return (
    <div className="summary-row">
      <span className="summary-row__label">{label}</span>
      <span className="summary-row__value">
        {value}
        {sub === undefined ? null : <span className="summary-row__sub">{sub}</span>}
      </span>
    </div>
  );
}
