/*
 * Checks that the localized accessor gives the right text for each member, before and after
 * languages are loaded. Expected English comes straight from the catalog, and two helpers read the
 * same key from both sides with the same arguments, so a mismatch points at the accessor. Loading
 * is asynchronous and changes what the accessor returns in place, so tests await it before reading
 * any text.
 */
import Big from 'big.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStrings } from '@/generated/l10n';
import { catalogOnlyKeys, messagesEn } from '@/generated/intl/messages-en';
import { addedKeys } from '@/test/catalog-kit';

// Each test gets its own accessor, registry and loader: the language is process-wide state.
let S: AppStrings;
beforeEach(async () => {
  // Clears the module cache, so the import below evaluates the accessor module anew. Without it a
  // language loaded by one test would still be active in the next.
  vi.resetModules();
  ({ S } = await import('@/generated/l10n'));
});

type Members = Record<string, unknown>;
/**
 * Catalog keys minus those that have no accessor member. The cast is needed because `includes` on
 * a list of literal keys would not accept an arbitrary string.
 */
const accessorKeys = Object.keys(messagesEn).filter(
  (key) => !(catalogOnlyKeys as readonly string[]).includes(key),
);
/**
 * A message with one parameter uses 'first' and ignores the rest. Neither text is a number, so
 * these samples check how arguments are joined; number formatting is covered by the table further
 * down.
 */
const sampleArgs = ['first', 'second'];

function englishOf(key: string): string {
  const message = messagesEn[key as keyof typeof messagesEn];
  return typeof message === 'string' ? message : (message as (...args: string[]) => string)(...sampleArgs);
}

function accessorText(strings: AppStrings, key: string): string {
  const member = (strings as unknown as Members)[key];
  // `apply` keeps the accessor as `this`, which a bare call of the extracted member would lose.
  // For a missing member, `String` gives "undefined", so the comparison fails under that key's
  // name.
  return typeof member === 'function'
    ? (member as (...args: string[]) => string).apply(strings, sampleArgs)
    : String(member);
}

describe('S and the English catalog', () => {
  it('has a member for each of the keys the screens use (305 and the added ones), none for the catalog-only ones', () => {
    // The fixed count catches keys that appear in or vanish from the catalog unnoticed; a
    // deliberate addition has to be listed in addedKeys as well.
    expect(accessorKeys).toHaveLength(305 + addedKeys.length);
    // `in` also looks along the prototype chain, so a getter defined on a class would be found
    // too.
    for (const key of catalogOnlyKeys) expect(key in S, key).toBe(false);
  });

  it('gives every English text before any load and with the English catalog loaded', async () => {
    for (const key of accessorKeys) expect(accessorText(S, key), key).toBe(englishOf(key));
    await S.load('en');
    for (const key of accessorKeys) expect(accessorText(S, key), key).toBe(englishOf(key));
  });
});

describe('S argument texts', () => {
  // Rows hold functions taking the accessor rather than finished texts, because the table is built
  // while tests are collected, before `beforeEach` has assigned S.
  it.each<[string, (s: AppStrings) => string, string]>([
    ['an integer in decimal', (s) => s.fieldError_nameMaxLength(50), 'The maximum allowed length is 50'],
    [
      'a whole amount with one decimal place',
      (s) => s.walletConfirmSendScreen_remainingAmount(new Big(100), 'USD'),
      '*Your daily remaining withdrawal amount without admin approval is 100.0 USD',
    ],
    [
      'an amount text as its shortest digits',
      (s) => s.walletConfirmSendScreen_remainingAmount('12.50', 'USDT'),
      '*Your daily remaining withdrawal amount without admin approval is 12.5 USDT',
    ],
    [
      'two texts in order',
      (s) => s.walletReceiveScreen_transactionNetworkWarning('USDT', 'TRC20'),
      'Send only USDT in TRC20 network to this address.',
    ],
    [
      'a name with markup around it',
      (s) => s.emailSentScreen_description('a@b.am'),
      'We’ve sent you an email to **a@b.am** with a link to activate your account. Follow the instructions to complete the account registration.',
    ],
    [
      'a name with text marks kept as they are',
      (s) => s.alertManager_deleteWalletTitle('My `${x}` *wallet*'),
      'Do you want to delete My `${x}` *wallet*?',
    ],
  ])('%s', (_, text, expected) => {
    expect(text(S)).toBe(expected);
  });
});

describe('S.load', () => {
  it('shows Russian texts for "ru", and for a Russian locale with a country', async () => {
    await S.load('ru');
    expect(S.localeName).toBe('ru');
    expect(S.fieldError_nameMaxLength(50)).toBe('Максимальное количество символов — 50');
    // A country without its own catalog uses the language's texts, while the reported name keeps
    // the country, with the hyphen turned into an underscore.
    await S.load('ru-UA');
    expect(S.localeName).toBe('ru_UA');
    expect(S.fieldError_wrongWalletAddress('BTC')).toBe('Адрес назначения не является BTC-адресом.');
  });

  it('shows English for a locale without a catalog', async () => {
    // The chosen name is kept as 'de' even though the texts are English, so localeName does not
    // tell which catalog is showing.
    await S.load('de');
    expect(S.localeName).toBe('de');
    expect(S.login).toBe('Login');
  });

  it('shows a key the language lacks in English, arguments joined as in English', async () => {
    await S.load('hy');
    // The Armenian catalog has no language names: each name shows as written in its own script.
    expect([S.long_en, S.long_hy, S.long_ka, S.long_ru]).toEqual([
      'English',
      'Հայերեն',
      'ქართული',
      'Русский',
    ]);
    expect([S.short_en, S.short_hy, S.short_ka, S.short_ru]).toEqual(['Eng', 'Հայ', 'ქარ', 'Рус']);
    expect(S.fieldError_nameMaxLength(32)).toBe('Առավելագույն նիշերի քանակը 32 է');
  });

  it('switches back and forth, always to the last language chosen, and tells subscribers', async () => {
    const heard: string[] = [];
    const stop = S.subscribe((name) => heard.push(name));
    for (const locale of ['ka', 'ru', 'ka', 'en']) await S.load(locale);
    expect(S.loginScreen_continueWithGoogle).toBe('Continue with Google');
    await S.load('ka');
    expect(S.loginScreen_continueWithGoogle).toBe('განაგრძეთ Google-თან ერთად');
    // Unsubscribing before the last load is what leaves the final 'ru' out: six loads, five names
    // heard.
    stop();
    await S.load('ru');
    expect(heard).toEqual(['ka', 'ru', 'ka', 'en', 'ka']);
  });

  it('resolves with the accessor, also when called unbound', async () => {
    // Taking `load` off the object drops its `this`, so the call succeeds only if the method does
    // not depend on it.
    const { load } = S;
    await expect(load('ru')).resolves.toBe(S);
  });
});
