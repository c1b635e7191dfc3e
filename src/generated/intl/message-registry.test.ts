/*
 * Exercises the registry with two small catalogs built in memory. registryWith installs them
 * through addLocale, setLocale picks the language, and lookup shows which text wins: the catalog's
 * or the English one passed by the caller. The later tests cover catalogs that arrive late,
 * repeated installs, and listeners of which one throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageLookup } from '@/generated/intl/message-lookup';
import { MessageRegistry } from '@/generated/intl/message-registry';

// A small pair of catalogs: the translated one lacks `cancel` and words its argument message differently.
const english = new MessageLookup('en', {
  cancel: 'Cancel',
  save: 'Save',
  greet: (name: string, place: string) => `Hello ${name} from ${place}`,
});
const russian = new MessageLookup('ru', {
  save: 'Сохранить',
  // The place comes before the name in the sentence while the arguments keep their order, which
  // shows that they are matched by position.
  greet: (name: string, place: string) => `Из ${place}: привет, ${name}`,
});

function registryWith(...catalogs: MessageLookup[]): MessageRegistry {
  const registry = new MessageRegistry();
  for (const catalog of catalogs) {
    registry.addLocale(catalog.localeName, (name) => catalogs.find((c) => c.localeName === name));
  }
  return registry;
}

describe('MessageRegistry.lookup', () => {
  it.each([
    // locale, key, args, English text, expected
    ['ru', 'save', [], 'Save', 'Сохранить'],
    ['ru', 'cancel', [], 'Cancel', 'Cancel'],
    ['ru', 'greet', ['Ann', 'Yerevan'], 'Hello Ann from Yerevan', 'Из Yerevan: привет, Ann'],
    ['ru', 'missingGreet', ['Ann'], 'Hi Ann', 'Hi Ann'],
    ['ru_UA', 'save', [], 'Save', 'Сохранить'],
    ['ru-ua', 'save', [], 'Save', 'Сохранить'],
    ['de', 'save', [], 'Save', 'Save'],
    ['ru', 'Save', [], 'Save!', 'Save!'],
    ['en', 'save', ['ignored'], 'Save', 'Save'],
  ])('%s %s %j gives %j', (locale, key, args, englishText, expected) => {
    // The 'de' row gets the caller's text although an English catalog is installed, since 'en' is
    // not among the names tried for it. In the 'Save' row the '!' proves that the answer is the
    // caller's text: keys are case-sensitive.
    const registry = registryWith(english, russian);
    registry.setLocale(locale);
    expect(registry.lookup(englishText, key, args)).toBe(expected);
  });

  it('answers in English before any catalog is installed, whatever the locale', () => {
    const registry = new MessageRegistry();
    expect(registry.localeName).toBe('en_US');
    registry.setLocale('ru');
    expect(registry.lookup('Save', 'save')).toBe('Save');
  });

  it('finds a catalog installed after its locale became current', () => {
    const registry = registryWith(english);
    registry.setLocale('ru');
    // This lookup makes the registry remember that 'ru' has no catalog; addLocale has to clear
    // that for the next lookup to succeed.
    expect(registry.lookup('Save', 'save')).toBe('Save');
    registry.addLocale('ru', () => russian);
    expect(registry.lookup('Save', 'save')).toBe('Сохранить');
  });

  it('asks the finder once per name and keeps the first catalog', () => {
    const registry = new MessageRegistry();
    const find = vi.fn(() => russian);
    registry.addLocale('ru', find);
    registry.addLocale('ru', () => english);
    expect(find).toHaveBeenCalledTimes(1);
    registry.setLocale('ru');
    expect(registry.lookup('Save', 'save')).toBe('Сохранить');
    expect(registry.installedNames).toEqual(['ru']);
  });

  it('installs nothing when the finder has no catalog', () => {
    const registry = new MessageRegistry();
    registry.addLocale('de', () => undefined);
    expect(registry.installedNames).toEqual([]);
  });
});

describe('MessageRegistry listeners', () => {
  it('tells every listener of a locale change, until it unsubscribes, despite one that throws', () => {
    const record = vi.fn();
    const registry = new MessageRegistry();
    const heard: string[] = [];
    // Subscribed first, so it throws before the recording listener gets its turn.
    registry.subscribe(() => {
      throw new Error('view failed');
    });
    const stop = registry.subscribe((name) => heard.push(name));
    registry.setLocale('ka', record);
    stop();
    registry.setLocale('hy', record);
    expect(heard).toEqual(['ka']);
    // The throwing listener stays subscribed, so it is reported for 'ka' and again for 'hy'.
    expect(record).toHaveBeenCalledTimes(2);
  });
});
