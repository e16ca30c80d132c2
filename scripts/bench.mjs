#!/usr/bin/env node
// `npm run bench`: what a first start downloads. Builds the app and measures, gzipped, the
// JavaScript and CSS that index.html loads eagerly (entry, modulepreload links, stylesheets);
// lazily loaded route chunks are left out. Then the decode benchmark, when there is one.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const dist = join(root, 'dist');

const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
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

const decodeBench = join(root, 'scripts', 'bench-decode.mjs');
if (existsSync(decodeBench)) {
  const decode = spawnSync(process.execPath, [decodeBench], { cwd: root, stdio: 'inherit' });
  process.exit(decode.status ?? 1);
}
