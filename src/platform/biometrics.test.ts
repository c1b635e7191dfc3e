import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NativeBiometrics,
  WebBiometrics,
  type BiometricPromptOptions,
  type WebAuthnEnvironment,
} from './biometrics';

const plugin = vi.hoisted(() => ({
  checkBiometry: vi.fn(),
  authenticate: vi.fn(),
}));

vi.mock('@aparajita/capacitor-biometric-auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@aparajita/capacitor-biometric-auth')>()),
  BiometricAuth: plugin,
}));

const { BiometryError, BiometryErrorType, BiometryType } =
  await import('@aparajita/capacitor-biometric-auth');

const PROMPT: BiometricPromptOptions = {
  showErrorDialogs: false,
  sticky: false,
  sensitiveTransaction: true,
  biometricOnly: false,
};

function authenticatorData(flags: number): ArrayBuffer {
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

const UP_UV = 0x05;
const UP_ONLY = 0x01;

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  hide() {
    this.visibilityState = 'hidden';
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function webEnvironment(available = true) {
  const items = new Map<string, string>();
  const doc = new FakeDocument();
  const create = vi.fn<(options: CredentialCreationOptions) => Promise<Credential | null>>();
  const get = vi.fn<(options: CredentialRequestOptions) => Promise<Credential | null>>();
  const env: WebAuthnEnvironment = {
    platformAuthenticatorAvailable: async () => available,
    credentials: { create, get },
    storage: {
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
      removeItem: (k) => void items.delete(k),
    },
    document: doc as unknown as Document,
    rpName: 'TarnWallet',
  };
  return { env, items, doc, create, get };
}

function created(rawId: number[], flags: number | undefined): Credential {
  return {
    type: 'public-key',
    id: 'x',
    rawId: new Uint8Array(rawId).buffer,
    response: flags === undefined ? {} : { getAuthenticatorData: () => authenticatorData(flags) },
  } as unknown as Credential;
}

function assertion(flags: number): Credential {
  return {
    type: 'public-key',
    id: 'x',
    rawId: new Uint8Array([1]).buffer,
    response: { authenticatorData: authenticatorData(flags) },
  } as unknown as Credential;
}

describe('WebBiometrics', () => {
  it.each([
    [true, true, ['generic']],
    [false, false, []],
  ])('platform authenticator available %s: supported %s, kinds %j', async (available, supported, kinds) => {
    const { env } = webEnvironment(available);
    const web = new WebBiometrics(env);
    expect(await web.isDeviceSupported()).toBe(supported);
    expect(await web.enrolledKinds()).toEqual(kinds);
  });

  it('is unsupported without the credentials API, and never prompts then', async () => {
    const { env } = webEnvironment();
    const web = new WebBiometrics({ ...env, credentials: undefined });
    expect(await web.isDeviceSupported()).toBe(false);
    expect(await web.authenticate('r', PROMPT)).toBe(false);
  });

  it('first use makes one resident platform credential with user verification, and keeps its id', async () => {
    const { env, items, create, get } = webEnvironment();
    create.mockResolvedValue(created([7, 8, 9], UP_UV));
    expect(await new WebBiometrics(env).authenticate('Unlock', PROMPT)).toBe(true);

    const options = create.mock.calls[0]![0].publicKey!;
    expect(options.authenticatorSelection).toEqual({
      authenticatorAttachment: 'platform',
      residentKey: 'required',
      requireResidentKey: true,
      userVerification: 'required',
    });
    expect(options.attestation).toBe('none');
    expect(get).not.toHaveBeenCalled();
    expect([...items.values()]).toEqual(['BwgJ']);
  });

  it('later prompts assert the kept credential with user verification required', async () => {
    const { env, create, get } = webEnvironment();
    create.mockResolvedValue(created([7, 8, 9], UP_UV));
    get.mockResolvedValue(assertion(UP_UV));
    const web = new WebBiometrics(env);
    await web.authenticate('first', PROMPT);
    expect(await web.authenticate('second', PROMPT)).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
    const request = get.mock.calls[0]![0].publicKey!;
    expect(request.userVerification).toBe('required');
    expect(request.allowCredentials).toHaveLength(1);
    expect([...new Uint8Array(request.allowCredentials![0]!.id as ArrayBuffer)]).toEqual([7, 8, 9]);
  });

  it('asserts right after creation when the browser does not tell whether the user was verified', async () => {
    const { env, create, get } = webEnvironment();
    create.mockResolvedValue(created([1, 2], undefined));
    get.mockResolvedValue(assertion(UP_UV));
    expect(await new WebBiometrics(env).authenticate('r', PROMPT)).toBe(true);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the user cancels', () => Promise.reject(new DOMException('cancelled', 'NotAllowedError'))],
    ['the user was present but not verified', () => Promise.resolve(assertion(UP_ONLY))],
    ['no credential comes back', () => Promise.resolve(null)],
  ])('answers false when %s', async (_name, answer) => {
    const { env, items, get } = webEnvironment();
    items.set('tarnwallet.biometric_credential_id', 'AQI');
    get.mockImplementation(answer);
    expect(await new WebBiometrics(env).authenticate('r', PROMPT)).toBe(false);
  });

  it('a cancelled creation stores nothing, so the next prompt tries again', async () => {
    const { env, items, create } = webEnvironment();
    create.mockRejectedValueOnce(new DOMException('cancelled', 'NotAllowedError'));
    create.mockResolvedValueOnce(created([5], UP_UV));
    const web = new WebBiometrics(env);
    expect(await web.authenticate('r', PROMPT)).toBe(false);
    expect(items.size).toBe(0);
    expect(await web.authenticate('r', PROMPT)).toBe(true);
  });

  it('a damaged stored id is dropped and a new credential made', async () => {
    const { env, items, create } = webEnvironment();
    items.set('tarnwallet.biometric_credential_id', '%%%');
    create.mockResolvedValue(created([3], UP_UV));
    expect(await new WebBiometrics(env).authenticate('r', PROMPT)).toBe(true);
    expect(items.get('tarnwallet.biometric_credential_id')).toBe('Aw');
  });

  it('a non-sticky prompt is aborted when the page goes to the background', async () => {
    const { env, items, doc, get } = webEnvironment();
    items.set('tarnwallet.biometric_credential_id', 'AQI');
    get.mockImplementation(
      (options) =>
        new Promise((_resolve, reject) =>
          options.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const answer = new WebBiometrics(env).authenticate('r', PROMPT);
    await vi.waitFor(() => expect(get).toHaveBeenCalled());
    doc.hide();
    expect(await answer).toBe(false);
  });

  it('passes a programming fault on instead of calling it a refusal', async () => {
    const { env, items, get } = webEnvironment();
    items.set('tarnwallet.biometric_credential_id', 'AQI');
    get.mockRejectedValue(new TypeError('bad options'));
    await expect(new WebBiometrics(env).authenticate('r', PROMPT)).rejects.toThrow(TypeError);
  });
});

describe('NativeBiometrics', () => {
  const info = {
    isAvailable: true,
    strongBiometryIsAvailable: true,
    biometryType: BiometryType.fingerprintAuthentication,
    biometryTypes: [
      BiometryType.faceAuthentication,
      BiometryType.fingerprintAuthentication,
      BiometryType.irisAuthentication,
    ],
    deviceIsSecure: true,
    reason: '',
    code: BiometryErrorType.none,
  };

  beforeEach(() => {
    plugin.checkBiometry.mockReset();
    plugin.authenticate.mockReset();
  });

  it('lists the enrolled kinds once each, the primary first', async () => {
    plugin.checkBiometry.mockResolvedValue(info);
    expect(await new NativeBiometrics().enrolledKinds()).toEqual(['fingerprint', 'face', 'iris']);
  });

  it('lists nothing when no biometric is enrolled', async () => {
    plugin.checkBiometry.mockResolvedValue({ ...info, isAvailable: false });
    expect(await new NativeBiometrics().enrolledKinds()).toEqual([]);
  });

  it.each([
    [true, BiometryType.none, true],
    [false, BiometryType.faceAuthentication, true],
    [false, BiometryType.none, false],
  ])('screen lock %s and hardware %s: supported %s', async (deviceIsSecure, biometryType, expected) => {
    plugin.checkBiometry.mockResolvedValue({ ...info, deviceIsSecure, biometryType, biometryTypes: [] });
    expect(await new NativeBiometrics().isDeviceSupported()).toBe(expected);
  });

  it('prompts with the reason, the device credential allowed and confirmation required', async () => {
    plugin.authenticate.mockResolvedValue(undefined);
    expect(await new NativeBiometrics().authenticate('Unlock the app', PROMPT)).toBe(true);
    expect(plugin.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({
        reason: 'Unlock the app',
        allowDeviceCredential: true,
        androidConfirmationRequired: true,
      }),
    );
  });

  it('answers false when the prompt is cancelled or fails', async () => {
    plugin.authenticate.mockRejectedValue(new BiometryError('cancelled', BiometryErrorType.userCancel));
    expect(await new NativeBiometrics().authenticate('r', PROMPT)).toBe(false);
  });
});
