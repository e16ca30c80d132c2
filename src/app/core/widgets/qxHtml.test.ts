// @vitest-environment node
// DOMPurify relies on the browser's own HTML parser and does not work under happy-dom, so the
// sanitiser is checked where the app runs it: in Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { filterInlineStyle, htmlImageWidth } from './qxHtml';

/**
 * One browser page serves all sanitiser cases; each call only passes a string in and reads a
 * result back, so no case depends on another.
 */
let browser: Browser;
let page: Page;

/**
 * Bundles the module with its imports into one self-running script, kept in memory. The library
 * name becomes the global through which the page reaches the exports, so it must match the one
 * read in sanitise().
 */
async function bundleSanitiser(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./qxHtml.ts', import.meta.url)), formats: ['iife'], name: 'QxHtml' },
    },
  })) as Rollup.RollupOutput[];
  return out[0]!.output[0].code;
}

beforeAll(async () => {
  const code = await bundleSanitiser();
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  // The script has to be in the page before the first evaluate call, which expects the global to
  // exist.
  await page.addScriptTag({ content: code });
}, 60_000);

afterAll(async () => {
  // The browser is undefined when bundling or launching failed; the optional call keeps that first
  // error from being joined by a second one.
  await browser?.close();
});

interface Sanitised {
  clean: string;
  text: string;
  /** Everything found in the result that could run code, load a frame, submit data or restyle the app. */
  hazards: string[];
}

/**
 * The callback runs inside the page, not in Node, so it cannot use variables of this module. The
 * markup goes in as an argument, the lists it needs are declared inside it, and the result must be
 * serialisable.
 */
function sanitise(html: string): Promise<Sanitised> {
  return page.evaluate((dirty) => {
    const api = (window as unknown as { QxHtml: { sanitizeHtml(h: string): string } }).QxHtml;
    const clean = api.sanitizeHtml(dirty);
    const box = document.createElement('div');
    // Parsing the output again matters because some markup changes its structure on a second
    // parse; the elements inspected are those a browser would build from the returned string.
    box.innerHTML = clean;
    const hazards: string[] = [];
    const badTags = ['script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'style', 'link', 'meta', 'base', 'svg', 'math', 'textarea', 'template', 'noscript'];
    const urlAttrs = ['src', 'href', 'srcset', 'action', 'formaction', 'xlink:href', 'background', 'poster', 'srcdoc'];
    for (const el of box.querySelectorAll('*')) {
      const tag = el.tagName.toLowerCase();
      if (badTags.includes(tag)) hazards.push(`<${tag}>`);
      for (const attr of el.attributes) {
        const value = attr.value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
        if (attr.name.startsWith('on')) hazards.push(`${tag}[${attr.name}]`);
        if (urlAttrs.includes(attr.name) && !/^https?:\/\//.test(value)) hazards.push(`${tag}[${attr.name}=${attr.value}]`);
        // Applies to every attribute, style included, so a harmless alt text containing the word
        // "position" would be reported too. Keep that in mind when adding cases.
        if (/javascript:|vbscript:|data:|expression\(|url\(|position/.test(value)) hazards.push(`${tag}[${attr.name}=${attr.value}]`);
        // A class or id taken from content could pick up the app's own styles or be mistaken for
        // one of its elements.
        if (attr.name === 'class' || attr.name === 'id') hazards.push(`${tag}[${attr.name}]`);
      }
    }
    return { clean, text: box.textContent ?? '', hazards };
  }, html);
}

describe('sanitizeHtml: hostile markup', () => {
  it.each([
    ['a script tag', '<p>a</p><script>alert(1)</script><p>b</p>'],
    ['a leading script with a source', '<script src="https://evil.example/x.js"></script><p>x</p>'],
    ['an onerror attribute', '<img src="https://img.example/a.png" onerror="alert(1)">'],
    ['an onclick attribute', '<p onclick="alert(1)">tap</p>'],
    ['mixed-case event attributes', '<div OnMouseOver="alert(1)" onFocus="x()">t</div>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
    ['a srcdoc iframe', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['a javascript: link hidden by blanks and entities', '<a href=" jav&#x09;ascript:alert(1)">x</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['an svg with a script', '<svg><script>alert(1)</script><circle r="4"/></svg>'],
    ['an svg with onload and a javascript: link', '<svg onload="alert(1)"><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['an image with a javascript: address', '<img src="javascript:alert(1)">'],
    ['an image with a data: address', '<img src="data:image/svg+xml;base64,PHN2Zy8+">'],
    ['an image with a relative address', '<img src="/api/logout">'],
    ['an image srcset', '<img src="https://img.example/a.png" srcset="javascript:alert(1) 2x">'],
    ['a style expression', '<p style="width: expression(alert(1)); color: red">x</p>'],
    ['a style url()', '<p style="background-image: url(javascript:alert(1))">x</p>'],
    ['a style tag', '<style>body { display: none }</style><p>x</p>'],
    ['a fixed overlay', '<div style="position: fixed; inset: 0; z-index: 99999">cover</div>'],
    ['a form', '<form action="https://evil.example"><input name="pwd"><button formaction="javascript:alert(1)">go</button></form>'],
    ['an object and an embed', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x">'],
    ['meta refresh and base', '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">'],
    ['app class names and ids', '<div class="nav-overlay ion-page" id="app">x</div>'],
    ['a noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
    ['a template', '<template><img src=x onerror=alert(1)></template>'],
    ['a math mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>'],
  ])('%s leaves nothing dangerous', async (_name, html) => {
    const { clean, hazards } = await sanitise(html);
    expect(hazards).toEqual([]);
    // A second check on the raw string, independent of how the parser built the tree: for
    // instance, the element walk above does not enter the contents of a template.
    expect(clean).not.toMatch(/<script|onerror|onclick|onload|javascript:/i);
  });

  it('keeps the text around removed elements and drops what a script held', async () => {
    // The paragraphs on both sides give "ab"; "alert(1)" would appear in the text if only the
    // script tags were removed and their content kept.
    expect((await sanitise('<p>a</p><script>alert(1)</script><p>b</p>')).text).toBe('ab');
    expect((await sanitise('<style>p{}</style><p>c</p>')).text).toBe('c');
  });
});

describe('sanitizeHtml: ordinary rich text survives', () => {
  it('keeps paragraphs, emphasis, lists, tables, http(s) images and links', async () => {
    const html =
      '<p style="color: #ff0000; text-align: center">冥想<strong>入门</strong><em>指南</em></p>' +
      '<ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
      '<p><img src="https://img.example/a.png" width="120" alt="图"></p><a href="http://example.com/x">链接</a>';
    // The output is compared with the input character for character, so reordered attributes or a
    // rewritten style would fail here as well.
    const { clean, hazards } = await sanitise(html);
    expect(hazards).toEqual([]);
    expect(clean).toBe(
      '<p style="color: #ff0000; text-align: center">冥想<strong>入门</strong><em>指南</em></p>' +
        '<ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
        '<p><img src="https://img.example/a.png" width="120" alt="图"></p><a href="http://example.com/x">链接</a>',
    );
  });

  it('gives "" for empty input', async () => {
    expect((await sanitise('')).clean).toBe('');
  });
});

describe('filterInlineStyle', () => {
  // Declarations are judged one by one, and the kept ones are joined with "; ". A value can cost a
  // property its place: rgb() passes, while calc(), url() and a backslash escape drop the
  // declaration. Property names come out in lower case, but "Blue" keeps its case.
  it.each([
    ['color: red; position: absolute; font-size: 14px', 'color: red; font-size: 14px'],
    ['color: rgb(1, 2, 3)', 'color: rgb(1, 2, 3)'],
    ['width: calc(100% - 1px)', ''],
    ['font-family: "a"; background: url(https://x)', 'font-family: "a"'],
    ['color: re\\64', ''],
    ['COLOR: Blue', 'color: Blue'],
  ])('%j keeps %j', (style, kept) => {
    expect(filterInlineStyle(style)).toBe(kept);
  });
});

describe('htmlImageWidth', () => {
  // Blank text must give null and not 0, which is what Number('') returns. "120px" and "50%" give
  // null as a whole instead of being read up to the unit, as parseFloat would do.
  it.each([
    ['120', 120],
    [' 64.5 ', 64.5],
    ['', null],
    ['   ', null],
    [null, null],
    ['120px', null],
    ['50%', null],
  ])('width attribute %j reads as %j', (attr, width) => {
    expect(htmlImageWidth(attr)).toBe(width);
  });
});
