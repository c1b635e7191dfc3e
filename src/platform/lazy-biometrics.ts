import type { BiometricKind, BiometricPromptOptions, Biometrics } from './biometrics';

/**
 * The platform's biometrics with its code fetched at the first call: no first screen prompts, so the
 * WebAuthn and plugin code stays out of the start. Code that cannot be fetched (offline) reads as no
 * biometrics this time, and is fetched anew on the next call.
 */
export class LazyBiometrics implements Biometrics {
  readonly #native: boolean;
  #adapter: Promise<Biometrics> | undefined;

  constructor(native: boolean) {
    this.#native = native;
  }

  async isDeviceSupported(): Promise<boolean> {
    const adapter = await this.#load();
    return adapter ? adapter.isDeviceSupported() : false;
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    const adapter = await this.#load();
    return adapter ? adapter.enrolledKinds() : [];
  }

  async authenticate(reason: string, options: BiometricPromptOptions): Promise<boolean> {
    const adapter = await this.#load();
    return adapter ? adapter.authenticate(reason, options) : false;
  }

  async #load(): Promise<Biometrics | undefined> {
    this.#adapter ??= import('./biometrics').then((code) =>
      this.#native ? new code.NativeBiometrics() : new code.WebBiometrics(),
    );
    try {
      return await this.#adapter;
    } catch {
      this.#adapter = undefined;
      return undefined;
    }
  }
}
