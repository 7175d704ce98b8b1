import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Only the app's own origin. 'wasm-unsafe-eval' lets the database worker compile SQLite's wasm;
 * Ionic's components insert their own <style> elements at run time, hence the inline styles.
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
].join('; ');

/**
 * The policy goes into the built page only: the dev server's hot reload runs inline scripts that
 * it would block.
 */
function contentSecurityPolicyMeta(): Plugin {
  const charset = '<meta charset="UTF-8" />';
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    transformIndexHtml(html) {
      if (!html.includes(charset)) throw new Error('index.html: no charset meta to put the policy after');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`;
      return html.replace(charset, `${charset}\n    ${meta}`);
    },
  };
}

/**
 * Ionic elements whose definition @ionic/react must not load with the main chunk. Its wrappers run
 * `defineCustomElement` for their element when the module loads, so each element they import is
 * in the first download even when no first screen shows it. For these the import becomes a no-op:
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
  const imported =
    /import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '(?:@ionic\/core|ionicons)\/components\/(ion-[\w-]+)\.js';/g;
  return {
    name: 'defer-ionic-elements',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const found = new Set<string>();
      const transformed = code.replace(imported, (line, local: string, element: string) => {
        if (!deferredIonicElements.includes(element)) return line;
        found.add(element);
        return `const ${local} = () => {};`;
      });
      // A new @ionic/react that imports differently must not silently bring them back.
      const missing = deferredIonicElements.filter((element) => !found.has(element));
      if (missing.length > 0) throw new Error(`@ionic/react: no import of ${missing.join(', ')} to defer`);
      return { code: transformed, map: null };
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
 * Keeps the first download to what the first screen needs. On a slow network every request that
 * runs beside the main chunk takes a share of the bandwidth it needs:
 * - the favicon goes into the page itself as a data URL (1 KiB, no request of its own);
 * - the manifest link, which the browser follows at once (and then fetches an icon it names), is
 *   taken out of the page; the app adds it once its first screen is up (src/platform/webApp.ts).
 */
function lightFirstDownload(): Plugin {
  const favicon = '<link rel="icon" type="image/png" sizes="32x32" href="/icons/favicon-32.png" />';
  const manifest = /\s*<link rel="manifest" href="\/manifest\.webmanifest"\s*\/?>/;
  return {
    name: 'light-first-download',
    apply: 'build',
    // After the PWA plugin, which adds the manifest link in its own late step.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // A changed page or PWA plugin must not silently bring the requests back.
        if (!html.includes(favicon)) throw new Error('index.html: no favicon link to inline');
        if (!manifest.test(html)) throw new Error('index.html: no manifest link to take out');
        const png = readFileSync(fileURLToPath(new URL('./public/icons/favicon-32.png', import.meta.url)));
        const inlined = favicon.replace(
          '/icons/favicon-32.png',
          `data:image/png;base64,${png.toString('base64')}`,
        );
        return html.replace(favicon, inlined).replace(manifest, '');
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyMeta(),
    deferIonicElements(),
    bundleIonAppHelpers(),
    VitePWA({
      // A new version waits until every window of the old one is closed and takes over on the next
      // start: no reload in the middle of a write, and no page left asking for files the new
      // version no longer has. Goals (OPFS) and preferences (localStorage) are never touched.
      registerType: 'prompt',
      injectRegister: false,
      // The manifest's icons are added by the plugin itself.
      includeAssets: ['icons/favicon-32.png', 'icons/apple-touch-icon.png'],
      manifest: {
        id: '/',
        name: 'Lifetime',
        short_name: 'Lifetime',
        description: 'Your lifetime in figures, and your goals day by day.',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#fafafa',
        background_color: '#fafafa',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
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
    lightFirstDownload(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // sqlite-wasm locates its .wasm next to its own module; pre-bundling would break that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // @ionic/react imports every Ionic component module for its side effect of defining the
        // element; only the components we render are needed. Their definitions run from the React
        // wrappers we use, so the others can go.
        moduleSideEffects: (id: string) =>
          !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id),
      },
    },
  },
  // The same policy as a header, so that it covers the worker scripts too when previewing.
  preview: { host: '127.0.0.1', headers: { 'Content-Security-Policy': contentSecurityPolicy } },
});
