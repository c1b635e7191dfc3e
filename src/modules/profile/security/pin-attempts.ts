import { SecureKey } from '@/storage/preference-keys';
import type { SecureStorage } from '@/storage/secure-storage';

/** Wrong PINs in a row that cost nothing but the pause before the verdict. */
export const PIN_FREE_ATTEMPTS = 5;
/** The wait after the last free attempt; it doubles with each further wrong PIN. */
export const PIN_FIRST_WAIT_MS = 30_000;
/** The wrong PIN in a row that ends the session: the password is needed to go on. */
export const PIN_MAX_ATTEMPTS = 10;
/** The doubling stops here, so that a phone is never locked for good by its owner's child. */
export const PIN_LONGEST_WAIT_MS = 24 * 60 * 60 * 1000;

/** The wait that `failures` wrong PINs in a row earn. */
export function pinWaitFor(failures: number): number {
  if (failures < PIN_FREE_ATTEMPTS) return 0;
  const doublings = Math.min(failures - PIN_FREE_ATTEMPTS, 32);
  return Math.min(PIN_FIRST_WAIT_MS * 2 ** doublings, PIN_LONGEST_WAIT_MS);
}

/**
 * The count of wrong PINs in a row and the moment (epoch ms) before which no PIN is checked. Kept in
 * secure storage, so that neither a reload nor a restart starts the count again.
 */
export class PinAttempts {
  constructor(
    readonly failures: number,
    readonly waitUntil: number,
  ) {}

  static readonly none = new PinAttempts(0, 0);

  /** This count plus one wrong PIN at `now`. */
  failed(now: number): PinAttempts {
    const failures = this.failures + 1;
    const wait = pinWaitFor(failures);
    return new PinAttempts(failures, wait === 0 ? 0 : now + wait);
  }

  /** The milliseconds left to wait at `now`; a wait longer than the count earns (a clock set back) is cut. */
  waitLeft(now: number): number {
    return Math.max(0, Math.min(this.waitUntil - now, pinWaitFor(this.failures)));
  }

  toJson(): string {
    return JSON.stringify({ failures: this.failures, waitUntil: this.waitUntil });
  }

  /** A record that cannot be read counts as the free attempts used up: it never grants more. */
  static fromJson(text: string | null): PinAttempts {
    if (text === null) return PinAttempts.none;
    try {
      const value = JSON.parse(text) as unknown;
      if (typeof value === 'object' && value !== null) {
        const { failures, waitUntil } = value as Record<string, unknown>;
        if (
          Number.isSafeInteger(failures) &&
          (failures as number) >= 0 &&
          Number.isSafeInteger(waitUntil) &&
          (waitUntil as number) >= 0
        )
          return new PinAttempts(failures as number, waitUntil as number);
      }
    } catch {
      // Falls through to the used-up count.
    }
    return new PinAttempts(PIN_FREE_ATTEMPTS, 0);
  }

  static async read(storage: SecureStorage): Promise<PinAttempts> {
    return PinAttempts.fromJson(await storage.readData(SecureKey.pinAttempts));
  }

  static async write(storage: SecureStorage, attempts: PinAttempts): Promise<void> {
    if (attempts.failures === 0) await storage.deleteData(SecureKey.pinAttempts);
    else await storage.writeData(SecureKey.pinAttempts, attempts.toJson());
  }
}
