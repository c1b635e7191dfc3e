import { canonicalizedLocale, verifiedLocale } from '@/generated/intl/locale-names';
import type { MessageLookup } from '@/generated/intl/message-lookup';
import { logNonFatal, type NonFatalReporter } from '@/platform/crash-reporting';

export type LocaleListener = (localeName: string) => void;

/**
 * The installed catalogs and the current locale, shared by every text lookup of the app. Until a
 * locale is installed, and for keys a catalog lacks, the English text of the caller is the answer.
 */
export class MessageRegistry {
  #localeName = 'en_US';
  readonly #catalogs = new Map<string, MessageLookup>();
  readonly #listeners = new Set<LocaleListener>();
  // The catalog resolved for the last locale looked up; cleared whenever the catalogs change.
  #resolvedFor: string | undefined;
  #resolved: MessageLookup | undefined;

  get localeName(): string {
    return this.#localeName;
  }

  /** Names under which catalogs are installed, in the order of installation. */
  get installedNames(): string[] {
    return [...this.#catalogs.keys()];
  }

  /**
   * Installs the catalog that `find` gives for the canonical form of `name`, under both names.
   * A name already present is left alone, so each catalog is found once per process.
   */
  addLocale(name: string, find: (canonicalName: string) => MessageLookup | undefined): void {
    if (this.#catalogs.has(name)) return;
    const canonical = canonicalizedLocale(name);
    const catalog = find(canonical);
    if (catalog === undefined) return;
    this.#catalogs.set(name, catalog);
    this.#catalogs.set(canonical, catalog);
    this.#resolvedFor = undefined;
  }

  /** Makes `name` the current locale and tells the listeners; a failing one goes to `reportError`. */
  setLocale(name: string, reportError: NonFatalReporter = logNonFatal): void {
    this.#localeName = name;
    this.#resolvedFor = undefined;
    for (const listener of [...this.#listeners]) {
      try {
        listener(name);
      } catch (error) {
        // One broken view must not keep the others on the old language.
        reportError(error);
      }
    }
  }

  /** Calls `listener` after every change of the current locale; the result stops it. */
  subscribe(listener: LocaleListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** The current locale's text of `key` with `args`, or `englishText` when it has none. */
  lookup(englishText: string, key: string, args: readonly string[] = []): string {
    return this.#currentCatalog()?.evaluate(key, args) ?? englishText;
  }

  #currentCatalog(): MessageLookup | undefined {
    const locale = this.#localeName;
    if (this.#resolvedFor !== locale) {
      const name = verifiedLocale(locale, (candidate) => this.#catalogs.has(candidate));
      this.#resolved = name === undefined ? undefined : this.#catalogs.get(name);
      this.#resolvedFor = locale;
    }
    return this.#resolved;
  }
}

/** The registry of the app. */
export const messageRegistry = new MessageRegistry();
