import { installOffer } from './installOffer';
import { isNative } from './platform';

/**
 * Makes the page an installable, offline web app once its first screen is up: adds the manifest
 * link (left out of the page so that the browser does not fetch the manifest and its icon beside
 * the main chunk) and registers the service worker, whose precaching would otherwise share the
 * network with the database's wasm. A new version installs beside the running one and takes over
 * only when every window of the app has closed.
 *
 * Not in the native apps, whose files ship inside the package: a worker there would keep serving
 * the previous version's files after an app update. Not in development either, where there is
 * neither a worker file nor a manifest.
 */
export function announceWebApp(): void {
  if (isNative || !import.meta.env.PROD) return;
  // Before the manifest: the browser offers installation only once it has read it.
  installOffer.listen();
  const base = import.meta.env.BASE_URL;
  const announce = (): void => {
    if (!document.querySelector('link[rel="manifest"]')) {
      const link = document.createElement('link');
      link.rel = 'manifest';
      link.href = `${base}manifest.webmanifest`;
      document.head.append(link);
    }
    if (!('serviceWorker' in navigator)) return;
    navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      // Without the worker the app still runs, only not offline.
      .catch(() => undefined);
  };
  // After the frame that shows the first screen, when the main thread is free.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if ('requestIdleCallback' in window) requestIdleCallback(announce, { timeout: 2000 });
      else announce();
    }, 0),
  );
}
