import { useCallback, useContext, useRef } from 'react';
import { RegionBloc } from '@/bloc/region/region-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { QRErrors } from '@/enums/qr-errors';
import { S } from '@/generated/l10n';
import { useBlocListener } from '@/lib/bloc';
import { useRegistry, useService } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import { UserRepository } from '@/modules/authorization/user-repository';
import { useScreenContainer } from '@/lib/use-screen-container';
import { NavigatorContext } from '@/router/navigator-context';
import { ChooseRegionRoute } from '@/router/routes';
import { QrScanner } from '@/widgets/qr-scanner/qr-scanner';
import {
  QrDetected,
  ScannerStateReset,
  WalletScannerBloc,
  type WalletScannerState,
} from './wallet-scanner-bloc';
import { TerminalConfirmationGate } from './terminal-confirmation-gate';
import './qr-scanner-screen.css';

export interface QrScannerScreenProps {
  /** Called after a confirmed terminal code (the dashboard selects its wallets tab). */
  onSuccess: () => void;
}

/** The top message of an error, or undefined for one that has a dialog of its own. */
function errorMessage(error: QRErrors): string | undefined {
  switch (error) {
    case QRErrors.invalidQr:
      return S.invalidQr;
    case QRErrors.exceededDailyLimit:
      return S.exceededDailyLimit;
    case QRErrors.connectionFailed:
      return S.networkErrorScreen_description;
    case QRErrors.unknown:
      return S.genericFailure_description;
    case QRErrors.invalidRegion:
      return undefined;
  }
}

/** The message of a confirmation that ended after its page had gone. */
function showOutcome(state: WalletScannerState): void {
  if (state.qrError !== undefined) {
    const text = errorMessage(state.qrError);
    if (text !== undefined) AlertManager.showTopMessage(text, MessageType.error);
  } else if (state.status === LoadableBlocStatus.success && state.isAuthQR === true) {
    AlertManager.showTopMessage(S.authorizationSucceeded, MessageType.success);
  }
}

/**
 * The dashboard's scanner tab: reads a terminal's code with the camera and confirms it to the
 * back-end, which then opens the cash-out confirmation over the web socket. Codes of other kinds
 * are refused here; the send form reads addresses with its own reader page ("/qr-scanner").
 */
export function QrScannerScreen({ onSuccess }: QrScannerScreenProps) {
  const registry = useRegistry();
  const repository = useService(UserRepository);
  const { recordNonFatal } = useService(PlatformAdapters);
  const navigator = useContext(NavigatorContext);
  const bloc = useScreenContainer(
    () =>
      new WalletScannerBloc(repository, recordNonFatal, {
        onOutcomeAfterClose: showOutcome,
        gate: registry.get(TerminalConfirmationGate),
      }),
  );
  const regionDialogOpen = useRef(false);

  const openWrongRegion = useCallback(() => {
    regionDialogOpen.current = true;
    const dialog = AlertManager.showConfirmationDialog({
      title: S.alertManager_scannerInvalidRegionTitle,
      contentText: S.alertManager_scannerInvalidRegionDescription,
      positiveButtonText: S.settings,
      negativeButtonText: S.close,
      onConfirm: (handle) => {
        handle.close();
        void navigator?.push(new ChooseRegionRoute());
      },
    });
    void dialog.result.then(() => {
      regionDialogOpen.current = false;
    });
  }, [navigator]);

  useBlocListener(bloc, (state) => {
    if (state.qrError === undefined) {
      if (state.isAuthQR === false) {
        onSuccess();
      } else if (state.status === LoadableBlocStatus.success && state.isAuthQR === true) {
        onSuccess();
        AlertManager.showTopMessage(S.authorizationSucceeded, MessageType.success);
      }
    } else if (state.qrError === QRErrors.invalidRegion) {
      openWrongRegion();
    } else {
      const text = errorMessage(state.qrError);
      if (text !== undefined) AlertManager.showTopMessage(text, MessageType.error);
    }
    void bloc.add(new ScannerStateReset());
  });

  const onDetect = useCallback(
    (code: string) => {
      // One dialog at a time: the same code seen again behind it must not stack another.
      if (regionDialogOpen.current) return;
      const region = registry.get(RegionBloc).state.region;
      void bloc.add(new QrDetected(code, region, false));
    },
    [bloc, registry],
  );

  return (
    <div className="qr-scanner-screen">
      <QrScanner
        recordNonFatal={recordNonFatal}
        onDetect={onDetect}
        title={S.scanQRCode}
        description={S.scanQRCodeAuthorization}
      />
    </div>
  );
}
