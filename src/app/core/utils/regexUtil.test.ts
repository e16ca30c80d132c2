/*
 * Pins the mobile number check to whole-string matches: a prefix outside 13 to 19, a wrong length,
 * a leading space or a country code makes it false.
 */
import { expect, it } from 'vitest';
import { RegexUtil } from './regexUtil';

it.each([
  ['13812345678', true],
  ['13012345678', true],
  ['14012345678', true],
  ['16012345678', true],
  ['19212345678', true],
  ['19912345678', true],
  ['12812345678', false],
  ['11012345678', false],
  ['23812345678', false],
  ['138123456789', false],
  ['1381234567', false],
  ['1381234567a', false],
  [' 13812345678', false],
  ['+8613812345678', false],
  ['', false],
  [null, false],
])('matches(%j) is %s', (text, expected) => {
  expect(RegexUtil.matches(text)).toBe(expected);
});
