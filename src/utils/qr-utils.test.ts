import { describe, expect, it } from 'vitest';
import { QRUtils } from './qr-utils';

describe('QRUtils', () => {
  it.each<[string, boolean, string]>([
    ['AUTH-am-abc', true, 'am'],
    ['AUTH-ge-abc', true, 'ge'],
    ['AUTH-ru-abc', true, 'ru'],
    // An empty token is still a terminal code.
    ['AUTH-am-', true, 'am'],
    // Both parts are compared case-sensitively.
    ['auth-am-x', false, 'am'],
    ['Auth-am-x', false, 'am'],
    ['AUTH-AM-x', false, 'AM'],
    // Not a region.
    ['AUTH-us-x', false, 'us'],
    ['AUTH--x', false, ''],
    // A token cannot contain "-": the fourth part makes it no terminal code.
    ['AUTH-am-a-b', false, ''],
    ['AUTH-am', false, ''],
    ['', false, ''],
    ['bc1qexampleaddress', false, ''],
  ])('%j: terminal code %s, region part %j', (text, valid, region) => {
    expect(QRUtils.isValidAuthQR(text)).toBe(valid);
    expect(QRUtils.regionOf(text)).toBe(region);
  });
});
