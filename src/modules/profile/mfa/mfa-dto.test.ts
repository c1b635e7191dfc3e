/*
 * Checks that the two-factor records survive the way from JSON to object and back, that malformed
 * answers are refused, and that neither the backup key nor the typed code appears in a text form.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/lib/dto';
import { MfaDto, MfaPayloadDto, MfaVerifyDto } from './mfa-dto';

describe('two-factor records', () => {
  it('read an enrolment with or without link and key, and write back only what they hold', () => {
    const full = MfaDto.fromJson({ isEnabled: false, url: 'otpauth://totp/x', secret: 'ABC' });
    expect(full.toJson()).toEqual({ isEnabled: false, url: 'otpauth://totp/x', secret: 'ABC' });
    expect(MfaDto.fromJson({ isEnabled: true }).toJson()).toEqual({ isEnabled: true });
    expect(full.equals(new MfaDto({ isEnabled: false, url: 'otpauth://totp/x', secret: 'ABC' }))).toBe(true);
    expect(String(full)).not.toContain('ABC');
  });

  it.each([
    ['without "isEnabled"', { url: 'u', secret: 's' }],
    ['with a key that is no text', { isEnabled: false, secret: 7 }],
    ['that is no object', 'yes'],
  ])('refuse an enrolment %s', (_name, json) => {
    expect(() => MfaDto.fromJson(json)).toThrow(FormatError);
  });

  it('read the verification answer strictly and write the code as {"token"}', () => {
    expect(MfaVerifyDto.fromJson({ success: false }).success).toBe(false);
    // The text 'true' is not coerced to a boolean: an answer of the wrong type throws instead of
    // counting as an accepted code.
    expect(() => MfaVerifyDto.fromJson({ success: 'true' })).toThrow(FormatError);
    // The code stays text, since as a number 012345 would lose its leading zero.
    expect(new MfaPayloadDto('012345').toJson()).toEqual({ token: '012345' });
    expect(String(new MfaPayloadDto('012345'))).not.toContain('012345');
  });
});
