#!/usr/bin/env node
// Decode benchmark (not a test): how long the UI thread is busy while a typed answer of user records
// comes through the real client path, fetched and decoded inline against fetched and decoded by the
// worker (records handed back in slices). Builds the page in
// bench/decode with its own Vite config into .bench/decode, serves it with the answers from loopback,
// and reads the renderer main thread's task time from Chromium (CDP Performance.getMetrics).
//
//   node scripts/bench-decode.mjs            10,000 records, then a sweep of smaller answers
//   node scripts/bench-decode.mjs --quick    10,000 records only
//   CHROMIUM_PATH=/path/to/chromium node scripts/bench-decode.mjs
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const outDir = join(root, '.bench', 'decode');
const RECORDS = 10_000;
const SWEEP = [1, 5, 10, 25, 50, 100, 250, 1000];
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

// A record with every `UserEntity` key filled the way the server fills it.
function user(i) {
  return {
    id: i,
    source: 'android',
    range_age: '25-30',
    login_type: 'mobile',
    username: `138${String(10_000_000 + i).slice(-8)}`,
    unionid: `o6_bmasdasdsad6_2sgVt7hMZOPf${i}`,
    wx_openid: `oLVPpjqs9BhvzwPj5A-vTYAX${i}`,
    wx_new_openid: `oLVPpjqs9BhvzwPj5A-vTYAY${i}`,
    is_wx_reg: i % 2,
    nickname: `用户${i}`,
    platform: 'android',
    avatar: `https://cdn.example.test/avatar/${i}/a3f9c1b2.jpg`,
    default_group_banner: 'https://cdn.example.test/banner/default.png',
    gender: i % 3 === 0 ? '女' : '男',
    birthday: '1995-06-18',
    continue_day_count: i % 30,
    invite_code: `VM${(100_000 + i).toString(36).toUpperCase()}`,
    created_at: '2024-03-02 10:21:45',
    reg_days: 100 + (i % 400),
    token: null,
    binding_mobile: i % 5 !== 0,
  };
}

const answers = new Map();
function usersAnswer(count) {
  if (!answers.has(count)) {
    answers.set(count, JSON.stringify({ code: 200, message: 'ok', data: Array.from({ length: count }, (_, i) => user(i)) }));
  }
  return answers.get(count);
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.map': 'application/json' };

function serve() {
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/api/users') {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(usersAnswer(Number(url.searchParams.get('n'))));
      return;
    }
    const file = join(outDir, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname));
    if (!file.startsWith(outDir)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** The longest task, in ms, that the renderer's main thread ran while the trace was on. */
function longestMainThreadTask(traceBuffer) {
  const { traceEvents } = JSON.parse(traceBuffer.toString('utf8'));
  const mainThreads = new Set(
    traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of traceEvents) {
    // Not every task is wrapped in a RunTask (an XHR's load event stands alone); nested events lie
    // inside their parent, so the longest complete event is the longest task.
    if (e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/**
 * Decodes the answer of `records` user records inline and through the worker, alternately, `runs`
 * times each after a warm-up, at 1× CPU. Returns medians of the main thread's whole task time and
 * of its longest single task, per path; with `sweep`, also the inline/worker crossover.
 */
export async function runDecodeBench({ records = RECORDS, runs = RUNS, sweep = false, log = console.log } = {}) {
  await build({ configFile: join(root, 'bench', 'decode', 'vite.config.ts') });
  const server = await serve();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.waitForFunction(() => window.benchReady === true);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });

    const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;

    // Main-thread task time of one request, in ms: network event handling and decoding (inline) or the
    // slices' message handling and revival (worker), and the evaluate call around it.
    async function once(mode, count) {
      await cdp.send('HeapProfiler.collectGarbage');
      const before = await taskSeconds();
      await page.evaluate(([m, n]) => window.benchDecode(m, n), [mode, count]);
      return ((await taskSeconds()) - before) * 1000;
    }

    // The longest single main-thread task of one request: what a frame waits for at worst.
    async function longestBlock(mode, count) {
      await cdp.send('HeapProfiler.collectGarbage');
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await page.evaluate(([m, n]) => window.benchDecode(m, n), [mode, count]);
      return longestMainThreadTask(await browser.stopTracing());
    }

    async function measure(count, { blocks = false } = {}) {
      usersAnswer(count);
      const figures = { inline: [], worker: [], inlineBlock: [], workerBlock: [] };
      // Warm up both paths (JIT, the worker's first load) before measuring.
      for (let i = 0; i < 3; i++) for (const mode of ['inline', 'worker']) await once(mode, count);
      for (let i = 0; i < runs; i++) {
        for (const mode of ['inline', 'worker']) {
          figures[mode].push(await once(mode, count));
          if (blocks) figures[`${mode}Block`].push(await longestBlock(mode, count));
        }
      }
      return {
        count,
        bytes: Buffer.byteLength(usersAnswer(count)),
        inline: median(figures.inline),
        worker: median(figures.worker),
        inlineBlock: blocks ? median(figures.inlineBlock) : null,
        workerBlock: blocks ? median(figures.workerBlock) : null,
      };
    }

    const main = await measure(records, { blocks: true });
    log(`decode inline: ${Math.round(main.inline)} ms main thread, longest task ${Math.round(main.inlineBlock)} ms`);
    log(`decode worker: ${Math.round(main.worker)} ms main thread, longest task ${Math.round(main.workerBlock)} ms`);

    if (sweep) {
      log('records  answer bytes  inline ms  worker ms');
      const rows = [];
      for (const count of SWEEP) {
        const row = await measure(count);
        rows.push(row);
        log(`${String(count).padStart(7)}  ${String(row.bytes).padStart(12)}  ${row.inline.toFixed(2).padStart(9)}  ${row.worker.toFixed(2).padStart(9)}`);
      }
      // The smallest answer from which on the worker costs the UI thread less at every size measured.
      const from = rows.findIndex((_, i) => rows.slice(i).every((row) => row.worker < row.inline));
      log(from === -1 ? 'worker pays off: not within the sweep' : `worker pays off from about ${rows[from].bytes} bytes (${rows[from].count} records)`);
    }
    if (errors.length > 0) throw errors[0];
    return main;
  } finally {
    await browser.close();
    server.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runDecodeBench({ sweep: !process.argv.includes('--quick') }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
