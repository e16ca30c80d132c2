import { BaseNetModel } from './netModel';
import { entityNameOf } from './entityRegistry';

// Results and entities end up in log lines; a session token must never be printed, whether it sits in a
// user record or in a raw answer map, so every key that names a token is masked in these texts; so is a
// text `code` (the SMS code of a sign-in body; the envelope's numeric code stays readable).
const SECRET_KEY = /token/i;
const SECRET_TEXT_KEY = /^code$/i;
const MASK = '***';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function mapText(entries: Iterable<[unknown, unknown]>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) {
    const secret =
      typeof key === 'string' &&
      (SECRET_KEY.test(key) || (SECRET_TEXT_KEY.test(key) && typeof value === 'string')) &&
      value != null &&
      value !== '';
    const shown = secret ? MASK : textForm(value);
    parts.push(`${textForm(key)}: ${shown}`);
  }
  return `{${parts.join(', ')}}`;
}

/**
 * The text of a value as results and entities print it: lists as "[a, b]", maps as "{key: value}",
 * entities as "Name({key: value})", texts unquoted.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof BaseNetModel) return `${entityNameOf(value)}(${mapText(Object.entries(value.toJson()))})`;
  if (value instanceof Map) return mapText(value.entries());
  if (isPlainObject(value)) return mapText(Object.entries(value));
  return String(value);
}

/** Masks token values in a JSON text (answer bodies in the request log). */
export function maskTokensInJson(text: string): string {
  return text.replace(/("(?:[^"]*token[^"]*|code)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${MASK}"`);
}
