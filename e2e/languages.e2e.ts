/*
 * Walks through the main screens in three locales and fails when English is left on one of them.
 * Each test seeds a stored session, enters the PIN and reads the visible texts screen by screen. A
 * text is reported when it equals an English catalog entry whose translation differs, or when it
 * holds Latin words outside the kept terms. Most controls are found through their catalog keys, so
 * one walk serves all three locales.
 */
import type { Page } from '@playwright/test';
import { messagesEn } from '../src/generated/intl/messages-en';
import { messages as hy } from '../src/generated/intl/messages-hy';
import { messages as ka } from '../src/generated/intl/messages-ka';
import { messages as ru } from '../src/generated/intl/messages-ru';
import { pinHashRecord, seedStoredSession } from './seed-session';
import { appUrl, expect, screenshot, test } from './support';

type Catalog = typeof hy;

// Terms that every catalog keeps in Latin letters, the product's names, and the demo data that the
// back-end sends (wallet and person names, currencies, addresses, e-mail addresses). The history's
// "New" badge reads the same in every language.
const LATIN_TERMS =
  /^(New|2FA|PIN|Pin|QR|ID|TxID|Face|Touch|Max|TarnWallet|TarnTerminal|Velmora|Destination|Tag|Apple|Google|English|Eng|Main|bitcoin|Savings|Ether|Dollars|Tron|dollars|Bitcoin|Ethereum|Tether|Litecoin|Dogecoin|Aram|Petrosyan|Payment|in|out|Deposit|Promotion|Referral|commission|Refund|Withdrawal|ERC20|TRC20|BEP20|TRON|ETH|BTC|USDT|TRX|LTC|DOGE|AMD|GEL|RUB|USD|EUR)$/;

/** The English texts of the catalog that differ from the translation: none may show. */
function englishTexts(catalog: Catalog): Set<string> {
  const texts = new Set<string>();
  for (const [key, text] of Object.entries(messagesEn)) {
    // Entries that are not strings have no single text to compare, so they are skipped along with
    // the `long_` and `short_` keys.
    if (typeof text !== 'string' || key.startsWith('long_') || key.startsWith('short_')) continue;
    // A text that reads the same in both languages could not be told from a translation, so it
    // stays out. A key for which `evaluate` gives no text counts as different, which puts its
    // English text in the set.
    if (catalog.evaluate(key) !== text) texts.add(text);
  }
  return texts;
}

/** Visible texts of the top page, one per text node (and each control's accessible label). */
async function visibleTexts(page: Page): Promise<string[]> {
  // The callback runs inside the browser: it can use nothing from this module, and only the
  // returned strings come back.
  return page.evaluate(() => {
    // Of the stack pages without `hidden`, the last in document order is read; if there is none,
    // the whole body is.
    const top = [...document.querySelectorAll('.stack-page')]
      .filter((el) => !el.hasAttribute('hidden'))
      .pop();
    const root = top ?? document.body;
    const texts: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!parent || text === '' || parent.closest('[hidden], [aria-hidden="true"], title, style')) continue;
      // An element that is not laid out has an empty box and is skipped. One that is merely
      // scrolled out of view keeps its size and is still read.
      const box = parent.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      texts.push(text);
    }
    // Labels and placeholders are attributes, which the text walker does not reach. They are read
    // without the size test, so an element with an empty box still counts here.
    for (const el of root.querySelectorAll('[aria-label], [placeholder]')) {
      if (el.closest('[hidden]')) continue;
      for (const name of ['aria-label', 'placeholder']) {
        const value = el.getAttribute(name)?.trim();
        if (value) texts.push(value);
      }
    }
    return texts;
  });
}

/** Latin words that are neither kept terms nor data: English left on the screen. */
function englishLeft(texts: string[], english: Set<string>): string[] {
  const found: string[] = [];
  for (const text of texts) {
    // The pattern is anchored to a single word, so only a one-word text can be exempt here. A
    // catalog text of several words is reported even if each of them is a kept term.
    if (english.has(text) && !LATIN_TERMS.test(text)) {
      found.push(text);
      continue;
    }
    // Addresses, e-mail addresses, amounts and codes are data, not words.
    const words = text
      .replace(/\S+@\S+/g, ' ')
      .replace(/\b\w*\d\w*\b/g, ' ')
      .match(/[A-Za-z]{2,}/g);
    // For 'Send 0.001 BTC' the digits are removed first, which leaves 'Send' and 'BTC'. BTC is a
    // kept term, so 'Send' is the stray that gets the whole text reported. `match` gives null when
    // no word is left, hence the empty fallback.
    const strays = (words ?? []).filter((word) => !LATIN_TERMS.test(word));
    if (strays.length > 0) found.push(text);
  }
  return found;
}

async function expectNoEnglish(page: Page, english: Set<string>, where: string): Promise<void> {
  // Let the page settle (lazy screens, first answers) before it is read.
  await page.waitForTimeout(300);
  // Comparing the list itself with an empty one makes a failure print the leftover texts next to
  // the screen's name.
  expect(englishLeft(await visibleTexts(page), english), where).toEqual([]);
}

for (const [locale, catalog] of [
  ['hy', hy],
  ['ka', ka],
  ['ru', ru],
] as const) {
  test(`${locale}: the main screens show no English`, async ({ page }) => {
    const english = englishTexts(catalog);
    const text = (key: string) => catalog.evaluate(key) ?? '';
    // The token and the hash of 1357 put the app past sign-in and PIN setup, so it opens on the
    // PIN prompt in the locale under test.
    await seedStoredSession(
      page,
      { token: 'demo-am-aram', pinCode: pinHashRecord('1357') },
      { region: 'am', is_onboarded: 'true', locale },
    );
    await page.goto(appUrl('/'));
    const pin = page.locator('.pin-input__field');
    await expect(pin).toBeVisible();
    await expectNoEnglish(page, english, 'PIN prompt');
    await pin.pressSequentially('1357');
    await expect(pin).toBeHidden();

    await expect(page.getByRole('heading', { name: text('walletsScreen_primaryWallets') })).toBeVisible();
    await expectNoEnglish(page, english, 'wallets tab');
    await screenshot(page, `${locale}-dashboard`);

    // The wallet's name is back-end data and stays the same in each locale. The anchors keep out
    // longer names that contain it.
    await page.locator('.wallet-item__name', { hasText: /^Main bitcoin$/ }).click();
    await expect(page.getByRole('heading', { name: 'Main bitcoin', level: 1 })).toBeVisible();
    await expectNoEnglish(page, english, 'wallet page');
    await page.getByRole('button', { name: text('send'), exact: true }).click();
    await expect(page.getByRole('textbox', { name: text('walletSendScreen_addressOrEmail') })).toBeVisible();
    await page.getByRole('textbox', { name: text('amount') }).fill('0.001');
    await expectNoEnglish(page, english, 'send form');
    await screenshot(page, `${locale}-send`);
    // Two steps back: from the send form to the wallet page, then to the dashboard.
    await page.goBack();
    await page.goBack();

    await expect(page.getByRole('heading', { name: text('walletsScreen_primaryWallets') })).toBeVisible();
    await page.getByRole('button', { name: text('transactions'), exact: true }).click();
    await expect(page.locator('.transaction-item').first()).toBeVisible();
    await expectNoEnglish(page, english, 'history tab');
    await page.getByRole('button', { name: text('profileScreen_wallets'), exact: true }).click();

    await page.getByRole('button', { name: text('profileScreen_title') }).click();
    await expect(page.getByRole('heading', { name: text('profileScreen_title'), level: 1 })).toBeVisible();
    await expectNoEnglish(page, english, 'profile');
    await screenshot(page, `${locale}-profile`);
    await page.getByRole('button', { name: text('profileScreen_security') }).click();
    await expect(page.getByRole('heading', { name: text('profileScreen_security'), level: 1 })).toBeVisible();
    await expectNoEnglish(page, english, 'security');
  });
}
