/** The platform's encrypted storage for secrets (token, PIN hash, marks). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** A stored value that cannot be opened any more (lost key, tampered data). */
export class SecureStoreUnreadableError extends Error {
  constructor(key: string, cause?: unknown) {
    super(`The secure value "${key}" cannot be decrypted`, { cause });
    this.name = 'SecureStoreUnreadableError';
  }
}

const DB_NAME = 'tarnwallet-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

/**
 * The stored form of one value: the IV is needed again to decrypt, so it is kept beside the
 * ciphertext.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Turns an IndexedDB request into a promise. The handlers are attached in the same turn as the
 * request is made, before its events can fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Browser secure storage: each value is sealed with AES-GCM under a non-extractable key that lives in
 * IndexedDB; only ciphertext is ever stored, and the key itself cannot be read out by script.
 */
export class WebSecureStore implements SecureStore {
  /**
   * Both fields hold promises, not results, so calls that overlap share one database opening and
   * one master key.
   */
  #db: Promise<IDBDatabase> | undefined;
  #key: Promise<CryptoKey> | undefined;

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // Runs when the database is first created at version 1. The stores have no key path, so each
      // `put` must name its key. Another store would need a higher version number to reach
      // existing browsers.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(ENTRIES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('Cannot open the secure storage'));
    });
    return this.#db;
  }

  /**
   * Opens a new transaction for each request, because IndexedDB commits an idle transaction by
   * itself and one could not be held across the crypto awaits.
   */
  async #store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.#open()).transaction(name, mode).objectStore(name);
  }

  #masterKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const existing = await request<unknown>((await this.#store(KEYS, 'readonly')).get(MASTER));
      if (existing instanceof CryptoKey) return existing;
      // The `false` makes the key non-extractable; IndexedDB can still store the `CryptoKey`
      // object itself.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // The key is stored before it is handed out. If this fails, the caller gets the error and
      // nothing is sealed under a key that a reload would lose.
      await request((await this.#store(KEYS, 'readwrite')).put(key, MASTER));
      return key;
    })();
    // A failure empties the field so that the next call tries again; the current callers still see
    // the rejection.
    this.#key.catch(() => (this.#key = undefined));
    return this.#key;
  }

  async read(key: string): Promise<string | null> {
    const sealed = await request<unknown>((await this.#store(ENTRIES, 'readonly')).get(key));
    // A missing entry is an ordinary null, whereas an entry of the wrong shape or one that fails
    // to decrypt throws.
    if (sealed === undefined) return null;
    const { iv, data } = (sealed ?? {}) as Partial<Sealed>;
    if (!(iv instanceof Uint8Array) || !(data instanceof ArrayBuffer))
      throw new SecureStoreUnreadableError(key);
    try {
      // AES-GCM checks integrity while decrypting: a changed ciphertext, IV or key name makes this
      // reject instead of giving wrong text.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        await this.#masterKey(),
        data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      throw new SecureStoreUnreadableError(key, error);
    }
  }

  async write(key: string, value: string): Promise<void> {
    // Each write draws a new 12-byte IV, even for the same key and value, since reusing one under
    // the same AES-GCM key breaks the encryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The key name is bound as associated data, so a value moved under another key does not open.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.#masterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    // The transaction opens only now, with the encryption finished, so it has its request at once
    // and does not close early.
    await request((await this.#store(ENTRIES, 'readwrite')).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await request((await this.#store(ENTRIES, 'readwrite')).delete(key));
  }

  /**
   * Empties the entries but leaves the master key in its own store, so the cached `#key` stays
   * valid for later writes.
   */
  async clear(): Promise<void> {
    await request((await this.#store(ENTRIES, 'readwrite')).clear());
  }
}

/** Android Keystore-backed storage through the Capacitor plugin. */
export class NativeSecureStore implements SecureStore {
  async #plugin() {
    return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
  }
  async read(key: string): Promise<string | null> {
    return (await this.#plugin()).getItem(key);
  }
  async write(key: string, value: string): Promise<void> {
    await (await this.#plugin()).setItem(key, value);
  }
  async delete(key: string): Promise<void> {
    await (await this.#plugin()).removeItem(key);
  }
  async clear(): Promise<void> {
    await (await this.#plugin()).clear();
  }
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Keys whose next read fails as if the stored value could not be decrypted. */
  readonly unreadable = new Set<string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async read(key: string): Promise<string | null> {
    // Both conditions must hold, so a marked key that has no value reads as null, like a missing
    // entry in `WebSecureStore`.
    if (this.unreadable.has(key) && this.values.has(key)) throw new SecureStoreUnreadableError(key);
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    // Writing replaces the unreadable value, so the key can be read again afterwards.
    this.unreadable.delete(key);
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
    this.unreadable.clear();
  }
}
