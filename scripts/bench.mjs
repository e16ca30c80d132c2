#!/usr/bin/env node
// `npm run bench`: what a first start downloads. Builds the app and measures, gzipped, the
// JavaScript and CSS that index.html loads eagerly (entry, modulepreload links, stylesheets);
// lazily loaded route chunks are left out. Then the decode benchmark, when there is one, and the
// launch timing (consent dialog and main shell against a blank page), then the main-thread time of
// a check-in and of building the home tab with 200 tasks.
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
let appUrlOf = () => {
  throw new Error('the app server is not up');
};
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

// ---- interaction timing ----------------------------------------------------------------------
// Main-thread time (CDP Performance.getMetrics TaskDuration: the renderer's main thread busy,
// idle waits for the network or timers left out) at the same 4× slowdown, signed in on the demo
// server with a quiet start (no consent dialog, guides or home notice).
const TOKEN_STORAGE_KEY = 'insecure-web-credentials:token';
const PREFERENCES_PREFIX = 'CapacitorStorage.';
const HOME_VIEW = '.nav-page[data-route="/main"]:not(.nav-page-hidden) [data-testid="home-view"]';
const LONG_LIST = 200;

const wrapped = (value) => {
  if (typeof value === 'number') return JSON.stringify({ t: 'int', v: value });
  if (typeof value === 'boolean') return JSON.stringify({ t: 'bool', v: value });
  return JSON.stringify({ t: 'string', v: typeof value === 'string' ? value : JSON.stringify(value) });
};

async function controlPost(apiUrl, tenant, name, body) {
  const response = await fetch(`${apiUrl}/__control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-demo-tenant': tenant },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`demo API control ${name}: HTTP ${response.status} ${await response.text()}`);
  return response.json();
}

/** A tab signed in as a fresh user of its own server state, CPU slowed down, metrics on. */
async function signedInPage(browser, apiUrl, tenant, { tasks } = {}) {
  const { token, user } = await controlPost(apiUrl, tenant, 'session', { phone: '13900139000' });
  await controlPost(apiUrl, tenant, 'adSlots', { position: 'home', kind: 'middle_alert', slot: '$delete' });
  if (tasks !== undefined) await controlPost(apiUrl, tenant, 'homeSeed', { token, tasks });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.setExtraHTTPHeaders({ 'x-demo-tenant': tenant });
  const page = await context.newPage();
  const storage = {
    [TOKEN_STORAGE_KEY]: token,
    [PREFERENCES_PREFIX + 'user_info']: wrapped({ ...user, token: null }),
    [PREFERENCES_PREFIX + 'is_first_install']: wrapped(0),
  };
  for (const key of ['guide_page_1', 'guide_page_2', 'guide_page_3', 'guide_page_5']) storage[PREFERENCES_PREFIX + key] = wrapped(true);
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('bench-seeded', '1');
  }, storage);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const taskMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
  };
  return { context, page, taskMs };
}

/** Resolves in the page once `ready()` holds, checked on every DOM change (no polling). */
const ARM_WATCH = ({ name, selector, count, doneClass }) => {
  window[name] = new Promise((resolveDone) => {
    const ready = () => {
      const found = document.querySelectorAll(selector);
      if (found.length < count) return false;
      return !doneClass || found[0].classList.contains(doneClass);
    };
    if (ready()) return resolveDone();
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      resolveDone();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
};

const settle = (page) => page.waitForTimeout(1500);

/** Tap on the first card's check mark → its title struck through. */
async function timeCheckIn(browser, apiUrl, run) {
  const { context, page, taskMs } = await signedInPage(browser, apiUrl, `bench-checkin-${run}`);
  try {
    await page.goto(appUrlOf(apiUrl));
    const card = page.locator(`${HOME_VIEW} [data-testid="task-card"]`).first();
    await card.waitFor({ timeout: 60_000 });
    // The floating slots stand over the cards' check marks; the user closes them first.
    for (const slot of ['home-slot-window-close', 'home-slot-bottom-close']) {
      const close = page.locator(`${HOME_VIEW} [data-testid="${slot}"]`);
      await close.waitFor({ timeout: 10_000 }).then(() => close.click(), () => {});
    }
    await settle(page);
    const taskId = await card.getAttribute('data-task-id');
    const box = await card.getByTestId('task-check-area').boundingBox();
    const title = `${HOME_VIEW} [data-testid="task-card"][data-task-id="${taskId}"] [data-testid="task-title"]`;
    await page.evaluate(ARM_WATCH, { name: '__benchCheckedIn', selector: title, count: 1, doneClass: 'task-card__title--done' });
    const before = await taskMs();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => window.__benchCheckedIn);
    return (await taskMs()) - before;
  } finally {
    await context.close();
  }
}

/**
 * The home tab with 200 tasks in its first plan: from the navigation to all 200 cards there (the
 * whole start, splash included), and from a tap on that plan's chip, coming from another plan, to
 * its 200 cards (the list alone).
 */
async function timeLongHome(browser, apiUrl, run) {
  const { context, page, taskMs } = await signedInPage(browser, apiUrl, `bench-home-${run}`, { tasks: LONG_LIST });
  try {
    const cards = `${HOME_VIEW} [data-testid="task-card"]`;
    await page.addInitScript(ARM_WATCH, { name: '__benchLongList', selector: cards, count: LONG_LIST });
    const startBefore = await taskMs();
    await page.goto(appUrlOf(apiUrl));
    await page.waitForFunction(() => window.__benchLongList, null, { timeout: 120_000 });
    const start = (await taskMs()) - startBefore;

    await settle(page);
    const chips = page.locator(`${HOME_VIEW} [data-testid="plan-chips"]`);
    await chips.getByText('专注学习').click();
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length < 10, cards, { timeout: 60_000 });
    await settle(page);
    const box = await chips.getByText('健康作息').boundingBox();
    await page.evaluate(ARM_WATCH, { name: '__benchLongListAgain', selector: cards, count: LONG_LIST });
    const before = await taskMs();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => window.__benchLongListAgain);
    return { start, chip: (await taskMs()) - before };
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

    appUrlOf = () => appUrl;
    const INTERACTION_RUNS = Number(process.env.BENCH_INTERACTION_RUNS ?? LAUNCH_RUNS);
    const apiUrl = `http://127.0.0.1:${apiPort}`;
    const checkIns = [];
    const homes = [];
    for (let i = 0; i < INTERACTION_RUNS; i++) {
      checkIns.push(await timeCheckIn(browser, apiUrl, i));
      homes.push(await timeLongHome(browser, apiUrl, i));
    }
    const runList = (values) => `(median of ${values.length}; runs: ${values.map((v) => v.toFixed(0)).join(', ')})`;
    console.log(`main-thread time, Chromium at ${CPU_SLOWDOWN}× CPU slowdown, 375 × 667, signed in:`);
    console.log(`  check-in (${CPU_SLOWDOWN}x CPU): ${ms(median(checkIns))} main thread, tap to the card shown done ${runList(checkIns)}`);
    const chip = homes.map((home) => home.chip);
    const start = homes.map((home) => home.start);
    console.log(`  home tab with ${LONG_LIST} tasks (${CPU_SLOWDOWN}x CPU): ${ms(median(chip))} main thread, plan chip tap to all ${LONG_LIST} cards ${runList(chip)}`);
    console.log(`  home tab with ${LONG_LIST} tasks, whole start (${CPU_SLOWDOWN}x CPU): ${ms(median(start))} main thread, navigation to all ${LONG_LIST} cards ${runList(start)}`);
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
