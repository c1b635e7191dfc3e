/**
 * A biometric kind the device has enrolled. `generic` is a verifying platform authenticator whose
 * modality the platform does not tell (the web: Windows Hello, a passkey provider, a phone's lock).
 */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'generic';

export interface BiometricPromptOptions {
  /** Let the platform show its own error dialogs (missing enrolment, lock-out). */
  showErrorDialogs: boolean;
  /** Keep the prompt across the app going to the background. */
  sticky: boolean;
  /** Ask for an explicit confirmation after a passive biometric such as a face. */
  sensitiveTransaction: boolean;
  /** Refuse the device credential (PIN, pattern, password) as a fallback. */
  biometricOnly: boolean;
}

/** The platform's local authentication: whether it exists, what is enrolled, and its prompt. */
export interface Biometrics {
  isDeviceSupported(): Promise<boolean>;
  /** The enrolled kinds, the platform's preferred one first. */
  enrolledKinds(): Promise<BiometricKind[]>;
  /** True when the user passed the prompt; false when it was cancelled, failed or is unavailable. */
  authenticate(reason: string, options: BiometricPromptOptions): Promise<boolean>;
}

// ---------------------------------------------------------------------------------------------------
// Web: a WebAuthn platform authenticator with user verification.

const CREDENTIAL_KEY = 'tarnwallet.biometric_credential_id';
const TIMEOUT_MS = 60_000;
// Flags byte of the authenticator data: bit 2 is "user verified".
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

/** What the web adapter needs of the browser; tests give their own. */
export interface WebAuthnEnvironment {
  platformAuthenticatorAvailable(): Promise<boolean>;
  credentials: Pick<CredentialsContainer, 'create' | 'get'> | undefined;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  rpName: string;
}

function browserEnvironment(): WebAuthnEnvironment {
  return {
    async platformAuthenticatorAvailable() {
      if (typeof PublicKeyCredential === 'undefined') return false;
      return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    },
    credentials: typeof navigator !== 'undefined' ? navigator.credentials : undefined,
    storage: localStorage,
    document,
    rpName: 'TarnWallet',
  };
}

function toBase64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes.length > 0 ? bytes : undefined;
  } catch {
    return undefined;
  }
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return ((new Uint8Array(authenticatorData)[FLAGS_OFFSET] ?? 0) & USER_VERIFIED) !== 0;
}

// Cancelled, timed out, aborted by going to the background, or refused by the browser: the user did
// not pass. Anything else is a fault of ours and reaches the caller.
const CEREMONY_ERRORS = new Set([
  'NotAllowedError',
  'AbortError',
  'SecurityError',
  'InvalidStateError',
  'NotSupportedError',
  'ConstraintError',
  'UnknownError',
]);

function isCeremonyRefusal(error: unknown): boolean {
  return error instanceof Error || error instanceof DOMException ? CEREMONY_ERRORS.has(error.name) : false;
}

function isPublicKeyCredential(value: Credential | null): value is PublicKeyCredential {
  return value !== null && value.type === 'public-key' && 'rawId' in value && 'response' in value;
}

/**
 * The browser has no biometric prompt of its own, so the app lock uses a WebAuthn platform
 * authenticator: one resident credential, made on first use, and an assertion with user verification
 * required for every prompt. There is no server: the challenge is random and only the authenticator's
 * "user verified" flag is read. The browser shows its own texts, so `reason` is not displayed.
 */
export class WebBiometrics implements Biometrics {
  readonly #env: WebAuthnEnvironment;

  constructor(env: WebAuthnEnvironment = browserEnvironment()) {
    this.#env = env;
  }

  async isDeviceSupported(): Promise<boolean> {
    if (!this.#env.credentials) return false;
    return this.#env.platformAuthenticatorAvailable();
  }

  // The browser does not say which modality unlocks the authenticator: one generic kind.
  async enrolledKinds(): Promise<BiometricKind[]> {
    return (await this.isDeviceSupported()) ? ['generic'] : [];
  }

  async authenticate(_reason: string, options: BiometricPromptOptions): Promise<boolean> {
    const credentials = this.#env.credentials;
    if (!credentials || !(await this.#env.platformAuthenticatorAvailable())) return false;
    const abort = new AbortController();
    const onVisibility = () => {
      if (this.#env.document.visibilityState === 'hidden') abort.abort();
    };
    if (!options.sticky) this.#env.document.addEventListener('visibilitychange', onVisibility);
    try {
      let id = this.#storedCredentialId();
      if (!id) {
        const created = await this.#createCredential(credentials, abort.signal);
        if (!created) return false;
        this.#env.storage.setItem(CREDENTIAL_KEY, toBase64Url(created.rawId));
        // Making the credential already verified the user: no second prompt on first use.
        if (created.verified) return true;
        id = new Uint8Array(created.rawId);
      }
      return await this.#assert(credentials, id, abort.signal);
    } catch (error) {
      if (isCeremonyRefusal(error)) return false;
      throw error;
    } finally {
      if (!options.sticky) this.#env.document.removeEventListener('visibilitychange', onVisibility);
    }
  }

  #storedCredentialId(): Uint8Array<ArrayBuffer> | undefined {
    const text = this.#env.storage.getItem(CREDENTIAL_KEY);
    if (text === null) return undefined;
    const id = fromBase64Url(text);
    if (!id) this.#env.storage.removeItem(CREDENTIAL_KEY);
    return id;
  }

  async #createCredential(
    credentials: NonNullable<WebAuthnEnvironment['credentials']>,
    signal: AbortSignal,
  ): Promise<{ rawId: ArrayBuffer; verified: boolean } | undefined> {
    const credential = await credentials.create({
      signal,
      publicKey: {
        rp: { name: this.#env.rpName },
        user: { id: randomBytes(16), name: `${this.#env.rpName} app lock`, displayName: this.#env.rpName },
        challenge: randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          residentKey: 'required',
          requireResidentKey: true,
          userVerification: 'required',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    });
    if (!isPublicKeyCredential(credential)) return undefined;
    const response = credential.response as Partial<AuthenticatorAttestationResponse>;
    const data =
      typeof response.getAuthenticatorData === 'function' ? response.getAuthenticatorData() : undefined;
    return { rawId: credential.rawId, verified: userVerified(data) };
  }

  async #assert(
    credentials: NonNullable<WebAuthnEnvironment['credentials']>,
    id: Uint8Array<ArrayBuffer>,
    signal: AbortSignal,
  ): Promise<boolean> {
    const credential = await credentials.get({
      signal,
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    });
    if (!isPublicKeyCredential(credential)) return false;
    return userVerified((credential.response as Partial<AuthenticatorAssertionResponse>).authenticatorData);
  }
}

// ---------------------------------------------------------------------------------------------------
// Android: the biometric prompt through the Capacitor plugin.

export class NativeBiometrics implements Biometrics {
  async #plugin() {
    return import('@aparajita/capacitor-biometric-auth');
  }

  async isDeviceSupported(): Promise<boolean> {
    const { BiometricAuth, BiometryType } = await this.#plugin();
    const info = await BiometricAuth.checkBiometry();
    // Supported as soon as there is biometric hardware or a screen lock to fall back on.
    return info.deviceIsSecure || info.biometryType !== BiometryType.none;
  }

  /**
   * The plugin tells whether some biometric is enrolled, and which kinds the hardware has, but not
   * which of them is enrolled: when one is, every kind of the hardware is reported, the primary first.
   */
  async enrolledKinds(): Promise<BiometricKind[]> {
    const { BiometricAuth, BiometryType } = await this.#plugin();
    const info = await BiometricAuth.checkBiometry();
    if (!info.isAvailable) return [];
    const kinds: BiometricKind[] = [];
    for (const type of [info.biometryType, ...info.biometryTypes]) {
      let kind: BiometricKind | undefined;
      switch (type) {
        case BiometryType.faceAuthentication:
        case BiometryType.faceId:
          kind = 'face';
          break;
        case BiometryType.fingerprintAuthentication:
        case BiometryType.touchId:
          kind = 'fingerprint';
          break;
        case BiometryType.irisAuthentication:
          kind = 'iris';
          break;
        default:
          kind = undefined;
      }
      if (kind && !kinds.includes(kind)) kinds.push(kind);
    }
    return kinds;
  }

  // The plugin shows no error dialogs of its own, and Android cancels its prompt when the app stops,
  // which is the non-sticky behaviour; `showErrorDialogs` and `sticky` have nothing to set here.
  async authenticate(reason: string, options: BiometricPromptOptions): Promise<boolean> {
    const { BiometricAuth, BiometryError, AndroidBiometryStrength } = await this.#plugin();
    try {
      await BiometricAuth.authenticate({
        reason,
        androidSubtitle: reason,
        allowDeviceCredential: !options.biometricOnly,
        androidConfirmationRequired: options.sensitiveTransaction,
        androidBiometryStrength: AndroidBiometryStrength.weak,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError) return false;
      throw error;
    }
  }
}

// ---------------------------------------------------------------------------------------------------

/** Scripted biometrics for tests. A set `...Error` makes that call fail. */
export class FakeBiometrics implements Biometrics {
  supported = true;
  kinds: BiometricKind[] = [];
  answer = true;
  supportedError: Error | undefined;
  kindsError: Error | undefined;
  authenticateError: Error | undefined;
  readonly prompts: { reason: string; options: BiometricPromptOptions }[] = [];

  constructor(init: Partial<Pick<FakeBiometrics, 'supported' | 'kinds' | 'answer'>> = {}) {
    Object.assign(this, init);
  }

  async isDeviceSupported(): Promise<boolean> {
    if (this.supportedError) throw this.supportedError;
    return this.supported;
  }
  async enrolledKinds(): Promise<BiometricKind[]> {
    if (this.kindsError) throw this.kindsError;
    return [...this.kinds];
  }
  async authenticate(reason: string, options: BiometricPromptOptions): Promise<boolean> {
    this.prompts.push({ reason, options });
    if (this.authenticateError) throw this.authenticateError;
    return this.answer;
  }
}
