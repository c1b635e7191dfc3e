/*
 * Drives the scanner tab without a camera: the mocked QrScanner hands its onDetect to the module
 * variable report, and detect calls it as a scan would. setUp builds the app around the screen in
 * region "am" and returns the mocks and a way to reopen the page. The bloc, its confirmation gate
 * and the alerts are real, so the tests see the messages a user would see. Each test calls setUp
 * before detect, because without a rendered scanner detect does nothing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Region } from '@/api/region';
import { RegionBloc } from '@/bloc/region/region-bloc';
import { S } from '@/generated/l10n';
import { RegistryProvider, ServiceRegistry } from '@/lib/registry';
import { fakePlatformAdapters } from '@/test/platform-kit';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { AlertHost } from '@/managers/alert-host';
import { alertStore } from '@/managers/alert-store';
import { UserRepository } from '@/modules/authorization/user-repository';
import { NavigatorContext, PageContext } from '@/router/navigator-context';
import { ChooseRegionRoute } from '@/router/routes';
import type { StackNavigator } from '@/router/stack-navigator';
import { QrScannerScreen } from './qr-scanner-screen';
import { fakeStorage } from '@/test/storage-kit';

// The camera is a button per code: what the scanner would report.
let report: ((code: string) => void) | undefined;
// Vitest hoists this call above the imports. That works because report is touched only when the
// component renders, by which time the variable exists. Each render stores the newest callback.
vi.mock('@/widgets/qr-scanner/qr-scanner', () => ({
  QrScanner: ({ onDetect, title }: { onDetect: (code: string) => void; title?: string }) => {
    report = onDetect;
    return <div data-testid="camera">{title}</div>;
  },
}));

afterEach(() => {
  // The tree is still mounted here, so the reset may update AlertHost and has to run inside act.
  act(() => alertStore.reset());
  cleanup();
  report = undefined;
});

function setUp(options: { onSuccess?: () => void; confirm?: () => Promise<void> } = {}) {
  const onSuccess = options.onSuccess ?? vi.fn();
  const confirmAuth = vi.fn(options.confirm ?? (() => Promise.resolve()));
  // TerminalConfirmationGate is not registered; the registry makes it from the class's own
  // factory.
  const registry = new ServiceRegistry()
    .register(PlatformAdapters, () => fakePlatformAdapters())
    .register(UserRepository, () => ({ confirmAuth }) as unknown as UserRepository)
    .register(
      RegionBloc,
      () => new RegionBloc(Region.am, { updateRegion: vi.fn() }, fakeStorage().appPreferences.region),
    );
  const page = { key: 'scanner', route: new ChooseRegionRoute() };
  const navigator = {
    top: page,
    pop: vi.fn(() => true),
    push: vi.fn(() => Promise.resolve(undefined)),
  };
  // Built once and rendered again by reopen, so both pages share one registry and with it one
  // confirmation gate.
  const tree = (
    <StrictMode>
      <RegistryProvider registry={registry}>
        <NavigatorContext.Provider value={navigator as unknown as StackNavigator}>
          <PageContext.Provider value={{ page, isTop: true }}>
            <QrScannerScreen onSuccess={onSuccess} />
          </PageContext.Provider>
        </NavigatorContext.Provider>
        <AlertHost />
      </RegistryProvider>
    </StrictMode>
  );
  let view = render(tree);
  /** The tab left and opened again: a new page over the same app. */
  const reopen = () => {
    // Unmounting ends the first page's bloc, but not a confirmation it has already sent.
    view.unmount();
    view = render(tree);
  };
  return { confirmAuth, navigator, reopen };
}

async function detect(code: string) {
  // The extra await lets the bloc's handler and an already settled confirmation go on before act
  // ends; a confirmation still pending stays pending.
  await act(async () => {
    report?.(code);
    await Promise.resolve();
  });
}

describe('QrScannerScreen', () => {
  // The first scan takes the gate and makes call 1. The scan after reopening finds the gate busy
  // and is dropped. Settling frees the gate, so the third scan makes call 2.
  it('back on the tab while a confirmation is pending, does not post the same code again', async () => {
    let settle!: () => void;
    const { confirmAuth, reopen } = setUp({ confirm: () => new Promise<void>((done) => (settle = done)) });
    await detect('AUTH-am-t1');
    reopen();
    await detect('AUTH-am-t1');
    expect(confirmAuth).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    // Once it has ended, the code counts again.
    await detect('AUTH-am-t1');
    expect(confirmAuth).toHaveBeenCalledTimes(2);
  });

  it('confirms the code, selects the wallets tab and says so', async () => {
    const onSuccess = vi.fn();
    const { confirmAuth } = setUp({ onSuccess });
    expect(screen.getByTestId('camera').textContent).toBe(S.scanQRCode);
    await detect('AUTH-am-t1');
    expect(confirmAuth).toHaveBeenCalledTimes(1);
    // Once is enough to expect: the loading state and the reset state both have isAuthQR
    // undefined, so neither selects the tab.
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(S.authorizationSucceeded)).toBeTruthy();
  });

  it('says "Invalid QR" for any other code', async () => {
    const onSuccess = vi.fn();
    setUp({ onSuccess });
    // A plain code sets isAuthQR to false together with an error. The screen looks at the error
    // first, so onSuccess is not called.
    await detect('bc1qsomeaddress');
    expect(await screen.findByText(S.invalidQr)).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('opens one wrong-region dialog whose Settings leads to the region choice', async () => {
    const { confirmAuth, navigator } = setUp({ onSuccess: vi.fn() });
    // The region part "ge" differs from the app's "am", so the bloc reports a wrong region before
    // it takes the gate or posts anything.
    await detect('AUTH-ge-t1');
    expect(screen.getByText(S.alertManager_scannerInvalidRegionTitle)).toBeTruthy();
    // The same code seen again behind the dialog stacks no second one.
    await detect('AUTH-ge-t2');
    expect(screen.getAllByText(S.alertManager_scannerInvalidRegionTitle)).toHaveLength(1);
    fireEvent.click(screen.getByText(S.settings));
    // The matcher compares by structure, so a newly made route equals the one the screen pushed.
    expect(navigator.push).toHaveBeenCalledWith(new ChooseRegionRoute());
    expect(confirmAuth).not.toHaveBeenCalled();
  });

  it('tells a lost connection apart from a bad code', async () => {
    const { ApiException } = await import('@/api/exceptions/api-exception');
    setUp({
      onSuccess: vi.fn(),
      // This code marks a lost connection, which is tested before any error key is read, so the
      // message does not blame the scanned code.
      confirm: () => Promise.reject(new ApiException('Network Error', { code: 'ERR_NETWORK' })),
    });
    await detect('AUTH-am-t1');
    expect(await screen.findByText(S.networkErrorScreen_description)).toBeTruthy();
    expect(screen.queryByText(S.invalidQr)).toBeNull();
  });
});
