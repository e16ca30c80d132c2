import { ApiError } from './envelope';

// Reading request parameters: GET parameters always come as text, JSON bodies as numbers, so a
// whole number may arrive either way.

export function badRequest(): never {
  throw new ApiError(400, '参数错误');
}

/** A whole number sent as a number or as decimal text; null for anything else. */
export function int(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function requiredInt(params: Record<string, unknown>, key: string): number {
  const value = int(params[key]);
  if (value === null) badRequest();
  return value;
}

/** A whole number of 1 or more; the fallback when the parameter is absent. */
export function positiveInt(params: Record<string, unknown>, key: string, fallback: number): number {
  const value = params[key] === undefined ? fallback : requiredInt(params, key);
  if (value < 1) badRequest();
  return value;
}
