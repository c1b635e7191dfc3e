/*
 * Checks the socket frame's written form, its comparison by value and the shapes it refuses.
 */
import { describe, expect, it } from 'vitest';
import { ConnectMethodDto } from '@/api/dtos/connect-method-dto';
import { FormatError } from '@/lib/dto';

describe('ConnectMethodDto', () => {
  it('writes "id", "method", "params" in this order', () => {
    // Compared as text because the order of the keys matters here, and toEqual would not notice a
    // change in it.
    expect(JSON.stringify(ConnectMethodDto.of('subscribe-rates').toJson())).toBe(
      '{"id":1,"method":"subscribe-rates","params":{}}',
    );
  });

  it('reads back equal and compares params by value', () => {
    const frame = new ConnectMethodDto({ id: 2, method: 'x', params: { a: [1] } });
    expect(ConnectMethodDto.fromJson(frame.toJson()).equals(frame)).toBe(true);
    // The arrays differ only in their inner value, so a comparison of the top level by length or
    // key would miss it.
    expect(frame.copyWith({ params: { a: [2] } }).equals(frame)).toBe(false);
  });

  it.each([
    ['a fractional id', { id: 1.5, method: 'x', params: {} }],
    ['no params', { id: 1, method: 'x' }],
    ['a numeric method', { id: 1, method: 3, params: {} }],
  ])('fails to read %s', (_name, json) => {
    expect(() => ConnectMethodDto.fromJson(json)).toThrow(FormatError);
  });
});
