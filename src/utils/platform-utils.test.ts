/*
 * Covers reading the device language through a fake device, the fixed platform name and the
 * closing of the keyboard by taking the focus away.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceLanguage } from '@/platform/device-language';
import { DeviceUtils } from './device-utils';
import { PlatformUtils } from './platform-utils';

describe('PlatformUtils.getLocale and DeviceUtils.getDeviceLocale', () => {
  // The cut is at the first "_", so "zh_Hant_TW" loses both its script and its region.
  it.each([
    ['ka_GE', 'ka'],
    ['en', 'en'],
    ['hy_AM', 'hy'],
    ['zh_Hant_TW', 'zh'],
    ['', ''],
  ])('the locale name %j gives %j', async (name, expected) => {
    const device = new FakeDeviceLanguage(name);
    expect(await PlatformUtils.getLocale(device)).toBe(expected);
    expect(await DeviceUtils.getDeviceLocale(device)).toBe(expected);
  });
});

describe('DeviceUtils', () => {
  it('always reports the Android platform', () => {
    expect(DeviceUtils.getPlatform()).toBe('android');
  });

  it('hideKeyboard takes the focus from the focused input, and is harmless without one', () => {
    const input = document.createElement('input');
    // An element outside the document cannot take the focus, so the input is attached first.
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    DeviceUtils.hideKeyboard();
    expect(document.activeElement).toBe(document.body);
    // The body now has the focus, which `hideKeyboard` skips, so this second call does nothing.
    expect(() => DeviceUtils.hideKeyboard()).not.toThrow();
    input.remove();
  });
});
