import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const demoApi = process.env.DEMO_API_URL ?? 'http://127.0.0.1:8787';

// The demo server's web pages come from its own address, another origin than the app's, as a
// real server's pages do (demo-api/routes/webPagesArea.ts). A build for it (npm start and the
// end-to-end tests give DEMO_API_URL) and the dev server take that as their web base, unless
// VITE_WEB_BASE says otherwise; any other build follows its API_URL.
function demoWebPages(): Plugin {
  return {
    name: 'velmora:demo-web-pages',
    config(_config, { command, mode }) {
      const forDemo = process.env.DEMO_API_URL !== undefined || (command === 'serve' && mode === 'development');
      if (forDemo && mode !== 'test' && !process.env.VITE_WEB_BASE?.trim()) process.env.VITE_WEB_BASE = `${demoApi}/api/`;
    },
  };
}

// Ionic elements some lazy pages use directly, so they stay out of the entry (@ionic/vue is one module).
const directIonicElements = [
  'ion-refresher',
  'ion-refresher-content',
  'ion-infinite-scroll',
  'ion-infinite-scroll-content',
  'ion-picker',
  'ion-picker-column',
  'ion-picker-column-option',
  'ion-segment',
  'ion-segment-button',
  'ion-toggle',
  'ion-icon',
];

export default defineConfig({
  plugins: [demoWebPages(), vue({ template: { compilerOptions: { isCustomElement: (tag) => directIonicElements.includes(tag) } } })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
    // The install channel is written at packaging time.
    __APP_CHANNEL__: JSON.stringify(process.env.APP_CHANNEL ?? 'android'),
  },
  server: { port: 5173, proxy: { '/api/': { target: demoApi, rewrite: (p) => p.replace(/^\/api/, '') } } },
  preview: { port: 4173, proxy: { '/api/': { target: demoApi, rewrite: (p) => p.replace(/^\/api/, '') } } },
  worker: { format: 'es' },
  build: {
    target: 'es2020',
    rollupOptions: {
      // Ionic declares no side-effect-free modules; without this every component ships. Its
      // components index only re-exports (and defines IonicSlides): marked so, the overlay
      // controllers it re-exports stay with the lazy sheets that use them, not in the entry.
      treeshake: {
        moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]*|index)\.js$/.test(id),
        // @ionic/vue leaves IonTabBar's defineComponent unmarked, which keeps ion-tab-bar in the entry.
        manualPureFunctions: ['defineComponent'],
      },
    },
  },
});
