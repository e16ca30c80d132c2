/*
 * Pins which values are masked in log texts, both when printing a value and when rewriting raw
 * JSON.
 */
import { describe, expect, it } from 'vitest';
import { maskTokensInJson, textForm } from './textForm';

describe('secrets in log texts', () => {
  it.each([
    [{ token: 'abc' }, '{token: ***}'],
    [{ access_token: 'abc', id: 3 }, '{access_token: ***, id: 3}'],
    [{ username: '13800138000', code: '1234', type: 1 }, '{username: 13800138000, code: ***, type: 1}'],
    [{ code: 200, message: 'ok' }, '{code: 200, message: ok}'],
  ])('textForm of %j masks tokens and SMS codes only', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('masks token and text code values in JSON bodies, keeping the envelope code', () => {
    // The pattern matches quoted values only, so the number 200 survives while the text "1234"
    // under the same key `code` is replaced.
    expect(maskTokensInJson('{"code":200,"data":{"token":"t1"},"sms":{"code":"1234"}}')).toBe(
      '{"code":200,"data":{"token":"***"},"sms":{"code":"***"}}',
    );
  });
});
