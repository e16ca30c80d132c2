#!/usr/bin/env node
// `npm test`: type check, unit tests, end-to-end tests and the Android project's sync — always
// all four, each with its own output — then one last line "N passed, N failed" over all of them.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const bin = (name) => join(root, 'node_modules', '.bin', name);
const reports = mkdtempSync(join(tmpdir(), 'velmora-test-'));

function run(command, args, env = {}, stdio = 'inherit') {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, stdio, env: { ...process.env, ...env } });
    child.on('error', (error) => {
      console.error(`cannot run ${command}: ${error.message}`);
      done(127);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 128 : 1)));
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function heading(title) {
  console.log(`\n=== ${title} ===\n`);
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

async function typeCheck() {
  heading('type check (vue-tsc)');
  const code = await run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']);
  if (code === 0) console.log('type check: no errors');
  return code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

async function unitTests() {
  heading('unit tests (vitest)');
  const file = join(reports, 'vitest.json');
  const code = await run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`]);
  const report = readJson(file);
  let passed = report?.numPassedTests ?? 0;
  let failed = report?.numFailedTests ?? 0;
  // A test file that fails to load has no tests of its own to count.
  failed += (report?.testResults ?? []).filter((r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0).length;
  if (code !== 0 && failed === 0) failed = 1;
  return { passed, failed };
}

async function endToEndTests() {
  heading('end-to-end tests (playwright)');
  const chromium = findChromium();
  if (!chromium) {
    console.error('end-to-end tests: no Chromium; install it (apt-get install -y chromium) or set CHROMIUM_PATH');
    return { passed: 0, failed: 1 };
  }
  const file = join(reports, 'playwright.json');
  const code = await run(bin('playwright'), ['test'], { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_FILE: file });
  const stats = readJson(file)?.stats;
  // A flaky test passed on a retry.
  const passed = (stats?.expected ?? 0) + (stats?.flaky ?? 0);
  let failed = stats?.unexpected ?? 0;
  if (code !== 0 && failed === 0) failed = 1;
  return { passed, failed };
}

function capture(command, args) {
  return new Promise((done) => {
    let out = '';
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'ignore'] });
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('error', () => done({ code: 127, out }));
    child.on('exit', (code) => done({ code: code ?? 1, out }));
  });
}

/** android/ as git sees it: changes against the index and new files not ignored; null outside a checkout. */
async function androidState() {
  const diff = await capture('git', ['diff', '--binary', '--', 'android']);
  const others = await capture('git', ['ls-files', '--others', '--exclude-standard', '--', 'android']);
  return diff.code === 0 && others.code === 0 ? diff.out + '\0' + others.out : null;
}

// android/ must be what `cap sync` makes of package.json's plugins: the sync may change nothing
// (on a clean checkout: the committed project is the synced one). It needs a web build, which
// the end-to-end run has just made; it is built here only when missing.
async function androidSync() {
  heading('Android project (cap sync android)');
  if (!existsSync(join(root, 'dist', 'index.html')) && (await run(bin('vite'), ['build', '--logLevel', 'warn'])) !== 0) {
    console.error('Android project: the web build failed, nothing to sync');
    return { passed: 0, failed: 1 };
  }
  const before = await androidState();
  if ((await run(bin('cap'), ['sync', 'android'])) !== 0) {
    console.error('Android project: cap sync android failed');
    return { passed: 0, failed: 1 };
  }
  if (before === null) {
    console.log('Android project: synced; not a git checkout, so not compared with the committed project');
    return { passed: 1, failed: 0 };
  }
  if ((await androidState()) !== before) {
    await run('git', ['status', '--short', '--', 'android']);
    console.error('Android project: cap sync changed it; commit what `npx cap sync android` writes');
    return { passed: 0, failed: 1 };
  }
  console.log('Android project: in sync');
  return { passed: 1, failed: 0 };
}

const totals = { passed: 0, failed: 0 };
for (const suite of [typeCheck, unitTests, endToEndTests, androidSync]) {
  const { passed, failed } = await suite();
  totals.passed += passed;
  totals.failed += failed;
}
rmSync(reports, { recursive: true, force: true });
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
