import './wallet-item.css';
import { useAppContext } from '@/extensions/use-app-context';
import { WalletRoute } from '@/router/routes';
import { NumbersUtils } from '@/utils/numbers-utils';
import { StringUtils } from '@/utils/string-utils';
import { CoinIcon } from '@/widgets/coin-icon';
import { CustomButton } from '@/widgets/custom-button';
import type { WalletDto } from '../wallet-dto';

export interface WalletItemProps {
  wallet: WalletDto;
  /** Decimal places of the wallet's currency; undefined when the currency list has no such currency. */
  precision: number | undefined;
  /** The code the estimate is given in; none when the wallet could not be valued (no estimate shown). */
  preferableCurrency: string | undefined;
}

/** "~" and the estimate, the "~" only when there is something to estimate. */
export function estimateText(estimatedBalance: string, preferableCurrency: string): string {
  const value = StringUtils.amountFormatter(estimatedBalance, { precision: 2 });
  const approximate = NumbersUtils.tryToBig(estimatedBalance)?.eq(0) === false;
  return `${approximate ? '~' : ''}${value} ${preferableCurrency}`;
}

/** One wallet as a card; a tap opens the wallet. */
export function WalletItem({ wallet, precision, preferableCurrency }: WalletItemProps) {
  const { navigator } = useAppContext();
  const balance = `${StringUtils.amountFormatter(wallet.balance, { precision })} ${wallet.currency}`;
  return (
    <CustomButton onTap={() => void navigator.push(new WalletRoute(wallet))} verticalPadding={12}>
      <span className="wallet-item">
        <span className="wallet-item__start">
          <CoinIcon iconUrl={wallet.url ?? ''} code={wallet.currency} width={40} height={40} />
          <span className="wallet-item__names">
            <span className="wallet-item__name">{wallet.name}</span>
            <span className="wallet-item__code">{wallet.currency}</span>
          </span>
        </span>
        <span className="wallet-item__end">
          <span className="wallet-item__balance">{balance}</span>
          {preferableCurrency === undefined ? null : (
            <span className="wallet-item__estimate">
              {estimateText(wallet.estimatedBalance, preferableCurrency)}
            </span>
          )}
        </span>
      </span>
    </CustomButton>
  );
}
