/*
 * Compares the English, Armenian, Georgian and Russian catalogs with the product copy and with one
 * another. The English key list is the reference: its keys, which of them are functions, and how
 * many parameters those take decide what the translations must hold. Texts are read through
 * evaluate, with placeholder arguments where a message joins some in. Translations that the
 * product copy fixes are compared character by character and are exempt from the script and
 * spacing rules applied to the others.
 */
import { describe, expect, it } from 'vitest';
import { languageNameKeys, messagesEn, messages as en } from '@/generated/intl/messages-en';
import { messages as hy } from '@/generated/intl/messages-hy';
import { messages as ka } from '@/generated/intl/messages-ka';
import { messages as ru } from '@/generated/intl/messages-ru';
import { addedKeys, fixedTexts, productCopyKeys } from '@/test/catalog-kit';

const englishKeys = Object.keys(messagesEn);
/**
 * An entry that is not a string is a function joining its arguments, so these keys name the
 * messages with parameters.
 */
const argumentKeys = englishKeys.filter(
  (key) => typeof messagesEn[key as keyof typeof messagesEn] !== 'string',
);

describe('the English catalog', () => {
  it('holds the 317 keys of the product copy and the added ones, in code-point order, 11 with arguments', () => {
    expect(productCopyKeys).toHaveLength(317);
    expect([...englishKeys].sort()).toEqual([...productCopyKeys, ...addedKeys].sort());
    // MessageLookup drops entries whose value is undefined, so the size would fall short if a key
    // were present without a text.
    expect(en.size).toBe(317 + addedKeys.length);
    expect(argumentKeys).toHaveLength(11);
    // The product copy lists its keys in catalog order already.
    expect(englishKeys.filter((key) => productCopyKeys.includes(key))).toEqual(productCopyKeys);
    // The comparator uses < rather than localeCompare, whose language rules can order letters and
    // '_' differently.
    expect([...englishKeys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(englishKeys);
    // Upper case before "_" before lower case.
    expect(englishKeys.indexOf('transactionType_withdrawal')).toBeLessThan(
      englishKeys.indexOf('transactions'),
    );
    expect(englishKeys.indexOf('transactions')).toBeLessThan(
      englishKeys.indexOf('transactionsFilter_action'),
    );
  });

  it('has no text beginning or ending with a blank', () => {
    for (const key of englishKeys) {
      const text = en.evaluate(key, ['x', 'y']) ?? '';
      expect(text, key).toBe(text.trim());
    }
  });

  it('keeps the texts whose marks the screens rely on', () => {
    expect(en.evaluate('walletReceiveScreen_transactionsAreDisabled')).toBe(
      'Transactions with this currency are\n temporarily disabled',
    );
    expect(en.evaluate('emailSentScreen_descriptionTitle')).toBe("We've sent you an activation email");
    expect(en.evaluate('networkErrorScreen_description')).toContain('don’t');
    expect(en.evaluate('emailSentScreen_description', ['a@b.am'])).toContain('**a@b.am**');
  });
});

describe.each([
  ['hy', hy],
  ['ka', ka],
  ['ru', ru],
])('the %s catalog', (locale, catalog) => {
  it('holds only English keys, never the language names, and helloWorld only in Armenian', () => {
    const keys = [...catalog.keys()];
    expect(keys.filter((key) => !englishKeys.includes(key))).toEqual([]);
    expect(keys.filter((key) => (languageNameKeys as readonly string[]).includes(key))).toEqual([]);
    expect(keys.includes('helloWorld')).toBe(locale === 'hy');
    expect(catalog.localeName).toBe(locale);
  });

  it('holds every English key but the language names, so that nothing falls back to English', () => {
    const expected = englishKeys.filter(
      (key) =>
        !(languageNameKeys as readonly string[]).includes(key) && (key !== 'helloWorld' || locale === 'hy'),
    );
    expect([...catalog.keys()].sort()).toEqual([...expected].sort());
    expect(catalog.size).toBe(expected.length);
  });

  it('keeps every fixed text of the product copy character for character', () => {
    const fixed = fixedTexts[locale as keyof typeof fixedTexts];
    // The loop below checks nothing when the table is empty, so a minimum size is required first.
    expect(Object.keys(fixed).length).toBeGreaterThan(50);
    for (const [key, text] of Object.entries(fixed)) expect(catalog.evaluate(key), key).toBe(text);
  });

  it('writes each text in its own script, without stray blanks or English left over', () => {
    const script = { hy: /[\u0531-\u0587]/, ka: /[\u10d0-\u10ff\u1c90-\u1cbf]/, ru: /[\u0410-\u044f\u0451]/ }[
      locale as 'hy' | 'ka' | 'ru'
    ];
    const fixedKeys = new Set(Object.entries(fixedTexts[locale as keyof typeof fixedTexts]).map(([k]) => k));
    for (const key of catalog.keys()) {
      const text = catalog.evaluate(key, ['x', 'y']) ?? '';
      // The fixed texts keep their own odd marks; the texts written here follow plain rules.
      if (fixedKeys.has(key)) continue;
      // One letter of the script is enough, so a sentence may still hold Latin parts such as 'Face
      // ID'; a text wholly in Latin fails.
      expect(text, key).toMatch(script);
      expect(text, key).toBe(text.trim());
      expect(text, key).not.toContain('  ');
    }
  });

  it('has all eleven argument messages, each taking the English arguments in order', () => {
    for (const key of argumentKeys) {
      const text = catalog.evaluate(key, ['«1»', '«2»']) ?? '';
      // A function's length is its number of declared parameters, and it decides which of the two
      // checks below applies.
      const arity = (messagesEn[key as keyof typeof messagesEn] as (...args: string[]) => string).length;
      expect(text, key).toContain('«1»');
      // With two parameters a missing second marker fails too: indexOf then gives -1, and no
      // position of '«1»' is below that.
      if (arity === 2) expect(text.indexOf('«1»'), key).toBeLessThan(text.indexOf('«2»'));
      else expect(text, key).not.toContain('«2»');
    }
  });
});

describe('argument messages of the translated catalogs', () => {
  it.each([
    [hy, 'fieldError_nameMaxLength', ['32'], 'Առավելագույն նիշերի քանակը 32 է'],
    [hy, 'walletReceiveScreen_transactionNetworkWarning', ['USDT', 'TRON'], ' USDT TRON ցանցից'],
    [
      ka,
      'walletReceiveScreen_transactionNetworkWarning',
      ['USDT', 'TRON'],
      ' USDT-ს TRON ქსელიდან ამ მისამართზე',
    ],
    [ka, 'fieldError_nameMaxLength', ['50'], '— 50'],
    [ru, 'fieldError_nameMaxLength', ['50'], '— 50'],
    [ru, 'fieldError_wrongWalletAddress', ['BTC'], ' BTC-адресом.'],
  ])('%s %s %j ends with %j', (catalog, key, args, ending) => {
    // For a missing key evaluate returns undefined and the optional call yields undefined as well,
    // which is not true, so the row fails instead of throwing.
    expect(catalog.evaluate(key, args)?.endsWith(ending)).toBe(true);
  });
});
