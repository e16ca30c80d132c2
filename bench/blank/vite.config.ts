// Builds the blank baseline with the app's own Vite configuration (plugins, Ionic tree-shaking,
// target) into .bench/blank, never into the app's dist.
import { defineConfig, mergeConfig } from 'vite';
import { fileURLToPath, URL } from 'node:url';
import appConfig from '../../vite.config.ts';

export default mergeConfig(
  appConfig,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    logLevel: 'warn',
    build: { outDir: fileURLToPath(new URL('../../.bench/blank', import.meta.url)), emptyOutDir: true },
  }),
);
