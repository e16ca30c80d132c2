// Every mainland mobile number: eleven digits, starting 13 to 19.
const MOBILE = /^1[3-9]\d{9}$/;

export class RegexUtil {
  static matches(text: string | null | undefined): boolean {
    if (!text) return false;
    return MOBILE.test(text);
  }
}
