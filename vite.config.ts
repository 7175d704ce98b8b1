import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  contentSecurityPolicyMeta,
  inlineAppStylesheet,
  inlinePageScript,
  previewPolicyHeader,
} from './scripts/vite-page-script.ts';

/**
 * Only the app's own origin. 'wasm-unsafe-eval' lets the database worker compile SQLite's wasm;
 * Ionic's components insert their own <style> elements at run time, hence the inline styles. The
 * page's inline script runs by its hash, which the build adds (contentSecurityPolicyMeta).
 */
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "connect-src 'self'",
  "img-src 'self' data: blob:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
];

/**
 * Ionic elements whose definition @ionic/react must not load with the main chunk. Its wrappers run
 * `defineCustomElement` for their element when the module loads, so each element they import is
 * in the first download even when no first screen shows it, and the bundler keeps the wrappers of
 * these (classes extending React.Component, whose property read it counts as an effect; telling it
 * that no property read has one would hold for the whole app). So @ionic/react is handed a module
 * that defines nothing in place of their definitions (e2e/bundle.test.ts shows what stays out):
 * - ion-datetime only appears in the date picker dialogs, which are loaded on demand and define it
 *   themselves before they render (src/ui/lazyComponent.tsx);
 * - the router, tab, nav and back-button elements are never rendered by this app at all;
 * - ionicons' ion-icon (with its own component runtime): the app draws its icons inline
 *   (src/ui/Icon.tsx), and the Ionic components that show an icon define Ionic's own copy.
 * Rendering one of them elsewhere needs its definition imported first, as the dialogs do.
 */
const deferredIonicElements = [
  'ion-datetime',
  'ion-icon',
  'ion-nav',
  'ion-back-button',
  'ion-router-outlet',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
];

function deferIonicElements(): Plugin {
  const wrappers = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  const definition = /^(?:@ionic\/core|ionicons)\/components\/(ion-[\w-]+)\.js$/;
  const noDefinition = '\0no-element-definition';
  const deferred = new Set<string>();
  return {
    name: 'defer-ionic-elements',
    apply: 'build',
    // Before Vite's own resolver, which would find the real definitions.
    enforce: 'pre',
    // @ionic/react is given a module that defines nothing in place of these definitions.
    resolveId(source, importer) {
      if (importer === undefined || !wrappers.test(importer)) return null;
      const element = definition.exec(source)?.[1];
      if (element === undefined || !deferredIonicElements.includes(element)) return null;
      deferred.add(element);
      return noDefinition;
    },
    load(id) {
      return id === noDefinition ? 'export function defineCustomElement() {}' : null;
    },
    // A new @ionic/react that imports differently must not silently bring them back.
    buildEnd(error) {
      const missing = deferredIonicElements.filter((element) => !deferred.has(element));
      if (error === undefined && missing.length > 0) {
        this.error(`@ionic/react: no import of ${missing.join(', ')} to defer`);
      }
    },
  };
}

/**
 * `ion-app` loads its helpers (tap and focus feedback, keyboard and input assistance, the hardware
 * back button) with dynamic imports from an idle callback. That callback can run between the
 * first screen's commit and its first paint, so the first paint waited for a round trip to the
 * server for a chunk of 1 KiB. Imported statically they come with the main chunk (about 4 KiB
 * compressed) and still start from the idle callback.
 */
function bundleIonAppHelpers(): Plugin {
  const dynamicImport = /import\("(\.\/p-[\w-]+\.js)"\)/g;
  return {
    name: 'bundle-ion-app-helpers',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/.test(id)) return null;
      const helpers: string[] = [];
      const transformed = code.replace(dynamicImport, (_, path: string) => {
        helpers.push(path);
        return `Promise.resolve(ionAppHelper${String(helpers.length - 1)})`;
      });
      // A new @ionic/core that loads them differently must not silently split them off again.
      if (helpers.length === 0) throw new Error('ion-app: no dynamic imports of its helpers found');
      const imports = helpers.map((path, i) => `import * as ionAppHelper${String(i)} from "${path}";`);
      return { code: `${imports.join('\n')}\n${transformed}`, map: null };
    },
  };
}

/**
 * The favicon goes into the page itself as a data URL (1 KiB): on a slow network every request that
 * runs beside the main chunk takes a share of the bandwidth it needs. The manifest is no link of the
 * page either: it is a file of public/, and the app adds its link once its first screen is up
 * (src/platform/webApp.ts), so the browser does not fetch it and an icon it names at start-up.
 */
function inlineFavicon(): Plugin {
  const favicon = '<link rel="icon" type="image/png" sizes="32x32" href="/icons/favicon-32.png" />';
  return {
    name: 'inline-favicon',
    apply: 'build',
    transformIndexHtml(html) {
      // A changed page must not silently bring the request back.
      if (!html.includes(favicon)) throw new Error('index.html: no favicon link to inline');
      const png = readFileSync(fileURLToPath(new URL('./public/icons/favicon-32.png', import.meta.url)));
      return html.replace(
        favicon,
        favicon.replace('/icons/favicon-32.png', `data:image/png;base64,${png.toString('base64')}`),
      );
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    deferIonicElements(),
    bundleIonAppHelpers(),
    inlinePageScript(),
    inlineAppStylesheet(),
    VitePWA({
      // A new version waits until every window of the old one is closed and takes over on the next
      // start: no reload in the middle of a write, and no page left asking for files the new
      // version no longer has. Goals (OPFS) and preferences (localStorage) are never touched.
      registerType: 'prompt',
      injectRegister: false,
      // The manifest is public/manifest.webmanifest: a manifest of the plugin's own comes with a
      // link in the page, which the browser would follow at start-up. Precached with its icons.
      manifest: false,
      includeAssets: ['manifest.webmanifest', 'icons/*.png'],
      workbox: {
        // The app shell and SQLite's wasm: the app must start and open its goals offline.
        globPatterns: ['**/*.{js,css,html,wasm}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: '/index.html',
        // What the worker does when a reminder is tapped (public/reminder-sw.js).
        importScripts: ['reminder-sw.js'],
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
      },
    }),
    inlineFavicon(),
    // After every other change to the page: the policy holds the hashes of its final inline scripts.
    contentSecurityPolicyMeta(contentSecurityPolicy),
    previewPolicyHeader(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // sqlite-wasm locates its .wasm next to its own module; pre-bundling would break that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // Every browser the app runs in knows module preloads; the polyfill would only weigh on the main chunk.
    modulePreload: { polyfill: false },
    sourcemap: false,
    rolldownOptions: {
      // The page's entry is the app itself: its chunk is named for it (main-….js).
      input: { main: fileURLToPath(new URL('./index.html', import.meta.url)) },
      treeshake: {
        // @ionic/react imports every Ionic component module for its side effect of defining the
        // element; only the components we render are needed. Their definitions run from the React
        // wrappers we use, so the others can go.
        moduleSideEffects: (id: string) =>
          !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id),
      },
    },
  },
  preview: { host: '127.0.0.1' },
});
