import { md5 } from 'js-md5';

export class EncryptionHelper {
  /** MD5 of the text's UTF-8 bytes as 32 upper-case hex digits. */
  static md5encrypt(text: string): string {
    return md5(text).toUpperCase();
  }
}
