/*
 * Checks which sign-in answers `AuthDto.fromJson` accepts: a complete one survives the round trip
 * through `toJson`, and a token of exactly the maximum length still passes. Missing, mistyped or
 * header-breaking values must end in a `FormatError`.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/lib/plain-json';
import { AuthDto, MAX_TOKEN_LENGTH } from './auth-dto';

const answer = { token: 'eyJhbGciOi.payload.sig', tfa: '', firstLogin: false, isAgreeWithTerms: true };

describe('AuthDto.fromJson', () => {
  it('reads a sign-in answer', () => {
    expect(AuthDto.fromJson(answer).toJson()).toEqual(answer);
    expect(AuthDto.fromJson({ ...answer, token: 'x'.repeat(MAX_TOKEN_LENGTH) }).token).toHaveLength(
      MAX_TOKEN_LENGTH,
    );
  });

  // Apart from the null answer, the cases spoil a valid answer only in the fields they name, so
  // nothing else can cause the refusal.
  it.each([
    ['no result', null],
    ['a token that is a number', { ...answer, token: 12345 }],
    ['an empty token', { ...answer, token: '' }],
    ['a token holding a line break', { ...answer, token: 'abc\r\nX-Injected: 1' }],
    ['a token holding a space', { ...answer, token: 'abc def' }],
    ['a token beyond any header limit', { ...answer, token: 'x'.repeat(100_000) }],
    ['a token outside ASCII', { ...answer, token: 'tökén' }],
    ['flags as texts', { ...answer, firstLogin: 'false', isAgreeWithTerms: 'true' }],
  ])('refuses %s as unreadable', (_case, json) => {
    expect(() => AuthDto.fromJson(json)).toThrow(FormatError);
  });
});
