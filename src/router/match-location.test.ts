/*
 * Checks that route objects and location texts convert into each other without loss, and that
 * locations which fit no route fail with the right reason. One table pairs each route with its
 * location and extra; it is used for the round trip and also to prove that no class of `appRoutes`
 * is left out. The remaining tests call `matchLocation` directly for query values, failures and
 * checks of extras.
 */
import { describe, expect, it } from 'vitest';
import { MfaMode } from '@/enums/mfa-mode';
import { PinScreenMode } from '@/enums/pin-screen-mode';
import type { AppRoute } from '@/router/app-route';
import { matchLocation } from '@/router/match-location';
import {
  appRoutes,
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
 * `Transaction` and `Wallet` are unrelated classes, so an `instanceof` check can tell their
 * objects apart where a plain object test accepts both.
 */
class Transaction {
  constructor(readonly id: string) {}
}
class Wallet {
  constructor(readonly name: string) {}
}
/**
 * The id holds a space and a slash on purpose: an unescaped slash would split the path into one
 * segment too many and match nothing.
 */
const transaction = new Transaction('tx 1/2');
const terminal = { id: 'T-7' };
const wallet = new Wallet('main');
const walletBloc = { state: {} };

/** The route's own data, for comparing a parsed route with the one that built the location. */
function dataOf(route: AppRoute): Record<string, unknown> {
  // `toEqual` ignores the class of an object, so the class name is added to the data. The spread
  // copies own fields only, which leaves out getters such as `location` that live on the
  // prototype.
  return { type: route.constructor.name, ...route };
}

// route object, its location, the extra that must travel beside it
const table: [AppRoute, string, unknown][] = [
  [new SplashRoute(), '/splash-screen', undefined],
  [new DashboardRoute(), '/', undefined],
  [new LoginRoute(), '/sign-in', undefined],
  [new RegistrationRoute(), '/sign-up', undefined],
  [
    new EmailSentRoute({
      title: 'Check mail',
      descriptionTitle: 'Sent to a&b@x.am',
      description: '100% = done?',
    }),
    '/email-sent?title=Check+mail&description-title=Sent+to+a%26b%40x.am&description=100%25+%3D+done%3F',
    undefined,
  ],
  [new ForgotPasswordRoute(), '/forgot-password', undefined],
  [new ChooseLanguageRoute(), '/choose-language', undefined],
  [new OnBoardRoute(), '/on-board', undefined],
  [new ProfileRoute(), '/profile', undefined],
  [new TransactionDetailsRoute('tx 1/2', transaction), '/transaction-details/tx%201%2F2', transaction],
  [new EditProfileRoute(), '/edit-profile', undefined],
  [new ChooseRegionRoute(), '/choose-region', undefined],
  [new ChooseLanguageProfileRoute(), '/choose-language-profile', undefined],
  [new SecurityRoute(), '/security', undefined],
  [new MFARoute(MfaMode.firstLogin), '/mfa', MfaMode.firstLogin],
  [new TerminalsRoute(), '/terminals', undefined],
  [new ContactUsRoute(), '/contact-us', undefined],
  [new PublicOffertaRoute(), '/public-offerta', undefined],
  [new TerminalRoute(terminal), '/terminal', terminal],
  [new PrivacyPolicyAgreementRoute(), '/privacy-policy', undefined],
  [new PrivacyPolicyAgreementRoute({ mfa: 'needToCheck' }), '/privacy-policy?mfa=needToCheck', undefined],
  [new PrivacyPolicyAgreementRoute({ firstLogin: true }), '/privacy-policy?first-login=true', undefined],
  [
    new PrivacyPolicyAgreementRoute({ mfa: 'needToCheck', firstLogin: true }),
    '/privacy-policy?mfa=needToCheck&first-login=true',
    undefined,
  ],
  [new WalletRoute(wallet), '/wallet', wallet],
  [new WalletReceiveRoute(walletBloc), '/wallet-receive', walletBloc],
  [new CreateWalletRoute(), '/create-wallet', undefined],
  [new WalletSendRoute(walletBloc), '/wallet-send', walletBloc],
  [new WalletConfirmSendRoute(walletBloc), '/wallet-confirm-send', walletBloc],
  [new QrScannerRoute(), '/qr-scanner', undefined],
  [new DeleteAccountRoute(), '/delete-account', undefined],
  [new ConvertRoute(wallet), '/convert', wallet],
  [new PinRoute(PinScreenMode.set), '/pin?pin-screen-mode=set', undefined],
  [new PinRoute(PinScreenMode.pass), '/pin?pin-screen-mode=pass', undefined],
  [new PinRoute(PinScreenMode.change), '/pin?pin-screen-mode=change', undefined],
  [new BiometricDataRoute(true), '/biometric-data?is-failed=true', undefined],
  [new BiometricDataRoute(false), '/biometric-data?is-failed=false', undefined],
  [new WithdrawRoute('wd-81f2'), '/withdraw/wd-81f2', undefined],
  [new DeletedAccountRoute('del.9'), '/deactivated/del.9', undefined],
  [new CreatePasswordConfirmationRoute('c p'), '/create-password-confirm/c%20p', undefined],
  [new ForgotPasswordConfirmationRoute('f/p?'), '/forgot-password-confirm/f%2Fp%3F', undefined],
];

describe('route locations', () => {
  // Each row is tested in both directions: the object must build exactly this text, and the text
  // with its extra must build an equal object.
  it.each(table)('%o builds %s and reads back as the same route', (route, location, extra) => {
    expect(route.location).toBe(location);
    const match = matchLocation(location, extra);
    // Throwing shows the matcher's own message when a row fails, and narrows `match` so that
    // `route` can be read below.
    if (!match.ok) throw new Error(match.message);
    expect(match.route).toBeInstanceOf(route.constructor);
    expect(dataOf(match.route)).toEqual(dataOf(route));
  });

  it('covers every route class of the table', () => {
    const covered = new Set(table.map(([route]) => route.constructor));
    // The fixed count makes adding or removing a route class fail here until the number is changed
    // too.
    expect(appRoutes).toHaveLength(34);
    // The filter keeps the order of `appRoutes`, so the two lists are equal only when each class
    // has at least one row in the table.
    expect(appRoutes.filter((routeClass) => covered.has(routeClass))).toEqual(appRoutes);
  });

  it('hands the extra object itself to the route, never a copy', () => {
    const match = matchLocation('/wallet', wallet);
    // `toBe` compares identity. An equal copy would pass `toEqual`, but a screen holding it would
    // no longer share the object with its caller.
    expect(match.ok && (match.route as WalletRoute).extra).toBe(wallet);
  });
});

describe('reading query values', () => {
  // An absent `mfa` and an empty one both read as an empty text, and an absent flag reads as
  // false. In the last row both `+` and `%20` decode to a space, giving `need to check`.
  it.each([
    ['/privacy-policy', '', false],
    ['/privacy-policy?first-login=false', '', false],
    ['/privacy-policy?mfa=', '', false],
    ['/privacy-policy?first-login=true&mfa=needToCheck', 'needToCheck', true],
    ['/privacy-policy?mfa=need+to%20check', 'need to check', false],
  ])('%s reads mfa %j and first-login %s', (location, mfa, firstLogin) => {
    const match = matchLocation(location);
    // When the match fails, the left side is `false`, which never equals a route, so a failure
    // cannot slip through.
    expect(match.ok && match.route).toEqual(new PrivacyPolicyAgreementRoute({ mfa, firstLogin }));
  });

  it('ignores query values a route does not know and a fragment', () => {
    // The fragment is cut off before the query is parsed; otherwise the mode would read as
    // `pass#top` and be refused.
    expect(matchLocation('/pin?x=1&pin-screen-mode=pass#top')).toEqual({
      ok: true,
      route: new PinRoute('pass'),
    });
    expect(matchLocation('/sign-in?utm=mail')).toEqual({ ok: true, route: new LoginRoute() });
  });

  // `requiredQuery` refuses only a null value, which means the name is absent. `title=` yields an
  // empty string and is accepted.
  it('keeps empty texts of the e-mail sent screen, which are present', () => {
    const match = matchLocation('/email-sent?title=&description-title=&description=');
    expect(match.ok && match.route).toEqual(
      new EmailSentRoute({ title: '', descriptionTitle: '', description: '' }),
    );
  });
});

describe('locations that build no route', () => {
  // `/sign-in/` splits into `sign-in` and an empty segment, so its length differs from the
  // pattern's. `/withdraw/` has the right length, but an empty parameter is refused. `sign-in` and
  // the empty text lack the leading slash. Once a path matches, the reason comes from its data:
  // `%E0%A4%A` cannot be decoded, and `toString`, a name plain objects inherit, must not count as
  // a pin mode. The last rows have valid paths and fail only because no extra is handed over.
  it.each([
    ['/nowhere', 'no-match'],
    ['/Sign-in', 'no-match'],
    ['/sign-in/', 'no-match'],
    ['//sign-in', 'no-match'],
    ['/wallet/x', 'no-match'],
    ['/withdraw', 'no-match'],
    ['/withdraw/', 'no-match'],
    ['/withdraw/a/b', 'no-match'],
    ['/transaction-details/', 'no-match'],
    ['sign-in', 'no-match'],
    ['', 'no-match'],
    ['/pin', 'bad-params'],
    ['/pin?pin-screen-mode=PASS', 'bad-params'],
    ['/pin?pin-screen-mode=Pass', 'bad-params'],
    ['/pin?pin-screen-mode=', 'bad-params'],
    ['/pin?pin-screen-mode=toString', 'bad-params'],
    ['/pin?Pin-Screen-Mode=pass', 'bad-params'],
    ['/biometric-data', 'bad-params'],
    ['/biometric-data?is-failed=yes', 'bad-params'],
    ['/biometric-data?is-failed=TRUE', 'bad-params'],
    ['/biometric-data?is-failed=1', 'bad-params'],
    ['/privacy-policy?first-login=True', 'bad-params'],
    ['/email-sent?title=a&description=c', 'bad-params'],
    ['/email-sent', 'bad-params'],
    ['/withdraw/%E0%A4%A', 'bad-params'],
    ['/deactivated/%', 'bad-params'],
    ['/wallet', 'missing-extra'],
    ['/convert', 'missing-extra'],
    ['/terminal', 'missing-extra'],
    ['/wallet-receive', 'missing-extra'],
    ['/wallet-send', 'missing-extra'],
    ['/wallet-confirm-send', 'missing-extra'],
    ['/mfa', 'missing-extra'],
    ['/transaction-details/42', 'missing-extra'],
  ])('%j fails: %s', (location, reason) => {
    const match = matchLocation(location);
    expect(match.ok).toBe(false);
    expect(!match.ok && match.reason).toBe(reason);
  });

  it('names the value a flag cannot be converted from', () => {
    const match = matchLocation('/biometric-data?is-failed=maybe');
    // The refused value has to appear in the message, since the reason `bad-params` alone does not
    // tell which text was wrong.
    expect(!match.ok && match.message).toMatch(/"maybe"/);
  });

  // The second row passes the whole `MfaMode` object instead of one of its values. Null counts as
  // missing rather than wrong in `requiredExtra`, which is why the pattern below accepts either
  // reason.
  it.each([
    ['/mfa', 'sign-in'],
    ['/mfa', MfaMode],
    ['/wallet', 'a wallet name'],
    ['/wallet', 7],
    ['/terminal', null],
  ])('%s with the extra %j fails as a wrong or missing extra', (location, extra) => {
    const match = matchLocation(location, extra);
    expect(!match.ok && match.reason).toMatch(/^(wrong|missing)-extra$/);
  });

  it('checks extras with the checks handed in', () => {
    const checks = { wallet: (value: unknown) => value instanceof Wallet };
    expect(matchLocation('/wallet', wallet, checks).ok).toBe(true);
    // The object has the same field as a `Wallet` but is no instance of it, so the check refuses
    // it. `/convert` is governed by the same `wallet` check as `/wallet`.
    expect(matchLocation('/convert', { name: 'main' }, checks)).toMatchObject({
      ok: false,
      reason: 'wrong-extra',
    });
    expect(WalletRoute.isExtra(transaction, checks)).toBe(false);
    // Without checks any object passes, even one of another class; the line above shows the same
    // object refused once a check is given.
    expect(WalletRoute.isExtra(transaction)).toBe(true);
    const transactionChecks = { transaction: (value: unknown) => value instanceof Transaction };
    // The wallet is an object and would be accepted without checks, so the refusal comes from the
    // `transaction` check alone.
    expect(matchLocation('/transaction-details/1', wallet, transactionChecks)).toMatchObject({
      ok: false,
      reason: 'wrong-extra',
    });
  });

  it('reports a bad parameter before a missing extra', () => {
    // Both faults are present: `%zz` cannot be decoded and no extra is given. Path values are
    // decoded before the route class reads its data, so the parameter is reported first.
    expect(matchLocation('/transaction-details/%zz')).toMatchObject({ ok: false, reason: 'bad-params' });
  });
});
