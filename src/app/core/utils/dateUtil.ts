import { FormatException } from './utils';

const DAY_MS = 86_400_000;

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

type Field = 'y' | 'M' | 'd' | 'H' | 'm' | 's' | 'S';

type PatternPart = { field: Field; width: number } | { literal: string };

const FIELDS = new Set<string>(['y', 'M', 'd', 'H', 'm', 's', 'S']);

// Splits a date pattern into fields (runs of one letter) and literal text ('quoted' or not).
function splitPattern(pattern: string): PatternPart[] {
  const parts: PatternPart[] = [];
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i]!;
    if (ch === "'") {
      const end = pattern.indexOf("'", i + 1);
      if (end === -1) throw new RangeError(`unterminated quote in date pattern: ${pattern}`);
      parts.push({ literal: end === i + 1 ? "'" : pattern.slice(i + 1, end) });
      i = end + 1;
    } else if (/[a-zA-Z]/.test(ch)) {
      if (!FIELDS.has(ch)) throw new RangeError(`unsupported letter "${ch}" in date pattern: ${pattern}`);
      let end = i;
      while (pattern[end] === ch) end++;
      parts.push({ field: ch as Field, width: end - i });
      i = end;
    } else {
      parts.push({ literal: ch });
      i++;
    }
  }
  return parts;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export class DateUtil {
  /**
   * Replaces the pattern's tokens with the local date-time's values. A doubled token ("MM",
   * "SSS" for milliseconds) gives the value with one leading zero below 10; a single letter the
   * plain value, but only when the doubled token is absent from the pattern.
   */
  static formatDate(date: Date, pattern: string): string {
    let text = pattern;
    if (text.includes('yy')) {
      const year = String(date.getFullYear());
      text = text.includes('yyyy') ? text.replaceAll('yyyy', year) : text.replaceAll('yy', year.slice(-2));
    }
    const steps: Array<[single: string, doubled: string, value: number]> = [
      ['M', 'MM', date.getMonth() + 1],
      ['d', 'dd', date.getDate()],
      ['H', 'HH', date.getHours()],
      ['m', 'mm', date.getMinutes()],
      ['s', 'ss', date.getSeconds()],
      ['S', 'SSS', date.getMilliseconds()],
    ];
    for (const [single, doubled, value] of steps) {
      if (!text.includes(single)) continue;
      text = text.includes(doubled) ? text.replaceAll(doubled, twoDigits(value)) : text.replaceAll(single, String(value));
    }
    return text;
  }

  /** Reads a local date-time written in the pattern; anything else raises a FormatException. */
  static getDateTime(text: string, { format = 'yyyy-MM-dd HH:mm:ss' }: { format?: string } = {}): Date {
    const parts = splitPattern(format);
    const fields: Field[] = [];
    const source = parts
      .map((part, i) => {
        if ('literal' in part) return escapeRegExp(part.literal);
        fields.push(part.field);
        // Two numeric fields with nothing between them are told apart by the pattern's widths.
        const next = parts[i + 1];
        const abutting = next !== undefined && 'field' in next;
        return abutting ? `(\\d{${part.width}})` : '(\\d+)';
      })
      .join('');
    const match = new RegExp(`^${source}$`).exec(text.trim());
    if (!match) throw new FormatException(`"${text}" does not match "${format}"`, text);

    const value: Record<Field, number> = { y: 1970, M: 1, d: 1, H: 0, m: 0, s: 0, S: 0 };
    fields.forEach((field, i) => {
      value[field] = Number.parseInt(match[i + 1]!, 10);
    });
    const date = new Date(2000, value.M - 1, value.d, value.H, value.m, value.s, value.S);
    // The constructor reads years 0-99 as 1900-1999.
    date.setFullYear(value.y, value.M - 1, value.d);
    // Out-of-range parts (month 13, 31 April, 25 o'clock) would roll over silently otherwise.
    const valid =
      date.getFullYear() === value.y &&
      date.getMonth() === value.M - 1 &&
      date.getDate() === value.d &&
      value.H < 24 &&
      value.m < 60 &&
      value.s < 60 &&
      value.S < 1000;
    if (!valid) throw new FormatException(`"${text}" is not a date-time`, text);
    return date;
  }

  /** "yyyy-MM-dd HH:mm:ss" to the same day's "yyyy-MM-dd". */
  static formatDateStr(text: string): string {
    return DateUtil.formatDate(DateUtil.getDateTime(text), 'yyyy-MM-dd');
  }

  /** Exactly 86400 s later, so across a clock change the clock time shifts by the change. */
  static getDateAfter(date: Date): Date {
    return new Date(date.getTime() + DAY_MS);
  }

  static getDateBefore(date: Date): Date {
    return new Date(date.getTime() - DAY_MS);
  }
}
