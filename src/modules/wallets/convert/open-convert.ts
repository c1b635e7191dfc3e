import { S } from '@/generated/l10n';
import { AlertManager } from '@/managers/alert-manager';
import { ConvertRoute } from '@/router/routes';
import type { StackNavigator } from '@/router/stack-navigator';
import type { WalletDto } from '../wallet-dto';

/** "Sorry: the convert feature is temporarily disabled." */
export function showConvertDisabledDialog(): void {
  AlertManager.showSingleActionDialog({
    title: S.alertManager_sorry,
    contentText: S.walletScreen_convertDisabledDialogDescription,
  });
}

/**
 * The wallet page's Convert action: the conversion screen when the wallet can be converted, else at
 * once the "Sorry" dialog, which also follows a conversion screen that could not load (its result
 * false) while the wallet page is still shown.
 */
export async function openConvertScreen(
  navigator: StackNavigator,
  wallet: WalletDto,
  canBeConverted: boolean,
  isShown: () => boolean = () => true,
): Promise<void> {
  if (!canBeConverted) {
    showConvertDisabledDialog();
    return;
  }
  const result = await navigator.push<boolean>(new ConvertRoute(wallet));
  if (result !== false) return;
  // After the frame that removed the conversion page.
  requestAnimationFrame(() => {
    if (isShown()) showConvertDisabledDialog();
  });
}
