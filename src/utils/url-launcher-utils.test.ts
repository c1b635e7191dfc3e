/*
 * Checks which links leave the app and by which route, how values are put into address templates,
 * and how phone numbers become addresses. Most launches get a recording opener, so no real
 * navigation happens and the route and final address can be compared; one test spies on the window
 * instead to cover the default opener. Where a link is accepted or refused, both the question and
 * the launch are asserted, since they must agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCrashReporting, logNonFatal, nonFatalReporter } from '@/platform/crash-reporting';
import { type LinkOpener, UrlLauncherUtils } from './url-launcher-utils';

/**
 * Records each call as a pair of route and address, so a single comparison proves the route, the
 * parsed address and that nothing else was opened.
 */
function recordingOpener() {
  const calls: [string, string][] = [];
  const opener: LinkOpener = {
    openWindow: (href) => void calls.push(['window', href]),
    assignLocation: (href) => void calls.push(['location', href]),
  };
  return { opener, calls };
}

describe('UrlLauncherUtils.launch', () => {
  // Puts the real window.open back after the test that spies on it.
  afterEach(() => vi.restoreAllMocks());

  // The third column is the address after URL parsing, not the raw text: leading blanks are
  // dropped and the inner space becomes %20.
  it.each([
    ['https://t.me/tarnwallet', 'window', 'https://t.me/tarnwallet'],
    ['http://facebook.com/tarn', 'window', 'http://facebook.com/tarn'],
    ['  https://example.com/a b', 'window', 'https://example.com/a%20b'],
    ['tel:+37410123456', 'location', 'tel:+37410123456'],
    ['mailto:support@example.com?subject=Hi', 'location', 'mailto:support@example.com?subject=Hi'],
    ['tg://resolve?domain=tarn', 'location', 'tg://resolve?domain=tarn'],
    ['viber://chat?number=%2B37410123456', 'location', 'viber://chat?number=%2B37410123456'],
    ['whatsapp://send?phone=37410123456', 'location', 'whatsapp://send?phone=37410123456'],
  ])('hands %j to the platform', (link, via, href) => {
    const { opener, calls } = recordingOpener();
    expect(UrlLauncherUtils.canLaunch(link)).toBe(true);
    expect(UrlLauncherUtils.launch(link, logNonFatal, opener)).toBe(true);
    expect(calls).toEqual([[via, href]]);
  });

  // The rows fail in different ways. Some name a refused scheme, also in capitals or broken up by
  // a tab, newline or control character that the parser drops. Others, such as "t.me/tarn" or
  // "%6Aavascript:", have no valid scheme, so parsing without a base throws.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0000javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:https://example.com/1',
    'intent://scan/#Intent;scheme=zxing;end',
    'about:blank',
    '',
    '/relative/path',
    't.me/tarn',
    'https://',
    '%6Aavascript:alert(1)',
  ])('refuses %j without opening anything', (link) => {
    const { opener, calls } = recordingOpener();
    expect(UrlLauncherUtils.canLaunch(link)).toBe(false);
    expect(UrlLauncherUtils.launch(link, logNonFatal, opener)).toBe(false);
    expect(calls).toEqual([]);
  });

  it('opens a web page in a new context that cannot reach back into the app', () => {
    // With noopener, window.open returns null even on success, so launch must not read null as a
    // failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(UrlLauncherUtils.launch('https://example.com/', logNonFatal)).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });

  it('reports a platform that throws as not launched', () => {
    const recorder = new FakeCrashReporting();
    const opener: LinkOpener = {
      openWindow: () => {
        throw new Error('blocked');
      },
      assignLocation: () => undefined,
    };
    // The opener throws inside launch, which catches the error, hands it to the reporter once and
    // returns false; the caller sees no exception.
    expect(UrlLauncherUtils.launch('https://example.com/', nonFatalReporter(recorder), opener)).toBe(false);
    expect(recorder.recorded).toHaveLength(1);
  });
});

describe('UrlLauncherUtils.fillTemplate', () => {
  // The placeholder stands here twice, so replacing only its first occurrence would fail.
  const explorer = 'https://explorer.test/tx/{{transactionId}}?ref={{transactionId}}';

  // "$&" and "$1" have a special meaning in a String.replace replacement text. Split and join put
  // them in literally, and encoding then gives %24%26%241.
  it.each([
    ['0xabc123', 'https://explorer.test/tx/0xabc123?ref=0xabc123'],
    ['a/../b?c=d#e', 'https://explorer.test/tx/a%2F..%2Fb%3Fc%3Dd%23e?ref=a%2F..%2Fb%3Fc%3Dd%23e'],
    ['$&$1', 'https://explorer.test/tx/%24%26%241?ref=%24%26%241'],
    ['', 'https://explorer.test/tx/?ref='],
  ])('puts %j in every place, encoded', (value, expected) => {
    expect(UrlLauncherUtils.fillTemplate(explorer, '{{transactionId}}', value)).toBe(expected);
  });

  it('cannot turn a web template into another scheme, nor rescue a script template', () => {
    // Encoding turns ":" into %3A but leaves the parentheses, so the result has no scheme and does
    // not parse. Encoding covers the value only: the template's own javascript: scheme below
    // survives filling and is refused by parseLink.
    const filled = UrlLauncherUtils.fillTemplate('{{id}}', '{{id}}', 'javascript:alert(1)');
    expect(filled).toBe('javascript%3Aalert(1)');
    expect(UrlLauncherUtils.canLaunch(filled)).toBe(false);
    const script = UrlLauncherUtils.fillTemplate('javascript:open("{{id}}")', '{{id}}', 'x');
    expect(UrlLauncherUtils.canLaunch(script)).toBe(false);
  });

  it('leaves a template without the placeholder unchanged', () => {
    expect(UrlLauncherUtils.fillTemplate('https://explorer.test/', '{{transactionId}}', 'x')).toBe(
      'https://explorer.test/',
    );
  });
});

describe('UrlLauncherUtils.getCallUri', () => {
  // The no-break space counts as white space and goes too, while brackets and hyphens stay. "#"
  // and "?" become %23 and %3F, as they would otherwise start a fragment or a query.
  it.each([
    ['+374 10 12 34 56', 'tel:+37410123456'],
    [' +374\t10\u00a0123456\n', 'tel:+37410123456'],
    ['+7 (495) 123-45-67', 'tel:+7(495)123-45-67'],
    ['123#456?x', 'tel:123%23456%3Fx'],
  ])('%j gives %s', (phone, href) => {
    const uri = UrlLauncherUtils.getCallUri(phone);
    expect(uri.href).toBe(href);
    expect(uri.protocol).toBe('tel:');
    expect(UrlLauncherUtils.canLaunch(uri)).toBe(true);
  });
});
