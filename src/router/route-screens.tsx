import { Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { Session } from '@/api/session';
import { preloadable } from '@/lib/preloadable';
import { prefetchWhenIdle } from '@/router/idle-prefetch';
import { preloadLanguageChoice } from '@/router/language-choice-preload';
import { useService } from '@/lib/registry';
import type { DashboardTabs } from '@/modules/dashboard/dashboard-screen';
import { PageFailureBoundary } from '@/modules/errors/page-failure-screen';
import SplashScreen from '@/modules/splash/splash-screen';
import type { AppRoute, RouteScreenProps } from '@/router/app-route';
import {
  BiometricDataRoute,
  ChooseLanguageProfileRoute,
  ChooseLanguageRoute,
  ChooseRegionRoute,
  ContactUsRoute,
  ConvertRoute,
  CreatePasswordConfirmationRoute,
  CreateWalletRoute,
  DashboardRoute,
  DeleteAccountRoute,
  DeletedAccountRoute,
  EditProfileRoute,
  EmailSentRoute,
  ForgotPasswordConfirmationRoute,
  ForgotPasswordRoute,
  LoginRoute,
  MFARoute,
  NotFoundRoute,
  OnBoardRoute,
  PinRoute,
  PrivacyPolicyAgreementRoute,
  ProfileRoute,
  PublicOffertaRoute,
  QrScannerRoute,
  RegistrationRoute,
  SecurityRoute,
  SplashRoute,
  TerminalRoute,
  TerminalsRoute,
  TransactionDetailsRoute,
  WalletConfirmSendRoute,
  WalletReceiveRoute,
  WalletRoute,
  WalletSendRoute,
  WithdrawRoute,
} from '@/router/routes';

/**
 * A screen gets the whole route object and reads its parameters and extra from it, typed as its
 * own class. Without a type argument this is the widened form that the map stores.
 */
export type RouteScreen<R extends AppRoute = AppRoute> = ComponentType<RouteScreenProps<R>>;

/**
 * The `never[]` parameters let a class with any constructor signature fit. That is enough here,
 * because the classes serve as map keys and are not called.
 */
type RouteConstructor<R extends AppRoute> = abstract new (...args: never[]) => R;

// Each screen is its own chunk: `preloadable(() => import('@/modules/.../x-screen'))` with a default
// export (React's own `lazy` keeps a failed fetch for good).
const NotFoundScreen: RouteScreen = preloadable(() => import('@/modules/errors/not-found-screen'));

// The start-up road: the splash is in the entry, and while it runs the chain with a stored session
// the code of the screens that follow it is fetched, so that none of them waits for its chunk when
// shown. Signed out, the sign-in road does not pay for them.
// The dashboard's tabs are other features' screens: put together here, loaded with the dashboard.
const DashboardScreen = preloadable<RouteScreenProps<DashboardRoute>>(async () => {
  const [dashboard, wallets, scanner, history] = await Promise.all([
    import('@/modules/dashboard/dashboard-screen'),
    import('@/modules/wallets/screens/wallets-screen'),
    import('@/modules/wallet-scanner/qr-scanner-screen'),
    import('@/modules/transactions/history/transactions-screen'),
  ]);
  const Dashboard = dashboard.DashboardScreen;
  const tabs: DashboardTabs = {
    wallets: wallets.WalletsScreen,
    scanner: scanner.QrScannerScreen,
    transactions: history.TransactionsScreen,
  };
  return {
    default: function DashboardWithPrefetch({ route }) {
      useEffect(() => prefetchWhenIdle(Object.values(SIGNED_IN_SCREENS).map((screen) => screen.preload)), []);
      return <Dashboard route={route} tabs={tabs} />;
    },
  };
});
const PinScreen = preloadable(() => import('@/modules/profile/security/pin-screen'));

// The screens the dashboard leads to: their code is fetched while the dashboard idles, so that a
// first visit renders at once instead of waiting for its chunk and for React's hold on a reveal.
const SIGNED_IN_SCREENS = {
  wallet: preloadable(() => import('@/modules/wallets/wallet/screens/wallet-screen')),
  walletSend: preloadable(() => import('@/modules/wallets/wallet/screens/wallet-send-screen')),
  walletReceive: preloadable(() => import('@/modules/wallets/wallet/screens/wallet-receive-screen')),
  transactionDetails: preloadable(() => import('@/modules/transactions/details/transaction-details-screen')),
  profile: preloadable(() => import('@/modules/profile/profile-screen')),
};

// The very first screen: its code and its language names' faces come beside the start-up requests.
const ChooseLanguageScreen = preloadable(() => import('@/modules/choose-language/choose-language-screen'));

/** Starts fetching the first language choice's code and faces (a first start, not onboarded yet). */
export const preloadFirstLanguageChoice = (
  loadNameFaces: () => Promise<{ addLanguageNameFaces(): void }>,
): void => preloadLanguageChoice(ChooseLanguageScreen.preload, loadNameFaces);

/**
 * Shows the splash at once and starts the downloads from an effect, after the first commit, so the
 * splash does not wait for them.
 */
function StartupSplashScreen() {
  const session = useService(Session);
  // The dependency is the session object, so `signedIn` is read when the effect runs; a later
  // change on the same object does not start the downloads.
  useEffect(() => {
    if (!session.signedIn) return;
    // A failed fetch is tried again when the screen is shown.
    DashboardScreen.preload().catch(() => undefined);
    // Each preload has its own `catch`, because the two fail independently and a rejection without
    // a handler would be reported as an unhandled one.
    PinScreen.preload().catch(() => undefined);
  }, [session]);
  return <SplashScreen />;
}

/**
 * Infers one `R` for both arguments, so the compiler compares the component's route type with the
 * class before the pair is widened for the map. Listing bare tuples would lose that comparison.
 */
function screen<R extends AppRoute>(
  routeClass: RouteConstructor<R>,
  component: RouteScreen<R>,
): [RouteConstructor<AppRoute>, RouteScreen] {
  // The cast is needed because a component that wants one route class does not accept every
  // `AppRoute`. It holds as long as a component is looked up by the constructor of the very route
  // it is given, as `renderRouteScreen` does.
  return [routeClass, component as RouteScreen];
}

/** The screen of each route class; until a screen exists its route shows the not-found page. */
export const routeScreens: ReadonlyMap<RouteConstructor<AppRoute>, RouteScreen> = new Map([
  screen(SplashRoute, StartupSplashScreen),
  screen(DashboardRoute, DashboardScreen),
  screen(
    LoginRoute,
    preloadable(() => import('@/modules/authorization/login/login-screen')),
  ),
  screen(
    RegistrationRoute,
    preloadable(() => import('@/modules/authorization/registration/registration-screen')),
  ),
  screen(
    EmailSentRoute,
    preloadable(() => import('@/modules/authorization/email-sent/email-sent-screen')),
  ),
  screen(
    ForgotPasswordRoute,
    preloadable(() => import('@/modules/authorization/forgot-password/forgot-password-screen')),
  ),
  screen(ChooseLanguageRoute, ChooseLanguageScreen as RouteScreen<ChooseLanguageRoute>),
  screen(
    OnBoardRoute,
    preloadable(() => import('@/modules/on-boarding/on-board-screen')),
  ),
  screen(ProfileRoute, SIGNED_IN_SCREENS.profile as RouteScreen<ProfileRoute>),
  screen(TransactionDetailsRoute, SIGNED_IN_SCREENS.transactionDetails),
  screen(
    EditProfileRoute,
    preloadable(() => import('@/modules/profile/edit-profile/edit-profile-screen')),
  ),
  screen(
    ChooseRegionRoute,
    preloadable(() => import('@/modules/profile/choose-region/choose-region-screen')),
  ),
  screen(
    ChooseLanguageProfileRoute,
    preloadable(() => import('@/modules/profile/choose-language/choose-language-profile-screen')),
  ),
  screen(
    SecurityRoute,
    preloadable(() => import('@/modules/profile/security/security-screen')),
  ),
  screen(
    MFARoute,
    preloadable(() => import('@/modules/profile/mfa/mfa-screen')),
  ),
  screen(
    TerminalsRoute,
    preloadable(() => import('@/modules/profile/terminals/terminals-screen')),
  ),
  screen(
    ContactUsRoute,
    preloadable(() => import('@/modules/profile/contact-us/contact-us-screen')),
  ),
  screen(
    PublicOffertaRoute,
    preloadable(() => import('@/modules/profile/contact-us/public-offerta-screen')),
  ),
  screen(
    TerminalRoute,
    preloadable(() => import('@/modules/profile/terminals/terminal-screen')),
  ),
  screen(
    PrivacyPolicyAgreementRoute,
    preloadable(() => import('@/modules/authorization/privacy-policy/privacy-policy-screen')),
  ),
  screen(WalletRoute, SIGNED_IN_SCREENS.wallet),
  screen(WalletReceiveRoute, SIGNED_IN_SCREENS.walletReceive),
  screen(
    CreateWalletRoute,
    preloadable(() => import('@/modules/wallets/create-wallet/create-wallet-screen')),
  ),
  screen(WalletSendRoute, SIGNED_IN_SCREENS.walletSend),
  screen(
    WalletConfirmSendRoute,
    preloadable(() => import('@/modules/wallets/wallet/screens/wallet-confirm-send-screen')),
  ),
  screen(
    QrScannerRoute,
    preloadable(() => import('@/modules/wallet-scanner/qr-reader-screen')),
  ),
  screen(
    DeleteAccountRoute,
    preloadable(() => import('@/modules/profile/delete-account/delete-account-screen')),
  ),
  screen(
    ConvertRoute,
    preloadable(() => import('@/modules/wallets/convert/convert-screen')),
  ),
  screen(PinRoute, PinScreen as RouteScreen<PinRoute>),
  screen(
    BiometricDataRoute,
    preloadable(() => import('@/modules/profile/security/biometric-screen')),
  ),
  screen(
    WithdrawRoute,
    preloadable(() => import('@/modules/transactions/withdrawal/withdrawal-screen')),
  ),
  screen(
    DeletedAccountRoute,
    preloadable(() => import('@/modules/profile/delete-account/deleted-account-screen')),
  ),
  screen(
    CreatePasswordConfirmationRoute,
    preloadable(() => import('@/modules/authorization/password-confirmation/password-confirmation-screen')),
  ),
  screen(
    ForgotPasswordConfirmationRoute,
    preloadable(() => import('@/modules/authorization/password-confirmation/password-confirmation-screen')),
  ),
  screen(NotFoundRoute, NotFoundScreen),
]);

/** The page content of a route, for `StackView`'s `renderRoute`. */
export function renderRouteScreen(route: AppRoute): ReactNode {
  const Screen = routeScreens.get(route.constructor as RouteConstructor<AppRoute>) ?? NotFoundScreen;
  return (
    <PageFailureBoundary>
      <Suspense fallback={null}>
        <Screen route={route} />
      </Suspense>
    </PageFailureBoundary>
  );
}
