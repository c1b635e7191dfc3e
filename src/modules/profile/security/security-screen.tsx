/*
 * Shows the security settings as a card of rows and turns taps into navigation or bloc events.
 * What is drawn follows the bloc state, so a tap on the biometric row only sends an event, and the
 * row changes once a new state arrives. The PIN and deletion rows push routes instead, after
 * checking that this page is still on top. A completed PIN change sends the load event again, so
 * that the rows match the stored settings.
 */
import './security-screen.css';
import { useContext, useEffect } from 'react';
import { AvailableBiometricInfoProviding } from '@/enums/available-biometric-type';
import { PinScreenMode } from '@/enums/pin-screen-mode';
import { useAppContext } from '@/extensions/use-app-context';
import { S } from '@/generated/l10n';
import { useBlocState } from '@/lib/bloc';
import { useService } from '@/lib/registry';
import { PageContext } from '@/router/navigator-context';
import { DeleteAccountRoute, PinRoute } from '@/router/routes';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { ChangePinIcon, DeleteAccountIcon } from '../profile-icons';
import { ProfileCard, ProfileItem } from '../profile-item';
import { BiometricKindPicture } from './lock-pictures';
import { BiometricStatusChanged, SecurityBloc, SecurityLoadingStarted } from './security-bloc';

/** The drawn on-off switch of the biometric row; the row itself is the control. */
function SwitchLook({ on }: { on: boolean }) {
  // Hidden from assistive technology because the row already announces its state through
  // switchedOn; exposing both would report one switch twice.
  return (
    <span className={on ? 'security-switch security-switch--on' : 'security-switch'} aria-hidden="true" />
  );
}

/** The PIN, biometric unlock and the way to account deletion. */
export default function SecurityScreen() {
  const securityBloc = useService(SecurityBloc);
  const state = useBlocState(securityBloc);
  const context = useAppContext();
  const place = useContext(PageContext);

  // The stored settings are read when the page opens, not on every redraw.
  useEffect(() => {
    void securityBloc.add(new SecurityLoadingStarted());
  }, [securityBloc]);

  // Without a page entry around it there is nothing to compare, so the page counts as top.
  // Otherwise the keys decide: a second quick tap finds the pushed page's key on top and does
  // nothing, so a double tap cannot open two pages.
  const isTop = () => !place || context.navigator.top.key === place.page.key;

  const changePin = async () => {
    if (!isTop()) return;
    // Waits for as long as the PIN page is open and resolves with the value given to pop: true
    // after a change, undefined when the user just goes back.
    const changed = await context.navigator.push<boolean>(new PinRoute(PinScreenMode.change));
    // Read again only after a change, and only while this page is still there.
    const stillShown = !place || context.navigator.pages.some((page) => page.key === place.page.key);
    if (changed === true && stillShown) void securityBloc.add(new SecurityLoadingStarted());
  };

  const { pinActivated, biometricData } = state;
  const type = biometricData.type;
  // Support and kind are checked separately, since a supported device can have no kind to offer.
  // The last condition also narrows the type for the texts and the picture of the row.
  const showBiometric = pinActivated && biometricData.deviceSupported && type !== undefined;

  const toggleBiometric = () => {
    if (type === undefined) return;
    const name = AvailableBiometricInfoProviding.getTypeText(type);
    // Asks for the opposite of the current state: with enabled false, enable is true and the
    // prompt gives the enabling reason. Nothing is flipped here, so a refused prompt leaves the
    // switch as it was.
    const enable = !biometricData.enabled;
    const reason = enable
      ? S.securityScreen_enableBiometricData(name)
      : S.securityScreen_disableBiometricData(name);
    void securityBloc.add(new BiometricStatusChanged(enable, reason));
  };

  return (
    <div className="security-screen">
      <CustomAppBar title={S.profileScreen_security} />
      <main className="security-screen__scroll">
        <ProfileCard>
          {[
            <ProfileItem
              key="pin"
              title={pinActivated ? S.securityScreen_changePin : S.securityScreen_setPin}
              icon={<ChangePinIcon size={24} />}
              showTrailing
              onTap={() => void changePin()}
            />,
            showBiometric ? (
              <ProfileItem
                key="biometric"
                title={
                  biometricData.enabled
                    ? AvailableBiometricInfoProviding.getDisableText(type)
                    : AvailableBiometricInfoProviding.getEnableText(type)
                }
                icon={<BiometricKindPicture type={type} height={24} />}
                showTrailing
                trailing={<SwitchLook on={biometricData.enabled} />}
                switchedOn={biometricData.enabled}
                onTap={toggleBiometric}
              />
            ) : null,
            <ProfileItem
              key="delete"
              title={S.securityScreen_deleteAccount}
              icon={<DeleteAccountIcon size={24} />}
              showTrailing
              onTap={() => {
                // Nothing is read again on return, unlike after a PIN change.
                if (isTop()) void context.navigator.push(new DeleteAccountRoute());
              }}
            />,
          ]}
        </ProfileCard>
      </main>
    </div>
  );
}
