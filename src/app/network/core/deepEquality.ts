/*
 * Compares and hashes nested values by content. Both functions recurse through the same kinds of
 * value and reduce an entity to its toJson form. A change to what deepEquals treats as equal needs
 * a matching change in deepHash, or equal values could get different hashes.
 */
import { BaseNetModel } from './baseNetModel';

// Structural equality for result payloads: lists element by element in order, maps by key regardless of
// key order, entities by class and JSON form. deepHash agrees with deepEquals.

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

export function deepEquals(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself and keeps 0 apart from -0.
  if (Object.is(a, b)) return true;
  if (!isRecord(a) || !isRecord(b)) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEquals(item, b[i]));
  }
  if (a instanceof BaseNetModel || b instanceof BaseNetModel) {
    return a.constructor === b.constructor && deepEquals((a as unknown as BaseNetModel).toJson(), (b as unknown as BaseNetModel).toJson());
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    // With sizes equal, finding each key of a in b is enough. Keys are matched by Map's own
    // lookup, so two distinct object keys with the same content do not match.
    for (const [key, value] of a) if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  // The own-key test tells { x: undefined } from { y: undefined }, whose values alone would
  // compare equal.
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEquals(a[key], b[key]));
}

function stringHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

function combine(h: number, next: number): number {
  return (Math.imul(h, 31) + next) | 0;
}

export function deepHash(value: unknown): number {
  // null and undefined share 0 though deepEquals separates them; unequal values may collide.
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      // -0 and 0 are distinct under Object.is, NaN equals itself: the text form keeps both right.
      return stringHash(Object.is(value, -0) ? '-0' : `n${value}`);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      break;
    default:
      return stringHash(String(value));
  }
  // Order counts here: [] gives 17, and [true] gives 17 * 31 + 1231 = 1758.
  if (Array.isArray(value)) return value.reduce<number>((h, item) => combine(h, deepHash(item)), 17);
  if (value instanceof BaseNetModel) return combine(stringHash(value.constructor.name), deepHash(value.toJson()));
  // Order-free for maps, as equality is.
  const entries: Iterable<[unknown, unknown]> = value instanceof Map ? value.entries() : Object.entries(value);
  let h = 0;
  // Addition gives the same sum in any key order, while the XOR ties each value to its key.
  for (const [key, item] of entries) h = (h + (deepHash(key) ^ deepHash(item))) | 0;
  return h;
}
