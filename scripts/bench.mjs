#!/usr/bin/env node
// `npm run bench`: the app measured beside a blank Ionic app (bench/blank: IonApp, one lazy page,
// ios mode, built with the app's own Vite configuration), in one run that alternates between the
// two, medians of BENCH_RUNS (default 5) runs each. The machine is noisy, so the ratios are the
// figures to read: what a first start downloads (entry and modulepreloads, gzip), first paint,
// the consent dialog and the main shell (the splash's 2 s pause taken off), a check-in tap against
// a tap that toggles a class, the home tab's list of 200 tasks shown (its visible cards and full
// scroll height: the list builds only what is seen) against 200 plain cards, and the longest
// main-thread task while a 10,000-record answer is decoded.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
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

const blankDist = join(root, '.bench', 'blank');
const blankBuild = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '-c', join(root, 'bench', 'blank', 'vite.config.ts'), '--bypass-lock'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
});
if (blankBuild.status !== 0) {
  console.error('bench: the blank app\'s build failed');
  process.exit(blankBuild.status ?? 1);
}

/** Gzipped bytes of the JavaScript and CSS a build's index.html loads eagerly (lazy chunks left out). */
function initialBytes(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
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
  const gzipOf = (urls) => {
    let gzip = 0;
    for (const url of urls) {
      if (/^[a-z]+:\/\//i.test(url)) continue;
      gzip += gzipSync(readFileSync(join(outDir, url.replace(/^\//, '').split('?')[0]))).length;
    }
    return gzip;
  };
  return { js: gzipOf(js), css: gzipOf(css), jsFiles: js.size };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const appBytes = initialBytes(dist);
const blankBytes = initialBytes(blankDist);
console.log(`initial JS (gzip): app ${kB(appBytes.js)} in ${appBytes.jsFiles} files, blank ${kB(blankBytes.js)}; initial CSS (gzip): app ${kB(appBytes.css)}, blank ${kB(blankBytes.css)}`);

let status = 0;

// ---- launch timing ---------------------------------------------------------------------------
// From navigation start to the consent dialog (a fresh install) and to the main shell's first
// paint (an install past its first launch), on Chromium slowed down 4× by CDP, against a blank
// page built by the same toolchain. The splash's fixed 2 s pause is taken off the app's times;
// the ratio to the blank page is the figure to watch.
let appUrlOf = () => {
  throw new Error('the app server is not up');
};
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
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

/** Milliseconds from navigation start to the watched element's frame, and to first contentful paint. */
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
    const target = await handle.jsonValue();
    const paint = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, { timeout: 60_000 });
    return { target, firstPaint: await paint.jsonValue() };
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
  return { context, page, taskMs: await mainThreadClock(context, page) };
}

/** Slows the page's CPU down and returns a reader of its main thread's busy time so far, in ms. */
async function mainThreadClock(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
  };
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
 * Resolves in the page once the home list shows what a user sees of `count` tasks: the list as high
 * as `count` cards (the full scroll height), and the part of it shown in its scroller (`view`, the
 * page less the bars) covered by built cards.
 * The list builds only the cards in and near the view, so counting cards would wait for ever.
 * Checked once in the frame after a DOM change (no polling): the layout read there is the one the
 * frame makes anyway, where a check at each change would force layouts of its own.
 */
const ARM_LIST_WATCH = ({ name, view, list, card, count }) => {
  // Cards stand 12 apart; a wider hole on screen is a card not built yet.
  const GAP_TOLERANCE = 16;
  window[name] = new Promise((resolveDone) => {
    const ready = () => {
      const el = document.querySelector(list);
      const shownIn = document.querySelector(view);
      const cards = el ? [...el.querySelectorAll(card)] : [];
      if (cards.length === 0 || !shownIn) return false;
      const box = el.getBoundingClientRect();
      if (box.height < count * cards[0].getBoundingClientRect().height) return false;
      const area = shownIn.getBoundingClientRect();
      const top = Math.max(box.top, area.top);
      const bottom = Math.min(box.bottom, area.bottom);
      const shown = cards
        .map((c) => c.getBoundingClientRect())
        .filter((r) => r.bottom > top && r.top < bottom)
        .sort((a, b) => a.top - b.top);
      let reached = top;
      for (const r of shown) {
        if (r.top > reached + GAP_TOLERANCE) return false;
        reached = Math.max(reached, r.bottom);
      }
      return reached + GAP_TOLERANCE >= bottom;
    };
    let frame = null;
    const observer = new MutationObserver(() => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        if (!ready()) return;
        observer.disconnect();
        resolveDone();
      });
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] });
    if (document.readyState !== 'loading' && ready()) {
      observer.disconnect();
      resolveDone();
    }
  });
};

/**
 * The home tab with 200 tasks in its first plan: from the navigation to that list shown (the whole
 * start, splash included), and from a tap on that plan's chip, coming from another plan, to the
 * list shown again (the list alone). "Shown" is what a user sees: the cards on screen laid out and
 * the list's full scroll height for 200 (ARM_LIST_WATCH), not 200 cards built.
 */
async function timeLongHome(browser, apiUrl, run) {
  const { context, page, taskMs } = await signedInPage(browser, apiUrl, `bench-home-${run}`, { tasks: LONG_LIST });
  try {
    const list = `${HOME_VIEW} [data-testid="task-list"]`;
    const watch = (name) => ({ name, view: `${HOME_VIEW} [data-testid="home-list"]`, list, card: '[data-testid="task-card"]', count: LONG_LIST });
    await page.addInitScript(ARM_LIST_WATCH, watch('__benchLongList'));
    const startBefore = await taskMs();
    await page.goto(appUrlOf(apiUrl));
    await page.waitForFunction(() => window.__benchLongList, null, { timeout: 120_000 });
    const start = (await taskMs()) - startBefore;

    await settle(page);
    const chips = page.locator(`${HOME_VIEW} [data-testid="plan-chips"]`);
    await chips.getByText('专注学习').click();
    // The other plan's few tasks: a list shorter than ten cards.
    await page.waitForFunction(
      (selector) => {
        const el = document.querySelector(selector);
        const card = el?.querySelector('[data-testid="task-card"]');
        return el && card && el.getBoundingClientRect().height < 10 * card.getBoundingClientRect().height;
      },
      list,
      { timeout: 60_000 },
    );
    await settle(page);
    const box = await chips.getByText('健康作息').boundingBox();
    await page.evaluate(ARM_LIST_WATCH, watch('__benchLongListAgain'));
    const before = await taskMs();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => window.__benchLongListAgain);
    return { start, chip: (await taskMs()) - before };
  } finally {
    await context.close();
  }
}

/** The blank app's counterparts, at the same slowdown: a tap that toggles a class, and 200 plain cards. */
async function timeBlank(browser, blankUrl) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const taskMs = await mainThreadClock(context, page);
    await page.goto(blankUrl);
    await page.locator('#toggle').waitFor();
    await settle(page);
    const tapTimed = async (selector, watch) => {
      const box = await page.locator(selector).boundingBox();
      await page.evaluate(ARM_WATCH, watch);
      const before = await taskMs();
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.evaluate((name) => window[name], watch.name);
      return (await taskMs()) - before;
    };
    const toggle = await tapTimed('#toggle', { name: '__blankToggled', selector: '#toggle', count: 1, doneClass: 'on' });
    await settle(page);
    const cards = await tapTimed('#show-cards', { name: '__blankCards', selector: '[data-testid="blank-card"]', count: LONG_LIST });
    return { toggle, cards };
  } finally {
    await context.close();
  }
}

async function launchBench() {
  const { chromium } = await import('playwright-core');
  const { preview } = await import('vite');
  const { spawn } = await import('node:child_process');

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
      root: join(root, 'bench', 'blank'),
      configFile: false,
      logLevel: 'warn',
      build: { outDir: blankDist },
      preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
    });
    const appUrl = appServer.resolvedUrls.local[0];
    const blankUrl = blankServer.resolvedUrls.local[0];
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });

    appUrlOf = () => appUrl;
    const apiUrl = `http://127.0.0.1:${apiPort}`;
    const pastFirstLaunch = { 'CapacitorStorage.is_first_install': JSON.stringify({ t: 'int', v: 0 }) };
    const runs = { blankPaint: [], appPaint: [], dialog: [], shell: [], toggle: [], checkIn: [], cards: [], chip: [], start: [] };
    // One run of each, alternating, so that the machine's moods fall on both alike.
    for (let i = 0; i < RUNS; i++) {
      const blank = await timeLaunch(browser, blankUrl, { selector: '#blank' });
      runs.blankPaint.push(blank.firstPaint);
      const dialog = await timeLaunch(browser, appUrl, { selector: '[data-testid="privacy-dialog"]' });
      runs.appPaint.push(dialog.firstPaint);
      runs.dialog.push(dialog.target - SPLASH_PAUSE_MS);
      const shell = await timeLaunch(browser, appUrl, { selector: '[data-testid="main-shell"]', storage: pastFirstLaunch });
      runs.appPaint.push(shell.firstPaint);
      runs.shell.push(shell.target - SPLASH_PAUSE_MS);
      const blankTaps = await timeBlank(browser, blankUrl);
      runs.toggle.push(blankTaps.toggle);
      runs.cards.push(blankTaps.cards);
      runs.checkIn.push(await timeCheckIn(browser, apiUrl, i));
      const home = await timeLongHome(browser, apiUrl, i);
      runs.chip.push(home.chip);
      runs.start.push(home.start);
      console.log(`run ${i + 1} of ${RUNS} done`);
    }
    return runs;
  } finally {
    await browser?.close();
    await appServer?.close();
    await blankServer?.close();
    api.kill('SIGTERM');
  }
}

const ms = (value) => `${value.toFixed(0)} ms`;
const runsOf = (values) => values.map((v) => v.toFixed(0)).join(', ');

function printTable(runs, decode) {
  const m = Object.fromEntries(Object.entries(runs).map(([key, values]) => [key, median(values)]));
  const rows = [
    ['first paint after navigation start', ms(m.appPaint), ms(m.blankPaint), m.appPaint / m.blankPaint, 1.2, `app ${runsOf(runs.appPaint)}; blank ${runsOf(runs.blankPaint)}`],
    ['consent dialog, first launch (2 s pause off) / blank first paint', ms(m.dialog), ms(m.blankPaint), m.dialog / m.blankPaint, 1.2, runsOf(runs.dialog)],
    ['main shell first paint, later launch (2 s pause off) / blank first paint', ms(m.shell), ms(m.blankPaint), m.shell / m.blankPaint, 1.2, runsOf(runs.shell)],
    ['initial JavaScript (entry + modulepreloads, gzip)', kB(appBytes.js), kB(blankBytes.js), appBytes.js / blankBytes.js, 1.3, ''],
    ['check-in tap → card shown done / a tap that toggles a class, main thread', ms(m.checkIn), ms(m.toggle), m.checkIn / m.toggle, 1.2, `app ${runsOf(runs.checkIn)}; blank ${runsOf(runs.toggle)}`],
    [`plan chip tap → list of ${LONG_LIST} tasks shown / ${LONG_LIST} plain cards, main thread`, ms(m.chip), ms(m.cards), m.chip / m.cards, 0.4, `app ${runsOf(runs.chip)}; blank ${runsOf(runs.cards)}`],
    [`whole start to the list of ${LONG_LIST} tasks shown, main thread (no goal)`, ms(m.start), '—', null, null, runsOf(runs.start)],
  ];
  console.log(`\nVelmora beside the blank Ionic app, Chromium at ${CPU_SLOWDOWN}× CPU slowdown, 375 × 667, medians of ${RUNS} alternating runs:\n`);
  console.log('| figure | Velmora | blank Ionic app | ratio | goal | met |');
  console.log('|---|---|---|---|---|---|');
  for (const [label, app, blank, ratio, goal] of rows) {
    const met = goal === null ? '' : ratio <= goal ? 'yes' : 'no';
    console.log(`| ${label} | ${app} | ${blank} | ${ratio === null ? '—' : `${ratio.toFixed(2)}×`} | ${goal === null ? '—' : `≤ ${goal}×`} | ${met} |`);
  }
  if (decode) {
    const block = decode.workerBlock;
    console.log(`| 10,000-record answer (fetched and decoded in the worker, as the app does): longest main-thread task, 1× CPU | ${ms(block)} | — | — | ≤ 16 ms | ${block <= 16 ? 'yes' : 'no'} |`);
    console.log(`| the same answer decoded on the main thread, for comparison (no goal) | ${ms(decode.inlineBlock)} | — | — | — |  |`);
  }
  console.log('\nruns:');
  for (const [label, , , , , detail] of rows) if (detail) console.log(`  ${label}: ${detail}`);
}

let decode = null;
try {
  const { runDecodeBench } = await import('./bench-decode.mjs');
  decode = await runDecodeBench({ runs: RUNS });
} catch (error) {
  console.error('bench: decode timing failed', error);
  status ||= 1;
}
try {
  printTable(await launchBench(), decode);
} catch (error) {
  console.error('bench: launch timing failed', error);
  status ||= 1;
}
process.exit(status);
