#!/usr/bin/env node
// `npm start`: a production build of the app served by `vite preview`, beside the demo server
// it talks to through the preview's /api/ proxy. The demo's web pages (agreements, customer
// service, challenges) come from the demo server's own port, another origin, as a real server's
// do: the build takes that address as its web base (vite.config.ts). Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const bin = (name) => join(root, 'node_modules', '.bin', name);
const apiPort = Number(process.env.DEMO_API_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);
const apiUrl = `http://127.0.0.1:${apiPort}`;
const env = { ...process.env, DEMO_API_PORT: String(apiPort), DEMO_API_URL: apiUrl };

function run(command, args) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    child.on('error', () => done(127));
    child.on('exit', (code) => done(code ?? 1));
  });
}

/** Resolves with the error code when something else already listens on the port, else null. */
function portTaken(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => done(error.code ?? 'error'));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(null)));
  });
}

// Both servers insist on their ports; say so before a build, and which variable moves each one.
const taken = [];
for (const [name, port] of [['APP_PORT', appPort], ['DEMO_API_PORT', apiPort]]) {
  const code = await portTaken(port);
  if (code) taken.push({ name, port, code });
}
if (taken.length > 0) {
  for (const { name, port, code } of taken) {
    console.error(`npm start: port ${port} on 127.0.0.1 is not free (${code}); set ${name} to another port.`);
  }
  const example = taken.map(({ name, port }) => `${name}=${port + 1}`).join(' ');
  console.error(`For example: ${example} npm start`);
  process.exit(1);
}

// The demo build signs in through the simulated carrier.
env.VITE_SIMULATE_ONE_KEY_LOGIN ??= '1';
const built = await run(bin('vite'), ['build']);
if (built !== 0) {
  console.error('npm start: the build failed');
  process.exit(built);
}

const children = [
  spawn(bin('tsx'), ['demo-api/main.ts'], { cwd: root, stdio: 'inherit', env }),
  spawn(bin('vite'), ['preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  }),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // Whatever still runs after a grace period is not waited for.
  setTimeout(() => process.exit(code), 3000).unref();
  Promise.all(children.map((child) => (child.exitCode === null ? new Promise((r) => child.once('exit', r)) : null))).then(
    () => process.exit(code),
  );
}

for (const child of children) {
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`npm start: ${child.spawnargs.slice(1).join(' ')} stopped (${code ?? 'signal'})`);
      stopAll(code || 1);
    }
  });
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

// Say where to look once the preview answers.
const appUrl = `http://127.0.0.1:${appPort}/`;
for (let i = 0; i < 100 && !stopping; i++) {
  try {
    if ((await fetch(appUrl)).ok) {
      console.log(`\nVelmora: ${appUrl}  (demo API ${apiUrl}/; Ctrl-C stops both)\n`);
      break;
    }
  } catch {
    // not up yet
  }
  await new Promise((r) => setTimeout(r, 200));
}
