/*
 * Covers the link helpers: which schemes pass, how an address is normalised, and what reaches
 * window.open. Refused input gives undefined or false, never an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callUri, openExternalUrl, safeExternalUrl, safeImageUrl } from '@/widgets/external-url';

afterEach(() => vi.restoreAllMocks());

describe('safeExternalUrl', () => {
  // The URL parser lower-cases the scheme, so "JavaScript:" is refused just like "javascript:".
  // Accepted text comes back trimmed, as the parsed address.
  it.each([
    ['https://t.me/tarnwallet_am', 'https://t.me/tarnwallet_am'],
    ['  https://example.am/ ', 'https://example.am/'],
    ['tel:+37410555010', 'tel:+37410555010'],
    ['mailto:help@example.am', 'mailto:help@example.am'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox', undefined],
    ['file:///etc/passwd', undefined],
    ['not a url', undefined],
    ['', undefined],
  ])('%s', (text, expected) => {
    expect(safeExternalUrl(text)).toBe(expected);
  });
});

describe('safeImageUrl', () => {
  it('takes web addresses only', () => {
    expect(safeImageUrl('https://cdn.example/btc.svg')).toBe('https://cdn.example/btc.svg');
    expect(safeImageUrl('')).toBeUndefined();
    // Refused although it names a picture: only http and https pass here.
    expect(safeImageUrl('data:image/png;base64,AAAA')).toBeUndefined();
  });
});

describe('callUri and openExternalUrl', () => {
  it('joins the digit groups of a phone number after tel:', () => {
    expect(callUri('+374 10\t555  010')).toBe('tel:+37410555010');
  });

  it('opens web pages outside the app and refuses other schemes', () => {
    // The mock returns null, so the true below comes from the address being accepted, not from
    // what window.open returns.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternalUrl('https://example.am/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.am/', '_blank', 'noopener,noreferrer');
    expect(openExternalUrl('javascript:alert(1)')).toBe(false);
    // Still the one call for the web page, so the refused scheme opened nothing.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
