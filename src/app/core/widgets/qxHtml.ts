// Server HTML (course and plan descriptions) is shown inside the app's own page, so it is reduced
// to inert text markup first: nothing that runs code, loads frames, submits data or restyles the
// app survives, and images may only come from http(s) addresses.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'section', 'article', 'header', 'footer', 'figure', 'figcaption',
  'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'font', 'center',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
  'a', 'img',
];

// No class or id: server markup must not pick up the app's own classes or clobber ids.
const ALLOWED_ATTR = ['style', 'href', 'src', 'alt', 'title', 'width', 'height', 'align', 'valign', 'color', 'size', 'face', 'colspan', 'rowspan'];

// Inline styles from rich-text editors: text and box properties only. Positioning is left out
// so that server markup cannot lay itself over the app's own controls.
const ALLOWED_STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant',
  'text-align', 'text-decoration', 'text-indent', 'text-transform', 'line-height', 'letter-spacing',
  'word-spacing', 'white-space', 'word-break', 'overflow-wrap', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'height', 'max-width', 'min-width',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color',
  'border-style', 'border-width', 'border-radius', 'border-collapse', 'list-style-type',
]);

// Colour functions are the only CSS functions kept: url(), expression(), var() and the rest go.
const STYLE_FUNCTION = /([a-z-]+)\s*\(/gi;
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

const HTTP_URL = /^https?:\/\//i;
// Browsers ignore control characters and whitespace inside a scheme ("java\tscript:").
const URL_NOISE = /[\u0000-\u0020\u007f-\u009f]/g;

function isHttpUrl(value: string): boolean {
  return HTTP_URL.test(value.replace(URL_NOISE, ''));
}

/** Keeps the allowed declarations of an inline style; "" when none is left. */
export function filterInlineStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const prop = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!ALLOWED_STYLE_PROPS.has(prop) || value === '') continue;
    if (/[\\<>{}@]|\/\*|javascript:|behavior|binding/i.test(value)) continue;
    const functions = [...value.matchAll(STYLE_FUNCTION)].map((m) => m[1]!.toLowerCase());
    if (functions.some((f) => !COLOUR_FUNCTIONS.has(f))) continue;
    kept.push(`${prop}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: DOMPurify | null = null;

// A private instance, so the hooks below never touch another module's DOMPurify.
function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const instance = createDOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName;
    if (name === 'src' || name === 'href') {
      if (!isHttpUrl(data.attrValue)) data.keepAttr = false;
    } else if (name === 'style') {
      const style = filterInlineStyle(data.attrValue);
      if (style === '') data.keepAttr = false;
      else data.attrValue = style;
    }
    // A src only belongs on an image.
    if (name === 'src' && node.nodeName !== 'IMG') data.keepAttr = false;
  });
  purifier = instance;
  return instance;
}

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Content of dropped containers like <script>, <style>, <iframe> is dropped with them.
  FORBID_CONTENTS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'noscript', 'template', 'svg', 'math', 'textarea', 'select', 'title', 'head'],
  KEEP_CONTENT: true,
  WHOLE_DOCUMENT: false,
};

/** The HTML fragment with everything but inert text markup and http(s) images removed. */
export function sanitizeHtml(html: string): string {
  if (!html) return '';
  return getPurifier().sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
}

/** An image's `width` attribute as a length in px, or null when absent, blank or not a number. */
export function htmlImageWidth(attr: string | null): number | null {
  if (attr === null || attr.trim() === '') return null;
  if (!/^\s*(\d+(\.\d*)?|\.\d+)\s*$/.test(attr)) return null;
  return Number(attr);
}

/** Shown, 125 high, in place of an image that cannot be loaded. */
export const HTML_IMAGE_ERROR_HEIGHT = 125;

/** Swaps a broken image for the placeholder; a broken placeholder stays as it is. */
export function markHtmlImageFailed(img: HTMLImageElement, placeholderUrl: string): void {
  if (img.dataset.failed === '1') return;
  img.dataset.failed = '1';
  img.style.height = `${HTML_IMAGE_ERROR_HEIGHT}px`;
  img.style.objectFit = 'cover';
  img.src = placeholderUrl;
}

/**
 * Sizes the images of rendered server HTML: as wide as their `width` attribute says, else as wide
 * as the screen, height by their own aspect ratio. An image left without an address (the sanitiser
 * removed it) shows the placeholder at once, as it never fires an error event.
 */
export function layoutHtmlImages(root: ParentNode, placeholderUrl: string): void {
  for (const img of root.querySelectorAll('img')) {
    if (img.dataset.laidOut === '1') continue;
    img.dataset.laidOut = '1';
    const width = htmlImageWidth(img.getAttribute('width'));
    img.style.width = width === null ? '100vw' : `${width}px`;
    img.style.height = 'auto';
    img.style.maxWidth = 'none';
    img.style.objectFit = 'contain';
    img.loading = 'lazy';
    img.decoding = 'async';
    if (!img.getAttribute('src')) markHtmlImageFailed(img, placeholderUrl);
  }
}
