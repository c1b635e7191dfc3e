import { useCallback, useEffect, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import type { NonFatalReporter } from '@/platform/crash-reporting';
import { createCameraScanner, openAppSettings } from '@/widgets/qr-scanner/camera-scanner';
import { DuplicateCodeFilter } from '@/widgets/qr-scanner/duplicate-code-filter';
import { QrScannerPermissionDenied } from '@/widgets/qr-scanner/qr-scanner-permission-denied';
import { LoadingView } from '@/widgets/loading-view';
import './qr-scanner.css';

export interface QrScannerProps {
  /** Called with the text of each new code; a code held in view is reported once per 3 seconds. */
  onDetect: (code: string) => void;
  title?: string;
  /** Shown only with a title. */
  description?: string;
  /** Where a camera step that failed without stopping the scan goes. */
  recordNonFatal: NonFatalReporter;
}

type CameraStatus = 'starting' | 'running' | 'failed';

/**
 * The camera view that reads QR codes inside a square window in the middle of the screen. The
 * camera runs while the view is shown and is released, with every pending timer, when it goes.
 */
export function QrScanner({ onDetect, title, description, recordNonFatal }: QrScannerProps) {
  const [status, setStatus] = useState<CameraStatus>('starting');
  const [attempt, setAttempt] = useState(0);
  const viewRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const windowRef = useRef<HTMLDivElement>(null);
  const detect = useRef(onDetect);
  useEffect(() => {
    detect.current = onDetect;
  });

  useEffect(() => {
    let live = true;
    const filter = new DuplicateCodeFilter();
    let stop: (() => void) | undefined;
    const onCode = (code: string) => {
      if (live && filter.accept(code)) detect.current(code);
    };
    createCameraScanner(recordNonFatal)
      .then((scanner) => {
        stop = () => scanner.stop();
        if (!live) return scanner.stop();
        return scanner
          .start({ video: videoRef.current, view: viewRef.current, scanWindow: windowRef.current, onCode })
          .then(
            () => live && setStatus('running'),
            () => {
              scanner.stop();
              if (live) setStatus('failed');
            },
          );
      })
      .catch(() => live && setStatus('failed'));
    return () => {
      live = false;
      filter.dispose();
      stop?.();
    };
  }, [attempt, recordNonFatal]);

  const retry = useCallback(() => {
    setStatus('starting');
    setAttempt((count) => count + 1);
  }, []);

  // Back from the settings page, the camera is asked for again.
  const waitForReturn = useRef<(() => void) | undefined>(undefined);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      waitForReturn.current?.();
    };
  }, []);

  // A browser has no settings page of the app: asking for the camera again lets it ask the user.
  const onOpenSettings = useCallback(() => {
    void openAppSettings().then((opened) => {
      if (!shown.current) return;
      if (!opened) return retry();
      waitForReturn.current?.();
      const onVisible = () => {
        if (document.visibilityState !== 'visible') return;
        waitForReturn.current?.();
        retry();
      };
      document.addEventListener('visibilitychange', onVisible);
      waitForReturn.current = () => {
        document.removeEventListener('visibilitychange', onVisible);
        waitForReturn.current = undefined;
      };
    });
  }, [retry]);

  const native = Capacitor.isNativePlatform();
  return (
    <div ref={viewRef} className="qr-scanner" data-status={status}>
      <video
        ref={videoRef}
        className="qr-scanner__video"
        hidden={native || status === 'failed'}
        muted
        playsInline
        aria-hidden="true"
      />
      {status === 'failed' ? (
        <QrScannerPermissionDenied onOpenSettings={onOpenSettings} />
      ) : (
        <div className="qr-scanner__overlay" aria-hidden="true">
          <div ref={windowRef} className="qr-scanner__window">
            <span className="qr-scanner__corner qr-scanner__corner--top-left" />
            <span className="qr-scanner__corner qr-scanner__corner--top-right" />
            <span className="qr-scanner__corner qr-scanner__corner--bottom-left" />
            <span className="qr-scanner__corner qr-scanner__corner--bottom-right" />
          </div>
        </div>
      )}
      {status === 'starting' && (
        <div className="qr-scanner__loading">
          <LoadingView />
        </div>
      )}
      {title !== undefined && (
        <div className="qr-scanner__heading">
          <h2 className="qr-scanner__title">{title}</h2>
          {description !== undefined && <p className="qr-scanner__description">{description}</p>}
        </div>
      )}
    </div>
  );
}
