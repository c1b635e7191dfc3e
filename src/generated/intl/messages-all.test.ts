/*
 * Drives CatalogLoader against a fresh registry and in-memory libraries, so the real language
 * chunks are not fetched. setup wires the two together; a test loads languages, then reads the
 * current locale or a sample text from the registry. Promises settled by hand put overlapping
 * loads in a chosen order, and a library that rejects once covers the failed fetch and the retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageLookup } from '@/generated/intl/message-lookup';
import { MessageRegistry } from '@/generated/intl/message-registry';
import { CatalogLoader, type CatalogLibrary } from '@/generated/intl/messages-all';

const catalogs = {
  en: new MessageLookup('en', { save: 'Save' }),
  ru: new MessageLookup('ru', { save: 'Сохранить' }),
  ka: new MessageLookup('ka', { save: 'შენახვა' }),
};

function setup(libraries?: Record<string, CatalogLibrary>) {
  const fetched: string[] = [];
  const registry = new MessageRegistry();
  const defaults = Object.fromEntries(
    Object.entries(catalogs).map(([name, catalog]) => [
      name,
      () => {
        // Recorded on each call, so a second fetch of a language would show up twice. The list
        // stays empty when a test passes its own libraries.
        fetched.push(name);
        return Promise.resolve(catalog);
      },
    ]),
  );
  const loader = new CatalogLoader(libraries ?? defaults, registry);
  const save = () => registry.lookup('Save', 'save');
  return { fetched, registry, loader, save };
}

function deferred() {
  // The Promise executor runs at once, so both functions are set before deferred returns; the '!'
  // tells the type checker so.
  let resolve!: (catalog: MessageLookup) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<MessageLookup>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('CatalogLoader', () => {
  it.each([
    ['ru', true, 'ru', 'Сохранить'],
    ['ru_UA', true, 'ru_UA', 'Сохранить'],
    ['ru-UA', true, 'ru_UA', 'Сохранить'],
    ['de', false, 'de', 'Save'],
    ['Ru', true, 'Ru', 'Сохранить'],
  ])('loading %s installs a catalog: %s; current %s; text %s', async (locale, installed, current, text) => {
    const { loader, registry, save } = setup();
    expect(await loader.initializeMessages(locale)).toBe(installed);
    // Unlike initializeMessages, load also makes the locale current: 'de' becomes current without
    // a catalog, and 'Ru' keeps its spelling while its text comes from 'ru'.
    await loader.load(locale);
    expect(registry.localeName).toBe(current);
    expect(save()).toBe(text);
  });

  it('fetches each catalog once when the language goes back and forth, and shows the last one', async () => {
    const { loader, fetched, save } = setup();
    for (const locale of ['ru', 'ka', 'ru', 'en', 'ka']) await loader.load(locale);
    expect(save()).toBe('შენახვა');
    expect(fetched).toEqual(['ru', 'ka', 'en']);
  });

  it('keeps the language asked for last when an earlier catalog arrives later', async () => {
    const slowRu = deferred();
    const { loader, registry } = setup({
      ru: () => slowRu.promise,
      ka: () => Promise.resolve(catalogs.ka),
    });
    // Not awaited, so this load takes ticket 1 and 'ka' takes ticket 2. When the Russian catalog
    // arrives, 1 is no longer the latest and setLocale is skipped.
    const first = loader.load('ru');
    await loader.load('ka');
    slowRu.resolve(catalogs.ru);
    await first;
    expect(registry.localeName).toBe('ka');
    expect(registry.lookup('Save', 'save')).toBe('შენახვა');
  });

  it('shares one fetch between overlapping loads of a language', async () => {
    const library = vi.fn(() => Promise.resolve(catalogs.ru));
    const { loader } = setup({ ru: library });
    // 'ru_RU' resolves to the 'ru' library, and each call reaches the pending map before the fetch
    // settles, so all three wait on one promise.
    await Promise.all([loader.load('ru'), loader.load('ru_RU'), loader.initializeMessages('ru')]);
    expect(library).toHaveBeenCalledTimes(1);
  });

  it('falls back to English when a catalog fails to arrive, and tries again on the next load', async () => {
    const record = vi.fn();
    let attempts = 0;
    const { loader, registry, save } = setup({
      ru: () => (++attempts === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(catalogs.ru)),
    });
    await expect(loader.load('ru', record)).resolves.toBe('ru');
    expect(save()).toBe('Save');
    expect(record).toHaveBeenCalledTimes(1);
    // The rejected promise has left the pending map and nothing was stored as loaded, so this call
    // asks the library again.
    await loader.load('ru');
    expect(registry.localeName).toBe('ru');
    expect(save()).toBe('Сохранить');
  });

  it('finds only fetched catalogs, by exact name', async () => {
    const { loader } = setup();
    expect(loader.findExact('ru')).toBeUndefined();
    await loader.initializeMessages('ru');
    expect(loader.findExact('ru')).toBe(catalogs.ru);
    expect(loader.findExact('RU')).toBeUndefined();
    expect(loader.findGeneratedMessagesFor('ru_UA')).toBe(catalogs.ru);
    expect(loader.messagesExistFor('ka')).toBe(false);
  });

  it('ignores names that only the object prototype has', async () => {
    const { loader } = setup();
    expect(await loader.initializeMessages('constructor')).toBe(false);
  });
});
