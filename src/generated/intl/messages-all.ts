import { canonicalizedLocale, verifiedLocale } from '@/generated/intl/locale-names';
import type { MessageLookup } from '@/generated/intl/message-lookup';
import { messageRegistry, type MessageRegistry } from '@/generated/intl/message-registry';
import { messages as messagesEn } from '@/generated/intl/messages-en';
import { logNonFatal, type NonFatalReporter } from '@/platform/crash-reporting';

/** Loads one catalog; the non-English ones are separate chunks fetched on first use. */
export type CatalogLibrary = () => Promise<MessageLookup>;

/** The catalogs of the app by locale name. English ships with the first screen. */
export const deferredLibraries: Readonly<Record<string, CatalogLibrary>> = {
  en: () => Promise.resolve(messagesEn),
  hy: () => import('@/generated/intl/messages-hy').then((module) => module.messages),
  ka: () => import('@/generated/intl/messages-ka').then((module) => module.messages),
  ru: () => import('@/generated/intl/messages-ru').then((module) => module.messages),
};

/** Finds the catalog of a locale name, fetches it once and installs it in the registry. */
export class CatalogLoader {
  readonly #libraries: Readonly<Record<string, CatalogLibrary>>;
  readonly #registry: MessageRegistry;
  readonly #loaded = new Map<string, MessageLookup>();
  readonly #pending = new Map<string, Promise<MessageLookup>>();
  #lastLoad = 0;

  constructor(libraries: Readonly<Record<string, CatalogLibrary>>, registry: MessageRegistry) {
    this.#libraries = libraries;
    this.#registry = registry;
  }

  /**
   * Installs the catalog that `localeName` resolves to (itself, its canonical form, its language
   * part). False when no catalog matches, or when fetching it failed: the texts then stay English
   * and the next call tries again; the failure goes to `reportError`.
   */
  async initializeMessages(
    localeName: string,
    reportError: NonFatalReporter = logNonFatal,
  ): Promise<boolean> {
    const name = verifiedLocale(localeName, (candidate) => Object.hasOwn(this.#libraries, candidate));
    if (name === undefined) return false;
    try {
      await this.#fetch(name);
    } catch (error) {
      // A chunk that failed to arrive (offline web start) must not leave the app without texts.
      reportError(error);
      return false;
    }
    this.#registry.addLocale(name, (canonical) => this.findGeneratedMessagesFor(canonical));
    return true;
  }

  /** The fetched catalog registered under exactly this name. */
  findExact(localeName: string): MessageLookup | undefined {
    return this.#loaded.get(localeName);
  }

  messagesExistFor(localeName: string): boolean {
    return this.findExact(localeName) !== undefined;
  }

  findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
    const name = verifiedLocale(localeName, (candidate) => this.messagesExistFor(candidate));
    return name === undefined ? undefined : this.findExact(name);
  }

  /**
   * Installs the catalog of `locale` and makes it current; resolves with the current locale name.
   * A locale without a catalog still becomes current (its texts are English). When loads overlap,
   * the last one asked for wins, whichever catalog arrives first.
   */
  async load(locale: string, reportError: NonFatalReporter = logNonFatal): Promise<string> {
    const name = canonicalizedLocale(locale.trim());
    const ticket = ++this.#lastLoad;
    await this.initializeMessages(name, reportError);
    if (ticket === this.#lastLoad) this.#registry.setLocale(name, reportError);
    return this.#registry.localeName;
  }

  async #fetch(name: string): Promise<MessageLookup> {
    const loaded = this.#loaded.get(name);
    if (loaded !== undefined) return loaded;
    let pending = this.#pending.get(name);
    if (pending === undefined) {
      const library = this.#libraries[name];
      if (library === undefined) throw new Error(`No catalog named ${name}`);
      pending = library().finally(() => this.#pending.delete(name));
      this.#pending.set(name, pending);
    }
    const catalog = await pending;
    this.#loaded.set(name, catalog);
    return catalog;
  }
}

/** The loader of the app, installing into the app's registry. */
export const catalogLoader = new CatalogLoader(deferredLibraries, messageRegistry);
