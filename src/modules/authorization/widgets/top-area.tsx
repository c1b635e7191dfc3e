import './top-area.css';
import { useEffect, useRef } from 'react';
import { Session } from '@/api/session';
import { useService } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { AppPreferences } from '@/storage/preferences';
import { SecureStorage } from '@/storage/secure-storage';
import { LogoWithText } from '@/widgets/icons/logo';
import { ChangeLanguageButton } from '@/modules/choose-language/change-language-button';
import { LoginUtils, useLoginContext } from '@/modules/authorization/session-actions';
import { ENVIRONMENT_SWITCH_TAPS, switchEnvironment, switchedMessage } from './environment-switch';
import { showSnackBar, SnackBarHost } from './snack-bar';

export const SWITCH_MESSAGE_MS = 4000;

/**
 * The header of the authorization screens: the logo and the language button. Nine taps on the logo
 * flip between the test and the production back-end.
 */
export function TopArea() {
  const loginContext = useLoginContext();
  const session = useService(Session);
  const storage = useService(SecureStorage);
  const preferences = useService(AppPreferences);
  const { recordNonFatal } = useService(PlatformAdapters);
  const taps = useRef(0);
  // The count belongs to one build of the header: every rebuild starts it again.
  useEffect(() => {
    taps.current = 0;
  });

  const onLogoTap = () => {
    taps.current += 1;
    if (taps.current < ENVIRONMENT_SWITCH_TAPS) return;
    taps.current = 0;
    const { config, hadSession } = switchEnvironment(session, storage, preferences.apiConfig, recordNonFatal);
    showSnackBar(switchedMessage(config), SWITCH_MESSAGE_MS);
    // A signed-in user (the terms screen) signs in again on the other back-end.
    if (hadSession) void LoginUtils.logout(loginContext);
  };

  return (
    <header className="top-area">
      <button type="button" className="top-area__logo" onClick={onLogoTap}>
        <LogoWithText height={36} />
      </button>
      <ChangeLanguageButton />
      <SnackBarHost />
    </header>
  );
}
