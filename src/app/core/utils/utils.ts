import { clipboard } from '@/platform/clipboard';
import { G } from './g';
import { imgPath, questionnaireImgPath } from '@/app/core/widgets/assetImageUrl';

/** A text that is not a number where one is required. */
export class FormatException extends Error {
  constructor(message: string, readonly source?: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const SIZE_UNITS = ['B', 'K', 'M', 'G'] as const;

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export class Utils {
  /** False for null, blank text and empty lists, sets and maps; true for everything else. */
  static notNullOrBlank(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    if (typeof value === 'string') return value.trim().length > 0;
    if (Array.isArray(value)) return value.length > 0;
    if (value instanceof Set || value instanceof Map) return value.size > 0;
    // JSON objects and route arguments are the app's maps.
    if (typeof value === 'object' && isPlainObject(value)) return Object.keys(value).length > 0;
    return true;
  }

  static getImgPath(name: string, { format = 'webp' }: { format?: string } = {}): string {
    return imgPath(name, format);
  }

  static getQuestionnaireImgPath(name: string, { format = 'webp' }: { format?: string } = {}): string {
    return questionnaireImgPath(name, format);
  }

  /** "#RRGGBB" to the opaque colour 0xFFRRGGBB. */
  static hexToInt(text: string): number {
    const literal = text.replaceAll('#', '0xFF').trim();
    const match = /^([+-]?)(?:0x([0-9a-f]+)|([0-9]+))$/i.exec(literal);
    if (!match) throw new FormatException(`not a colour: ${text}`, text);
    const [, sign, hex, decimal] = match;
    const value = hex !== undefined ? Number.parseInt(hex, 16) : Number.parseInt(decimal!, 10);
    return sign === '-' ? -value : value;
  }

  /** Colour 0xAARRGGBB to "#rrggbb", alpha dropped. */
  static intToHex(value: number): string {
    return `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
  }

  static renderSize(bytes: number): string {
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < SIZE_UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    const text = value.toFixed(2);
    return text === '0.00' ? '0M' : `${text}${SIZE_UNITS[unit]}`;
  }

  /** Copies the text and says so; when the platform could not copy, it says nothing. */
  static async copyText(text: string): Promise<void> {
    try {
      await clipboard.write(text);
    } catch (error) {
      console.warn('copy to clipboard failed', error);
      return;
    }
    G.toast('已复制到剪切板');
  }

  /** Sixteen random letters a-z, A-Z. */
  static randomStr(): string {
    let text = '';
    for (let i = 0; i < 16; i++) text += LETTERS[Math.floor(Math.random() * LETTERS.length)];
    return text;
  }

  /** One random digit "0" to "4". */
  static getRandomString(): string {
    return String(Math.floor(Math.random() * 5));
  }
}
