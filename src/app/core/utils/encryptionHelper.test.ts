import { expect, it } from 'vitest';
import { EncryptionHelper } from './encryptionHelper';

it.each([
  ['', 'D41D8CD98F00B204E9800998ECF8427E'],
  ['abc', '900150983CD24FB0D6963F7D28E17F72'],
  // UTF-8 bytes of the text, not its UTF-16 code units.
  ['中文', 'A7BAC2239FCDCB3A067903D8077C4A07'],
])('md5encrypt(%j) is %s', (text, digest) => {
  expect(EncryptionHelper.md5encrypt(text)).toBe(digest);
});
