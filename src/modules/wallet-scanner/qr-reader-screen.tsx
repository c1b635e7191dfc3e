import './qr-reader-screen.css';
import { useRef } from 'react';
import { useAppContext } from '@/extensions/use-app-context';
import { useService } from '@/lib/registry';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { usePage } from '@/router/navigator-context';
import { ScannedCodeUtils } from '@/utils/scanned-code-utils';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { QrScanner } from '@/widgets/qr-scanner/qr-scanner';

/**
 * The scanner page of the route "/qr-scanner" in reader use: it closes with the scanned text
 * (trimmed) as its result. A terminal's code is never taken here, and never confirmed to the
 * back-end: the page says to use the scanner tab and keeps scanning.
 */
export function QrReaderScreen() {
  const { tr, navigator } = useAppContext();
  const { recordNonFatal } = useService(PlatformAdapters);
  const page = usePage();
  const done = useRef(false);
  // A code held in view is reported every 3 seconds: its warning is shown once.
  const warned = useRef<string | undefined>(undefined);

  const onDetect = (code: string) => {
    if (done.current) return;
    const text = code.trim();
    if (text === '') {
      AlertManager.showTopMessage(tr.invalidQr, MessageType.error);
      return;
    }
    if (ScannedCodeUtils.isTerminalCode(text)) {
      if (warned.current !== text)
        AlertManager.showTopMessage(tr.qrScannerScreen_terminalCode, MessageType.error);
      warned.current = text;
      return;
    }
    if (navigator.top.key !== page.key) return;
    done.current = true;
    navigator.pop(text);
  };

  return (
    <div className="qr-reader-screen">
      <CustomAppBar title={tr.scanQRCode} />
      <div className="qr-reader-screen__camera">
        <QrScanner
          recordNonFatal={recordNonFatal}
          onDetect={onDetect}
          description={tr.scanQRCodeDescription}
        />
      </div>
    </div>
  );
}

export default QrReaderScreen;
