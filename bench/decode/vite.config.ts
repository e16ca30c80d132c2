// Builds the decode benchmark page into .bench/decode (never into the app's dist).
import { defineConfig } from 'vite';
import { fileURLToPath, URL } from 'node:url';

/**
 * Resolved from this config's own URL, so the build finds the sources from whatever directory it
 * is started in.
 */
const src = fileURLToPath(new URL('../../src', import.meta.url));

/**
 * Vite takes the first alias that matches, so the userService entry must stand before the general
 * `@/` one; swapped, the real service would be bundled.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  resolve: {
    alias: [
      { find: /^@\/app\/core\/services\/userService$/, replacement: fileURLToPath(new URL('./stubs/userService.ts', import.meta.url)) },
      { find: /^@\//, replacement: `${src}/` },
    ],
  },
  define: {
    __APP_VERSION__: JSON.stringify('bench'),
    __APP_BUILD__: JSON.stringify('1'),
    __APP_CHANNEL__: JSON.stringify('bench'),
  },
  worker: { format: 'es' },
  build: {
    outDir: fileURLToPath(new URL('../../.bench/decode', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    minify: true,
  },
});
