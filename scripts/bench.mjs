#!/usr/bin/env node
// `npm run bench`: what a first start downloads. Builds the app and measures, gzipped, the
// JavaScript and CSS that index.html loads eagerly (entry, modulepreload links, stylesheets);
// lazily loaded route chunks are left out. Then the decode benchmark, when there is one, and the
// launch timing (consent dialog and main shell against a blank page).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
// Its own output folder, so that a bench run never swaps dist/ under a running end-to-end test.
const dist = join(root, '.bench', 'app');

const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir', '--bypass-lock'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) {
  console.error('bench: the build failed');
  process.exit(build.status ?? 1);
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const attr = (tag, name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
const js = new Set();
const css = new Set();
for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
  if (/^<script/i.test(tag)) {
    const src = attr(tag, 'src');
    if (src && attr(tag, 'type') === 'module') js.add(src);
  } else {
    const rel = attr(tag, 'rel');
    const href = attr(tag, 'href');
    if (!href) continue;
    if (rel === 'modulepreload') js.add(href);
    if (rel === 'stylesheet') css.add(href);
  }
}

function measure(urls) {
  let raw = 0;
  let gzip = 0;
  for (const url of urls) {
    if (/^[a-z]+:\/\//i.test(url)) continue;
    const bytes = readFileSync(join(dist, url.replace(/^\//, '').split('?')[0]));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: urls.size, raw, gzip };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
for (const [label, urls] of [['initial JS', js], ['initial CSS', css]]) {
  const { files, raw, gzip } = measure(urls);
  console.log(`${label}: ${kB(gzip)} gzip (${kB(raw)} raw, ${files} file${files === 1 ? '' : 's'})`);
}

let status = 0;
const decodeBench = join(root, 'scripts', 'bench-decode.mjs');
if (existsSync(decodeBench)) {
  const decode = spawnSync(process.execPath, [decodeBench], { cwd: root, stdio: 'inherit' });
  status = decode.status ?? 1;
}

// ---- launch timing ---------------------------------------------------------------------------
// From navigation start to the consent dialog (a fresh install) and to the main shell's first
// paint (an install past its first launch), on Chromium slowed down 4× by CDP, against a blank
// page built by the same toolchain. The splash's fixed 2 s pause is taken off the app's times;
// the ratio to the blank page is the figure to watch.
const LAUNCH_RUNS = Number(process.env.BENCH_LAUNCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const SPLASH_PAUSE_MS = 2000;

async function freePort() {
  const { createServer } = await import('node:net');
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

async function waitForHttp(url, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not come up`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Runs in the page before its own scripts: notes the frame in which each watched element is first
// there and laid out (performance.now() counts from navigation start).
const WATCH_SCRIPT = (selectors) => {
  const marks = (window.__launchMarks = {});
  const tick = (frameTime) => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (marks[name] !== undefined) continue;
      const el = document.querySelector(selector);
      if (el && el.getClientRects().length > 0) marks[name] = frameTime;
    }
    if (Object.keys(marks).length < Object.keys(selectors).length) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

async function timeLaunch(browser, url, { selector, storage = {} }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('bench-seeded', '1');
    }, storage);
    await page.addInitScript(WATCH_SCRIPT, { target: selector });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const handle = await page.waitForFunction(() => window.__launchMarks?.target, null, { timeout: 60_000 });
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

async function launchBench() {
  const { chromium } = await import('playwright-core');
  const { build, preview } = await import('vite');
  const { mkdirSync, writeFileSync } = await import('node:fs');
  const { spawn } = await import('node:child_process');

  // The blank page: one module that puts one line of text on the page, built like the app.
  const blankRoot = join(root, '.bench', 'blank');
  mkdirSync(blankRoot, { recursive: true });
  writeFileSync(join(blankRoot, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body><script type="module" src="./main.js"></script></body></html>\n');
  writeFileSync(join(blankRoot, 'main.js'), "const el = document.createElement('p');\nel.id = 'blank';\nel.textContent = 'blank';\ndocument.body.append(el);\n");
  await build({ root: blankRoot, configFile: false, logLevel: 'warn', build: { outDir: join(blankRoot, 'dist'), emptyOutDir: true, target: 'es2020' } });

  const apiPort = await freePort();
  const api = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['demo-api/main.ts'], {
    cwd: root,
    env: { ...process.env, DEMO_API_PORT: String(apiPort) },
    stdio: 'ignore',
  });
  let appServer = null;
  let blankServer = null;
  let browser = null;
  try {
    await waitForHttp(`http://127.0.0.1:${apiPort}/__control/health`);
    // The app's own config proxies /api/ to the demo server named here.
    process.env.DEMO_API_URL = `http://127.0.0.1:${apiPort}`;
    appServer = await preview({
      root,
      logLevel: 'warn',
      build: { outDir: dist },
      preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
    });
    blankServer = await preview({
      root: blankRoot,
      configFile: false,
      logLevel: 'warn',
      build: { outDir: join(blankRoot, 'dist') },
      preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
    });
    const appUrl = appServer.resolvedUrls.local[0];
    const blankUrl = blankServer.resolvedUrls.local[0];
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

    const pastFirstLaunch = { 'CapacitorStorage.is_first_install': JSON.stringify({ t: 'int', v: 0 }) };
    const runs = { blank: [], dialog: [], shell: [] };
    for (let i = 0; i < LAUNCH_RUNS; i++) {
      runs.blank.push(await timeLaunch(browser, blankUrl, { selector: '#blank' }));
      runs.dialog.push((await timeLaunch(browser, appUrl, { selector: '[data-testid="privacy-dialog"]' })) - SPLASH_PAUSE_MS);
      runs.shell.push((await timeLaunch(browser, appUrl, { selector: '[data-testid="main-shell"]', storage: pastFirstLaunch })) - SPLASH_PAUSE_MS);
    }
    const blank = median(runs.blank);
    const ms = (value) => `${value.toFixed(0)} ms`;
    console.log(`launch, Chromium at ${CPU_SLOWDOWN}× CPU slowdown, 375 × 667, median of ${LAUNCH_RUNS} (the splash's ${SPLASH_PAUSE_MS} ms pause taken off):`);
    console.log(`  blank page, first paint:            ${ms(blank)}`);
    for (const [label, key] of [['consent dialog (first install):     ', 'dialog'], ['main shell, first paint (later start):', 'shell']]) {
      const value = median(runs[key]);
      console.log(`  ${label} ${ms(value)}  = ${(value / blank).toFixed(1)}× the blank page  (runs: ${runs[key].map((v) => v.toFixed(0)).join(', ')})`);
    }
  } finally {
    await browser?.close();
    await appServer?.close();
    await blankServer?.close();
    api.kill('SIGTERM');
  }
}

try {
  await launchBench();
} catch (error) {
  console.error('bench: launch timing failed', error);
  status ||= 1;
}
process.exit(status);
