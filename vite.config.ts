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
 *   themselves before they render (src/app/lazyScreens.tsx);
 * - the router, tab, nav and back-button elements are never rendered by this app at all.
 * Rendering one of them elsewhere needs its definition imported first, as the dialogs do.
 */
const deferredIonicElements = [
  'ion-datetime',
  'ion-nav',
  'ion-back-button',
  'ion-router-outlet',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
];

function deferIonicElements(): Plugin {
  const imported =
    /import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '@ionic\/core\/components\/(ion-[\w-]+)\.js';/g;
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
 * Chunks the first screen asks for as soon as it is up, announced in the page so that the browser
 * fetches them with the main chunk instead of one round trip after it has run:
 * - Capacitor's web implementation of the preferences, which start-up reads before anything shows
 *   and which Capacitor imports on first use;
 * - the helpers `ion-app` imports once it is on the page (tap and focus feedback, keyboard and
 *   input assistance, the hardware back button), found as the dynamic imports of its module. They
 *   are fetched at low priority: the first frame does not wait for them, the main chunk must not
 *   share the network with them.
 */
function preloadStartupChunks(): Plugin {
  const startupModules = [/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/];
  const ionApp = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/;
  const ionAppImports = new Set<string>();
  return {
    name: 'preload-startup-chunks',
    apply: 'build',
    moduleParsed(info) {
      if (ionApp.test(info.id)) for (const id of info.dynamicallyImportedIds) ionAppImports.add(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((chunk) => chunk.type === 'chunk');
        const startup = chunks.filter((chunk) =>
          startupModules.some((module) => chunk.moduleIds.some((id) => module.test(id))),
        );
        if (startup.length !== startupModules.length)
          throw new Error('a start-up chunk to preload is missing');
        const fromIonApp = chunks.filter(
          (chunk) => chunk.facadeModuleId !== null && ionAppImports.has(chunk.facadeModuleId),
        );
        // A new @ionic/core that loads these differently must not silently drop the preloads.
        if (fromIonApp.length === 0) throw new Error('ion-app: no chunks of its own imports to preload');
        // With the chunks they import in turn, the entry aside (it is already loading).
        const later = new Set(fromIonApp);
        for (const chunk of later) {
          for (const file of chunk.imports) {
            const imported = chunks.find((other) => other.fileName === file);
            if (imported && !imported.isEntry && !startup.includes(imported)) later.add(imported);
          }
        }
        const link = (chunk: (typeof chunks)[number], priority: 'high' | 'low') => ({
          tag: 'link',
          attrs: {
            rel: 'modulepreload',
            crossorigin: true,
            href: `/${chunk.fileName}`,
            ...(priority === 'low' ? { fetchpriority: 'low' } : {}),
          },
          injectTo: 'head' as const,
        });
        return [
          ...startup.map((chunk) => link(chunk, 'high')),
          ...[...later].map((chunk) => link(chunk, 'low')),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyMeta(),
    deferIonicElements(),
    preloadStartupChunks(),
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
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
      },
    }),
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
