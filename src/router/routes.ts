/*
 * Translates between the app's pages and their addresses. A route object gives its address through
 * `location`; for the classes in `appRoutes`, the static `read` goes the other way and builds the
 * object from path values, query and extra. Texts and flags travel in the address, while objects
 * and the two-factor mode travel as an extra that the address does not carry. Small factories
 * produce the classes for the recurring shapes, and the tables at the end list them for matching.
 */
import { MfaMode } from '@/enums/mfa-mode';
import { pinScreenModeFromName, type PinScreenMode } from '@/enums/pin-screen-mode';
import {
  AppRoute,
  buildLocation,
  flagFromText,
  requiredExtra,
  requiredQuery,
  RouteDataError,
  type RouteClass,
  type RouteData,
} from '@/router/app-route';
import { isExtraOf, type ExtraChecks, type ExtraKind } from '@/router/route-extras';

/** A route without parameters and extra: its location is its path. */
function fixedRoute(path: string) {
  // Each factory call evaluates this expression anew, so every fixed route gets a base class of
  // its own and its static `path` is not shared.
  return class FixedRoute extends AppRoute {
    static readonly path = path;
    static read(): AppRoute {
      // `this` is the class that `read` is called on, so `LoginRoute.read()` gives a `LoginRoute`
      // and not the bare base. It must therefore be called as a method of its class, not passed
      // around detached.
      return new this();
    }
    get location(): string {
      return path;
    }
  };
}

// Path parameters are encoded so that any text stays one segment.
function segment(value: string): string {
  // The text `a/b c` becomes `a%2Fb%20c`. Unencoded, its slash would start another segment and a
  // pattern such as `/withdraw/:token` would no longer fit.
  return encodeURIComponent(value);
}

function param(data: RouteData, name: string): string {
  const value = data.params[name];
  // Only an absent name throws; an empty string counts as a value and is returned.
  if (value === undefined) throw new RouteDataError('bad-params', `Missing path value "${name}"`);
  return value;
}

/**
 * `T` is the caller's claim: at run time only `kind` is checked, with the checks carried in
 * `data`. The two must be kept in agreement by hand.
 */
function extraOf<T>(kind: ExtraKind, data: RouteData, what: string): T {
  return requiredExtra<T>(data.extra, (value) => isExtraOf(kind, value, data.extraChecks), what);
}

export class SplashRoute extends fixedRoute('/splash-screen') {}
export class DashboardRoute extends fixedRoute('/') {}
export class LoginRoute extends fixedRoute('/sign-in') {}
export class RegistrationRoute extends fixedRoute('/sign-up') {}

export class EmailSentRoute extends AppRoute {
  static readonly path = '/email-sent';
  readonly title: string;
  readonly descriptionTitle: string;
  readonly description: string;

  /**
   * Named fields keep three texts of the same type from being swapped unnoticed at a call.
   */
  constructor(texts: { title: string; descriptionTitle: string; description: string }) {
    super();
    this.title = texts.title;
    this.descriptionTitle = texts.descriptionTitle;
    this.description = texts.description;
  }

  get location(): string {
    // These query names must stay equal to the ones `read` asks for, since the page is rebuilt
    // from the address alone.
    return buildLocation(EmailSentRoute.path, [
      ['title', this.title],
      ['description-title', this.descriptionTitle],
      ['description', this.description],
    ]);
  }

  static read({ query }: RouteData): EmailSentRoute {
    return new EmailSentRoute({
      title: requiredQuery(query, 'title'),
      descriptionTitle: requiredQuery(query, 'description-title'),
      description: requiredQuery(query, 'description'),
    });
  }
}

export class ForgotPasswordRoute extends fixedRoute('/forgot-password') {}
export class ChooseLanguageRoute extends fixedRoute('/choose-language') {}
export class OnBoardRoute extends fixedRoute('/on-board') {}
export class ProfileRoute extends fixedRoute('/profile') {}

/** The screen gets only the transaction; the id serves the location. */
export class TransactionDetailsRoute<T extends object = object> extends AppRoute {
  static readonly path = '/transaction-details/:id';

  /**
   * The two values are not compared with each other, so the caller must pass the id that belongs
   * to this very transaction.
   */
  constructor(
    readonly id: string,
    readonly extra: T,
  ) {
    super();
  }

  get location(): string {
    // Repeats the shape of `path` by hand, so both must change together. The id `a/b` gives
    // `/transaction-details/a%2Fb`.
    return `/transaction-details/${segment(this.id)}`;
  }

  static isExtra(value: unknown, checks?: ExtraChecks): boolean {
    return isExtraOf('transaction', value, checks);
  }

  static read(data: RouteData): TransactionDetailsRoute {
    // The address is not enough to rebuild this page: the transaction itself has to arrive in
    // `data.extra`. The id is read first, so a missing id is reported before a missing
    // transaction.
    return new TransactionDetailsRoute(
      param(data, 'id'),
      extraOf<object>('transaction', data, 'a transaction'),
    );
  }
}

export class EditProfileRoute extends fixedRoute('/edit-profile') {}
export class ChooseRegionRoute extends fixedRoute('/choose-region') {}
export class ChooseLanguageProfileRoute extends fixedRoute('/choose-language-profile') {}
export class SecurityRoute extends fixedRoute('/security') {}

export class MFARoute extends AppRoute {
  static readonly path = '/mfa';

  constructor(readonly extra: MfaMode) {
    super();
  }

  get location(): string {
    // The same for every mode, so anything that compares locations, such as the navigator's
    // `popUntil`, cannot tell a login page from one of another mode.
    return MFARoute.path;
  }

  static isExtra(value: unknown): value is MfaMode {
    // Looks the value up in the enum itself, so a member added to `MfaMode` is accepted without a
    // change here.
    return Object.values<unknown>(MfaMode).includes(value);
  }

  static read(data: RouteData): MFARoute {
    return new MFARoute(requiredExtra<MfaMode>(data.extra, MFARoute.isExtra, 'a two-factor mode'));
  }
}

export class TerminalsRoute extends fixedRoute('/terminals') {}
export class ContactUsRoute extends fixedRoute('/contact-us') {}
export class PublicOffertaRoute extends fixedRoute('/public-offerta') {}

/** A route whose only data is an extra object of a feature module's class. */
function extraRoute(path: string, kind: ExtraKind, what: string) {
  // `kind` and `what` are captured from the factory call, so `isExtra` and `read` of one class
  // test for the same kind. `T` serves code that constructs the route directly; `read` can promise
  // no more than an object.
  return class ExtraRoute<T extends object = object> extends AppRoute {
    static readonly path = path;

    constructor(readonly extra: T) {
      super();
    }

    get location(): string {
      return path;
    }

    static isExtra(value: unknown, checks?: ExtraChecks): boolean {
      return isExtraOf(kind, value, checks);
    }

    static read(data: RouteData): AppRoute {
      // The extra is checked before the constructor runs, so no route object exists when that
      // check throws. `new this` gives the subclass that was asked.
      return new this(extraOf<object>(kind, data, what));
    }
  };
}

/**
 * The `<T>` after the call hands this class's own type parameter to the generic base, so `extra`
 * keeps the type given by whoever constructs the route.
 */
export class TerminalRoute<T extends object = object> extends extraRoute(
  '/terminal',
  'terminal',
  'a terminal',
)<T> {}

export class PrivacyPolicyAgreementRoute extends AppRoute {
  static readonly path = '/privacy-policy';
  readonly mfa: string;
  readonly firstLogin: boolean;
  /** Opened by a sign-in, whose PIN set-up is still to come (not by the start-up chain). */
  readonly signIn: boolean;

  /**
   * The defaults must equal what `read` assumes for an absent query value; otherwise a shortened
   * address would read back as a different route.
   */
  constructor(options: { mfa?: string; firstLogin?: boolean; signIn?: boolean } = {}) {
    super();
    this.mfa = options.mfa ?? '';
    this.firstLogin = options.firstLogin ?? false;
    this.signIn = options.signIn ?? false;
  }

  get location(): string {
    // Only values that differ from the defaults are written: `{ mfa: 'x', signIn: true }` yields
    // the pairs `mfa=x` and `sign-in=true`, and `read` takes the absent `first-login` as false.
    const query: [string, string][] = [];
    if (this.mfa !== '') query.push(['mfa', this.mfa]);
    if (this.firstLogin) query.push(['first-login', 'true']);
    if (this.signIn) query.push(['sign-in', 'true']);
    return buildLocation(PrivacyPolicyAgreementRoute.path, query);
  }

  static read({ query }: RouteData): PrivacyPolicyAgreementRoute {
    // Null means the parameter is absent. One that is present but empty is not null, so it still
    // goes through `flagFromText` instead of counting as false.
    const firstLogin = query.get('first-login');
    const signIn = query.get('sign-in');
    return new PrivacyPolicyAgreementRoute({
      mfa: query.get('mfa') ?? '',
      firstLogin: firstLogin === null ? false : flagFromText('first-login', firstLogin),
      signIn: signIn === null ? false : flagFromText('sign-in', signIn),
    });
  }
}

export class WalletRoute<T extends object = object> extends extraRoute('/wallet', 'wallet', 'a wallet')<T> {}
/**
 * Takes the `walletBloc` kind, as the send and confirm routes do, while `WalletRoute` and
 * `ConvertRoute` take `wallet`. `T` admits any object, so the compiler does not notice a mix-up;
 * the kind is compared in `isExtra` and `read`.
 */
export class WalletReceiveRoute<T extends object = object> extends extraRoute(
  '/wallet-receive',
  'walletBloc',
  "a wallet's state container",
)<T> {}
export class CreateWalletRoute extends fixedRoute('/create-wallet') {}
export class WalletSendRoute<T extends object = object> extends extraRoute(
  '/wallet-send',
  'walletBloc',
  "a wallet's state container",
)<T> {}
export class WalletConfirmSendRoute<T extends object = object> extends extraRoute(
  '/wallet-confirm-send',
  'walletBloc',
  "a wallet's state container",
)<T> {}
export class QrScannerRoute extends fixedRoute('/qr-scanner') {}
export class DeleteAccountRoute extends fixedRoute('/delete-account') {}
export class ConvertRoute<T extends object = object> extends extraRoute(
  '/convert',
  'wallet',
  'a wallet',
)<T> {}

export class PinRoute extends AppRoute {
  static readonly path = '/pin';

  constructor(readonly pinScreenMode: PinScreenMode) {
    super();
  }

  get location(): string {
    // The mode's own text goes into the address and `read` looks it up as a name, so the two must
    // be the same text for the address to lead back to this mode.
    return buildLocation(PinRoute.path, [['pin-screen-mode', this.pinScreenMode]]);
  }

  static read({ query }: RouteData): PinRoute {
    const name = requiredQuery(query, 'pin-screen-mode');
    const mode = pinScreenModeFromName(name);
    // The query is free text, so a name without a mode ends here and the constructor is reached
    // only with a mode the lookup returned.
    if (mode === undefined) throw new RouteDataError('bad-params', `Unknown PIN screen mode "${name}"`);
    return new PinRoute(mode);
  }
}

export class BiometricDataRoute extends AppRoute {
  static readonly path = '/biometric-data';

  constructor(readonly isFailed: boolean) {
    super();
  }

  get location(): string {
    // Written even when false, as `is-failed=false`, because `read` asks for it as a required
    // value. The privacy policy flags differ: there, leaving one out means false.
    return buildLocation(BiometricDataRoute.path, [['is-failed', String(this.isFailed)]]);
  }

  static read({ query }: RouteData): BiometricDataRoute {
    return new BiometricDataRoute(flagFromText('is-failed', requiredQuery(query, 'is-failed')));
  }
}

/** A route opened from an e-mailed or printed link: its only data is the link's token. */
function tokenRoute(prefix: string) {
  // One prefix feeds both directions: `/withdraw` gives the pattern `/withdraw/:token`, and the
  // token `a/b` gives the address `/withdraw/a%2Fb`.
  return class TokenRoute extends AppRoute {
    static readonly path = `${prefix}/:token`;

    constructor(readonly token: string) {
      super();
    }

    get location(): string {
      return `${prefix}/${segment(this.token)}`;
    }

    static read(data: RouteData): AppRoute {
      return new this(param(data, 'token'));
    }
  };
}

/**
 * The four token routes stand in both tables below: `appRoutes` for matching, `incomingLinkRoutes`
 * for opening without the splash screen. A further one needs an entry in each to behave alike.
 */
export class WithdrawRoute extends tokenRoute('/withdraw') {}
export class DeletedAccountRoute extends tokenRoute('/deactivated') {}
export class CreatePasswordConfirmationRoute extends tokenRoute('/create-password-confirm') {}
export class ForgotPasswordConfirmationRoute extends tokenRoute('/forgot-password-confirm') {}

/** The page for a location that builds no route; its location is the one asked for. */
export class NotFoundRoute extends AppRoute {
  /**
   * Has neither `path` nor `read` and stands in no table, so it is never the result of a match; it
   * has to be constructed with the failed location and the reason.
   */
  constructor(
    readonly requestedLocation: string,
    readonly reason: string,
  ) {
    super();
  }

  /** The location asked for, kept a path of this app ("//host/x" would name another site). */
  get location(): string {
    // The whole leading run of slashes and backslashes shrinks to one slash: `//host/x` becomes
    // `/host/x`, and `sign-up` becomes `/sign-up`. Backslashes are included because browsers read
    // them as slashes in web addresses.
    return `/${this.requestedLocation.replace(/^[/\\]+/, '')}`;
  }
}

/** The route table, in its order; the first pattern that matches a location wins. */
export const appRoutes: readonly RouteClass[] = [
  SplashRoute,
  DashboardRoute,
  LoginRoute,
  RegistrationRoute,
  EmailSentRoute,
  ForgotPasswordRoute,
  ChooseLanguageRoute,
  OnBoardRoute,
  ProfileRoute,
  TransactionDetailsRoute,
  EditProfileRoute,
  ChooseRegionRoute,
  ChooseLanguageProfileRoute,
  SecurityRoute,
  MFARoute,
  TerminalsRoute,
  ContactUsRoute,
  PublicOffertaRoute,
  TerminalRoute,
  PrivacyPolicyAgreementRoute,
  WalletRoute,
  WalletReceiveRoute,
  CreateWalletRoute,
  WalletSendRoute,
  WalletConfirmSendRoute,
  QrScannerRoute,
  DeleteAccountRoute,
  ConvertRoute,
  PinRoute,
  BiometricDataRoute,
  WithdrawRoute,
  DeletedAccountRoute,
  CreatePasswordConfirmationRoute,
  ForgotPasswordConfirmationRoute,
];

/** The routes an outside link opens directly, without the splash screen. */
export const incomingLinkRoutes: readonly RouteClass[] = [
  WithdrawRoute,
  DeletedAccountRoute,
  CreatePasswordConfirmationRoute,
  ForgotPasswordConfirmationRoute,
];
