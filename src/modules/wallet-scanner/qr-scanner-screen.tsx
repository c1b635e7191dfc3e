import { useCallback, useContext, useRef } from 'react';
import { RegionBloc } from '@/bloc/region/region-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { QRErrors } from '@/enums/qr-errors';
import { S } from '@/generated/l10n';
import { useBlocListener } from '@/lib/bloc';
import { useRegistry, useService } from '@/lib/registry';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import { UserRepository } from '@/modules/authorization/user-repository';
import { useScreenBloc } from '@/modules/authorization/registration/use-screen-bloc';
import { NavigatorContext, PageContext } from '@/router/navigator-context';
import { ChooseRegionRoute, type QrScannerRoute } from '@/router/routes';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { QrScanner } from '@/widgets/qr-scanner/qr-scanner';
import {
  QrDetected,
  ScannerStateReset,
  WalletScannerBloc,
  type WalletScannerState,
} from './wallet-scanner-bloc';
import './qr-scanner-screen.css';

export interface QrScannerScreenProps {
  /** Terminal use: called after a confirmed terminal code. Without it the page returns a text. */
  onSuccess?: () => void;
  route?: QrScannerRoute;
}

/** The top message of an error, or undefined for one that has a dialog of its own or none. */
function errorMessage(error: QRErrors): string | undefined {
  switch (error) {
    case QRErrors.invalidQr:
      return S.invalidQr;
    case QRErrors.exceededDailyLimit:
      return S.exceededDailyLimit;
    case QRErrors.connectionFailed:
      return S.networkErrorScreen_description;
    case QRErrors.unknown:
      return S.alertManager_sorry;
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
 * The camera page that reads codes: in terminal use (the dashboard's middle tab) it confirms a
 * terminal's code; in reader use (its own route) it also hands any other code back to its opener.
 */
export function QrScannerScreen({ onSuccess }: QrScannerScreenProps) {
  const registry = useRegistry();
  const repository = useService(UserRepository);
  const navigator = useContext(NavigatorContext);
  const place = useContext(PageContext);
  const bloc = useScreenBloc(() => new WalletScannerBloc(repository, { onOutcomeAfterClose: showOutcome }));
  const regionDialogOpen = useRef(false);
  const closed = useRef(false);

  // Reader use: this page goes with the text, once, and only while it is the top page.
  const close = useCallback(
    (value: string) => {
      if (!navigator || closed.current) return;
      if (place && navigator.top.key !== place.page.key) return;
      closed.current = true;
      navigator.pop(value);
    },
    [navigator, place],
  );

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
        if (onSuccess) onSuccess();
        else close(state.qrValue);
      } else if (state.status === LoadableBlocStatus.success && state.isAuthQR === true) {
        if (onSuccess) onSuccess();
        else close(state.qrValue);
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
      if (regionDialogOpen.current || closed.current) return;
      const region = registry.get(RegionBloc).state.region;
      void bloc.add(new QrDetected(code, region, onSuccess === undefined));
    },
    [bloc, registry, onSuccess],
  );

  if (onSuccess) {
    return (
      <div className="qr-scanner-screen qr-scanner-screen--terminal">
        <QrScanner onDetect={onDetect} title={S.scanQRCode} description={S.scanQRCodeAuthorization} />
      </div>
    );
  }
  return (
    <div className="qr-scanner-screen">
      <CustomAppBar title={S.scanQRCode} />
      <div className="qr-scanner-screen__body">
        <QrScanner onDetect={onDetect} description={S.scanQRCodeDescription} />
      </div>
    </div>
  );
}

export default QrScannerScreen;
