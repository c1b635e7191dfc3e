import '@/modules/profile/profile-page.css';
import './lock-screen.css';
import { useCallback, useContext, useEffect } from 'react';
import { useAppContext } from '@/extensions/use-app-context';
import { S } from '@/generated/l10n';
import type { DialogHandle } from '@/managers/alert-store';
import { NavigatorContext, PageContext } from '@/router/navigator-context';
import { ContactUsRoute, SplashRoute } from '@/router/routes';
import { LoginUtils, useLoginContext } from '@/modules/authorization/session-actions';
import { SupportIcon } from './lock-pictures';

/**
 * A lock screen is either a page of the stack (its route) or a full-screen dialog over the pages.
 * The dialog handle, when there is one, is how it closes.
 */
export type LockDialog = Pick<DialogHandle<unknown>, 'close' | 'isOpen'>;

/** While `refuse` holds, the back action (device, browser) does nothing on this page. */
export function useRefuseBack(refuse: boolean): void {
  const navigator = useContext(NavigatorContext);
  const place = useContext(PageContext);
  const isTop = place?.isTop ?? false;
  useEffect(() => {
    // A dialog refuses through its own option; only a page registers here, and only while on top.
    if (!refuse || !navigator || !isTop) return;
    return navigator.addBackHandler(() => true);
  }, [refuse, navigator, isTop]);
}

/** Closes the screen: the dialog, or the page (with `result`); a first page hands over to the splash. */
export function useCloseScreen(dialog: LockDialog | undefined): (result?: unknown) => void {
  const context = useAppContext();
  const place = useContext(PageContext);
  return useCallback(
    (result?: unknown) => {
      if (dialog) {
        dialog.close();
        return;
      }
      const navigator = context.navigator;
      // A second tap that lands after the page is gone must not close the page below.
      if (place && navigator.top.key !== place.page.key) return;
      if (navigator.canPop()) navigator.pop(result);
      else navigator.go(new SplashRoute());
    },
    [context, dialog, place],
  );
}

export interface LockTopRowProps {
  dialog: LockDialog | undefined;
  /** The dialog form's support button (the lock's host); the page form pushes the support page. */
  onSupport?: () => void;
}

/** "Log out" and the support page: the ways out of a lock other than passing it. */
export function LockTopRow({ dialog, onSupport }: LockTopRowProps) {
  const context = useAppContext();
  const loginContext = useLoginContext();

  const logout = () => {
    // The logout opens the lock first, so the prompt does not come back over the splash screen.
    void LoginUtils.logout(loginContext);
    dialog?.close();
  };

  const support = () => {
    if (onSupport) onSupport();
    else void context.navigator.push(new ContactUsRoute());
  };

  return (
    <div className="lock-screen__top-row">
      <button type="button" className="lock-screen__text-button" onClick={logout}>
        {S.logout}
      </button>
      <button
        type="button"
        className="lock-screen__icon-button"
        aria-label={S.profileScreen_support}
        onClick={support}
      >
        <SupportIcon size={32} />
      </button>
    </div>
  );
}
