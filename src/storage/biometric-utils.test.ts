/*
 * Runs `BiometricUtils` against fakes of the sensor, the secure store and the plain preferences,
 * all built anew before each test. A test first prepares the fakes with kinds, stored texts or
 * errors, then calls the static method and compares its answer. Secrets pass through a real
 * `SecureStorage` and the foreground moment through a real `MfaPreference`, so key names and text
 * formats are checked as well. The time tests freeze the clock, since a result there can turn on
 * one millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AvailableBiometricType } from '@/enums/available-biometric-type';
import { FakeBiometrics, type BiometricKind } from '@/platform/biometrics';
import { FakePreferences } from '@/platform/preferences';
import { FakeSecureStore } from '@/platform/secure-store';
import { BiometricData, BiometricUtils } from './biometric-utils';
import { MfaPreference } from './preferences';
import { SecureStorage } from './secure-storage';

let device: FakeBiometrics;
let secure: FakeSecureStore;
let preferences: FakePreferences;
let storage: SecureStorage;
let mfa: MfaPreference;

beforeEach(() => {
  device = new FakeBiometrics();
  secure = new FakeSecureStore();
  preferences = new FakePreferences();
  storage = new SecureStorage(secure);
  mfa = new MfaPreference(preferences);
});

function data(enabled: boolean, deviceSupported: boolean, type?: AvailableBiometricType): BiometricData {
  return new BiometricData({ enabled, deviceSupported, type });
}

describe('BiometricUtils.getBiometricData', () => {
  // A stored name must match exactly: 'FaceId' differs from 'faceId' in one letter's case, so the
  // lookup fails, the error is caught and even the offered face is left out of `type`. A known
  // kind that is merely no longer offered falls back instead: 'faceId' stored with only a
  // fingerprint enrolled gives `enabled` false and type 'fingerPrint'. Iris maps to 'other' and
  // comes first in its row, so it wins over the face.
  const table: {
    name: string;
    kinds: BiometricKind[];
    stored: string | null;
    expected: BiometricData;
  }[] = [
    {
      name: 'stored kind offered',
      kinds: ['face', 'fingerprint'],
      stored: 'fingerPrint',
      expected: data(true, true, 'fingerPrint'),
    },
    {
      name: 'stored kind offered alone',
      kinds: ['face'],
      stored: 'faceId',
      expected: data(true, true, 'faceId'),
    },
    {
      name: 'stored kind no longer offered',
      kinds: ['fingerprint'],
      stored: 'faceId',
      expected: data(false, true, 'fingerPrint'),
    },
    { name: 'stored kind, nothing enrolled', kinds: [], stored: 'faceId', expected: data(false, true) },
    {
      name: 'nothing stored, kinds offered',
      kinds: ['iris', 'face'],
      stored: null,
      expected: data(false, true, 'other'),
    },
    { name: 'nothing stored, nothing enrolled', kinds: [], stored: null, expected: data(false, true) },
    {
      name: 'generic web kind maps to other',
      kinds: ['generic'],
      stored: 'other',
      expected: data(true, true, 'other'),
    },
    { name: 'unknown stored name', kinds: ['face'], stored: 'FaceId', expected: data(false, true) },
    { name: 'empty stored name', kinds: ['face'], stored: '', expected: data(false, true) },
  ];

  it.each(table)('$name', async ({ kinds, stored, expected }) => {
    device.kinds = kinds;
    // For null the key stays absent, which is a different case from the empty text: that one
    // reaches the name lookup and fails there.
    if (stored !== null) secure.values.set('biometricData', stored);
    const result = await BiometricUtils.getBiometricData(device, storage);
    expect(result).toEqual(expected);
    expect(result.equals(expected)).toBe(true);
  });

  it('reports an unsupported device as such', async () => {
    device.supported = false;
    expect(await BiometricUtils.getBiometricData(device, storage)).toEqual(data(false, false));
  });

  // The rows are built before `beforeEach` has run, so each break is a function that reaches for
  // `device` or `secure` only once the test runs.
  it.each([
    ['the support check fails', () => (device.supportedError = new Error('no plugin')), data(false, false)],
    ['the kinds cannot be read', () => (device.kindsError = new Error('hardware')), data(false, true)],
    [
      'the secure storage fails',
      () => (secure.read = () => Promise.reject(new Error('keystore locked'))),
      data(false, true),
    ],
  ])('never fails: when %s the answer is negative', async (_name, breakIt, expected) => {
    // With these two values alone the answer would be enabled with 'faceId', so a negative result
    // can come only from the break.
    device.kinds = ['face'];
    secure.values.set('biometricData', 'faceId');
    breakIt();
    expect(await BiometricUtils.getBiometricData(device, storage)).toEqual(expected);
  });

  it('compares by value over its three fields', () => {
    expect(data(true, true, 'faceId').equals(data(true, true, 'faceId'))).toBe(true);
    // Each unequal pair differs in one field: first the type, then the device support, then
    // `enabled`.
    expect(data(true, true, 'faceId').equals(data(true, true, 'fingerPrint'))).toBe(false);
    expect(data(false, true).equals(data(false, false))).toBe(false);
    expect(data(false, true).equals(data(true, true))).toBe(false);
  });
});

describe('BiometricUtils.authenticateUser', () => {
  it('shows the prompt with the reason and the app-lock options, and passes the answer on', async () => {
    device.answer = true;
    expect(await BiometricUtils.authenticateUser(device, 'Unlock the app with a Face ID')).toBe(true);
    expect(device.prompts).toEqual([
      {
        reason: 'Unlock the app with a Face ID',
        options: { showErrorDialogs: false, sticky: false, sensitiveTransaction: true, biometricOnly: false },
      },
    ]);
    device.answer = false;
    expect(await BiometricUtils.authenticateUser(device, 'again')).toBe(false);
  });

  it('answers false when the platform fails', async () => {
    device.authenticateError = new Error('prompt crashed');
    expect(await BiometricUtils.authenticateUser(device, 'reason')).toBe(false);
  });
});

describe('BiometricUtils.hasEnoughTimePassed', () => {
  // Months count from zero here: 4 is May, so this is 10 May 2025, noon UTC.
  const NOW = Date.UTC(2025, 4, 10, 12, 0, 0);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The local date text lies 30 s before `NOW` if read as UTC, yet it locks because only plain
  // digits are accepted; the same check turns away the minus sign and the fraction. Thirty nines
  // pass it but are no safe integer.
  it.each([
    ['nothing stored', null, true],
    ['59 s ago', String(NOW - 59_000), false],
    ['59.999 s ago', String(NOW - 59_999), false],
    ['60 s ago', String(NOW - 60_000), true],
    ['an hour ago', String(NOW - 3_600_000), true],
    ['this very moment', String(NOW), false],
    ['in the future (clock set back)', String(NOW + 1), true],
    ['a local date text', '2025-05-10 11:59:30.000', true],
    ['garbage', 'yesterday', true],
    ['empty', '', true],
    ['negative', '-5', true],
    ['fractional', String(NOW - 1000) + '.5', true],
    ['too large to be exact', '9'.repeat(30), true],
  ])('%s gives %s', async (_name, stored, expected) => {
    if (stored !== null) preferences.values.set('latest_foreground_time', stored);
    expect(await BiometricUtils.hasEnoughTimePassed(mfa)).toBe(expected);
  });

  it('turns true exactly when the clock reaches 60 s after the stored moment', async () => {
    preferences.values.set('latest_foreground_time', String(NOW));
    vi.advanceTimersByTime(59_999);
    expect(await BiometricUtils.hasEnoughTimePassed(mfa)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await BiometricUtils.hasEnoughTimePassed(mfa)).toBe(true);
  });

  it('reads what MfaPreference writes', async () => {
    // Written under the frozen clock, so the two steps of 30 s add up to exactly the 60 s limit.
    await mfa.saveLatestForegroundTime();
    vi.advanceTimersByTime(30_000);
    expect(await BiometricUtils.hasEnoughTimePassed(mfa)).toBe(false);
    vi.advanceTimersByTime(30_000);
    expect(await BiometricUtils.hasEnoughTimePassed(mfa)).toBe(true);
  });

  it('locks rather than throws when the preferences cannot be read', async () => {
    // `mfa` holds this same object, so replacing its `get` makes the read inside
    // `getLatestForegroundTime` reject.
    preferences.get = () => Promise.reject(new Error('storage gone'));
    expect(await BiometricUtils.hasEnoughTimePassed(mfa)).toBe(true);
  });
});
