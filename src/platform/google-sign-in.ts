/** The account an interactive sign-in chose. */
export interface GoogleAccount {
  email: string | null;
  /** The OpenID Connect ID token the back-end checks; null when the platform gave none. */
  idToken: string | null;
}

/** Google Sign-In as the app uses it: sign out a remembered account, then sign in interactively. */
export interface GoogleSignIn {
  /** Whether an account is signed in from an earlier sign-in. */
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
  /** The interactive sign-in; null when the user closed the dialog. */
  signIn(options: { scopes: readonly string[] }): Promise<GoogleAccount | null>;
}

/** No client id was configured for this platform, so there is no Google dialog to show. */
export class GoogleSignInNotConfiguredError extends Error {
  constructor(missing: string) {
    super(`Google Sign-In is not configured (${missing} is missing)`);
    this.name = 'GoogleSignInNotConfiguredError';
  }
}

export const WEB_CLIENT_ID_SETTING = 'VITE_GOOGLE_WEB_CLIENT_ID';
export const ANDROID_CLIENT_ID_SETTING = 'VITE_GOOGLE_ANDROID_CLIENT_ID';
/** A web client id of this value selects the fake dialog (local runs against the emulator). */
export const FAKE_CLIENT_ID = 'emulator';

function isCancellation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === 'USER_CANCELLED' || (typeof message === 'string' && /cancel/i.test(message));
}

/**
 * Through @capgo/capacitor-social-login (web and Android). The plugin takes the web client id on both
 * platforms (on Android as the server client id); the Android client id itself is registered with
 * Google for the package and signing certificate, and is required here so that an Android build
 * without it reports "not configured" instead of failing inside the dialog.
 */
export class CapgoGoogleSignIn implements GoogleSignIn {
  #ready: Promise<typeof import('@capgo/capacitor-social-login').SocialLogin> | undefined;

  constructor(
    private readonly webClientId: string | undefined,
    private readonly androidClientId: string | undefined,
    private readonly native: boolean,
  ) {}

  #plugin() {
    if (!this.webClientId) throw new GoogleSignInNotConfiguredError(WEB_CLIENT_ID_SETTING);
    if (this.native && !this.androidClientId)
      throw new GoogleSignInNotConfiguredError(ANDROID_CLIENT_ID_SETTING);
    const webClientId = this.webClientId;
    this.#ready ??= (async () => {
      const { SocialLogin } = await import('@capgo/capacitor-social-login');
      await SocialLogin.initialize({ google: { webClientId, mode: 'online' } });
      return SocialLogin;
    })();
    this.#ready.catch(() => (this.#ready = undefined));
    return this.#ready;
  }

  async isSignedIn(): Promise<boolean> {
    const plugin = await this.#plugin();
    return (await plugin.isLoggedIn({ provider: 'google' })).isLoggedIn;
  }

  async signOut(): Promise<void> {
    await (await this.#plugin()).logout({ provider: 'google' });
  }

  async signIn(options: { scopes: readonly string[] }): Promise<GoogleAccount | null> {
    const plugin = await this.#plugin();
    try {
      const { result } = await plugin.login({
        provider: 'google',
        options: { scopes: [...options.scopes], style: 'standard', forceRefreshToken: false },
      });
      if (result.responseType !== 'online') return null;
      return { email: result.profile.email, idToken: result.idToken };
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }
}

/** The issuer of the fake adapter's ID tokens; the emulator accepts them from this issuer only. */
export const FAKE_GOOGLE_ISSUER = 'https://accounts.google.fake';

export interface FakeGoogleAccountData {
  email: string;
  givenName: string;
  familyName: string;
}

export const DEFAULT_FAKE_GOOGLE_ACCOUNT: FakeGoogleAccountData = {
  email: 'google.demo@tarnwallet.test',
  givenName: 'Google',
  familyName: 'Demo',
};

function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The fake adapter's ID token: an unsigned JWT (header {"alg":"none","typ":"JWT"}, an empty
 * signature part) whose claims name the account, issued by `FAKE_GOOGLE_ISSUER`, valid for an hour.
 */
export function fakeGoogleIdToken(account: FakeGoogleAccountData, nowMs: number = Date.now()): string {
  const iat = Math.floor(nowMs / 1000);
  const claims = {
    iss: FAKE_GOOGLE_ISSUER,
    aud: FAKE_CLIENT_ID,
    sub: `fake-${account.email}`,
    email: account.email,
    email_verified: true,
    given_name: account.givenName,
    family_name: account.familyName,
    iat,
    exp: iat + 3600,
  };
  return `${base64url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}.`;
}

/** A dialog without Google: signs in as a set account, or as if cancelled. */
export class FakeGoogleSignIn implements GoogleSignIn {
  account: FakeGoogleAccountData | null;
  signedIn = false;
  /** Every call in order, so tests can check that a remembered account is signed out first. */
  readonly calls: string[] = [];

  constructor(account: FakeGoogleAccountData | null = DEFAULT_FAKE_GOOGLE_ACCOUNT) {
    this.account = account;
  }

  async isSignedIn(): Promise<boolean> {
    this.calls.push('isSignedIn');
    return this.signedIn;
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    this.signedIn = false;
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.calls.push('signIn');
    if (!this.account) return null;
    this.signedIn = true;
    return { email: this.account.email, idToken: fakeGoogleIdToken(this.account) };
  }
}
