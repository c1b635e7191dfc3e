import { type ComponentType, useCallback, useState } from 'react';
import { S } from '@/generated/l10n';
import { useBlocState } from '@/lib/bloc';
import { useService } from '@/lib/registry';
import { SecurityBloc } from '@/modules/profile/security/security-bloc';
import { TransactionsBloc } from '@/modules/transactions/history/transactions-bloc';
import { LoadTransactionsEvent } from '@/modules/transactions/history/transactions-event';
import { CustomBottomBarItem, CustomBottomNavBar, DiamondNotchedFab } from '@/widgets/bottom-navigation-bar';
import { ScanIcon, WalletIcon } from '@/widgets/icons/app-icons';
import { LoadingView } from '@/widgets/loading-view';
import type { DashboardRoute } from '@/router/routes';
import type { AppLifecycleSource } from './app-lifecycle-source';
import type { DashboardSocket } from './dashboard-controller';
import { SwapIcon } from './swap-icon';
import { useDashboardController } from './use-dashboard-controller';
import './dashboard-screen.css';

export const DashboardTab = { wallets: 0, scanner: 1, transactions: 2 } as const;
export type DashboardTab = (typeof DashboardTab)[keyof typeof DashboardTab];

/** The tabs' pages: other features' screens, put together by the route table. */
export interface DashboardTabs {
  wallets: ComponentType;
  scanner: ComponentType<{ onSuccess: () => void }>;
  transactions: ComponentType;
}

export interface DashboardScreenProps {
  route?: DashboardRoute;
  tabs: DashboardTabs;
  /** Tests: the lifecycle and socket to use instead of the device's. */
  lifecycle?: AppLifecycleSource;
  socket?: DashboardSocket;
}

// One tenth of the screen width between each bar item and the centre button.
const LEFT_ITEM_PADDING = '0 10vw 0 0';
const RIGHT_ITEM_PADDING = '0 0 0 10vw';

/** The signed-in user's main page: wallets, the terminal scanner and the history, behind the app lock. */
export function DashboardScreen({ tabs, lifecycle, socket }: DashboardScreenProps) {
  const { wallets: WalletsScreen, scanner: QrScannerScreen, transactions: TransactionsScreen } = tabs;
  useDashboardController({ lifecycle, socket });
  const security = useService(SecurityBloc);
  const loadingWalletScreen = useBlocState(security, (state) => state.loadingWalletScreen);
  const [tab, setTab] = useState<DashboardTab>(DashboardTab.wallets);
  const showWallets = useCallback(() => setTab(DashboardTab.wallets), []);
  const transactions = useService(TransactionsBloc);

  return (
    <div className="dashboard-screen">
      {/* The tabs are the page's main content: the total, the lists and the history sit in a landmark. */}
      <main className="dashboard-screen__body">
        <section className="dashboard-screen__tab" hidden={tab !== DashboardTab.wallets}>
          {loadingWalletScreen ? <LoadingView /> : <WalletsScreen />}
        </section>
        <section className="dashboard-screen__tab" hidden={tab !== DashboardTab.scanner}>
          {/* Built only while selected, so the camera runs only on this tab. */}
          {tab === DashboardTab.scanner && <QrScannerScreen onSuccess={showWallets} />}
        </section>
        <section className="dashboard-screen__tab" hidden={tab !== DashboardTab.transactions}>
          <TransactionsScreen />
        </section>
      </main>
      <CustomBottomNavBar
        items={
          <>
            <CustomBottomBarItem
              icon={WalletIcon}
              label={S.profileScreen_wallets}
              selected={tab === DashboardTab.wallets}
              padding={LEFT_ITEM_PADDING}
              onTap={() => setTab(DashboardTab.wallets)}
            />
            <CustomBottomBarItem
              icon={SwapIcon}
              label={S.transactions}
              selected={tab === DashboardTab.transactions}
              padding={RIGHT_ITEM_PADDING}
              onTap={() => {
                setTab(DashboardTab.transactions);
                // Every tap reloads the history, also on the tab already shown.
                void transactions.add(new LoadTransactionsEvent());
              }}
            />
          </>
        }
        fab={
          <DiamondNotchedFab
            icon={ScanIcon}
            label={S.scanQRCode}
            selected={tab === DashboardTab.scanner}
            onTap={() => setTab(DashboardTab.scanner)}
          />
        }
      />
    </div>
  );
}
