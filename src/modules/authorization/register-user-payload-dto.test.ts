/*
 * Pins the JSON body of the sign-up request: its key names, their order and the untouched values.
 */
import { describe, expect, it } from 'vitest';
import { RegisterUserPayloadDto } from './register-user-payload-dto';

describe('RegisterUserPayloadDto.toJson', () => {
  it('writes the wire keys in order, the e-mail as typed', () => {
    const json = new RegisterUserPayloadDto({
      firstName: 'Ani',
      lastName: 'G',
      appLocale: 'ka',
      email: ' Ani@Example.test ',
      password: 'Secret1',
      hasAgreedWithTerms: true,
      secret: 'h.c.s',
    }).toJson();
    // Comparing entries as an array makes the key order count, which toEqual on two objects would
    // ignore. The spaces around the e-mail must survive.
    expect(Object.entries(json)).toEqual([
      ['firstName', 'Ani'],
      ['lastName', 'G'],
      ['lang', 'ka'],
      ['email', ' Ani@Example.test '],
      ['password', 'Secret1'],
      ['isAgreeWithTerms', true],
      ['captcha', 'h.c.s'],
    ]);
  });
});
