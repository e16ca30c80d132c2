// Where the drawing scripts write. By default the tree is public/; `--out DIR` (or ASSETS_OUT=DIR)
// writes the same tree under DIR instead, so that a run can be compared with the committed files
// before any of them is replaced.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

function chosenRoot() {
  const args = process.argv.slice(2);
  const at = args.findIndex((arg) => arg === '--out' || arg.startsWith('--out='));
  if (at >= 0) {
    const value = args[at] === '--out' ? args[at + 1] : args[at].slice('--out='.length);
    if (!value) throw new Error('--out needs a folder');
    return resolve(value);
  }
  return process.env.ASSETS_OUT ? resolve(process.env.ASSETS_OUT) : join(repo, 'public');
}

const root = chosenRoot();

/** A folder of the output tree: `outDir('images', 'questions')` is public/images/questions by default. */
export const outDir = (...parts) => join(root, ...parts);

/** Writes `bytes` to `dir`/`file` (making the folders) and says so. */
export function writeAsset(dir, file, bytes) {
  const out = join(dir, file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  console.log(`wrote ${relative(root, out)} (${bytes.length} bytes)`);
}
