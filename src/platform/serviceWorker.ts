import { isNative } from './platform';

/**
 * Registers the offline service worker of the installed web app, once the page has loaded so
 * that its precaching does not compete with the start-up. A new version installs beside the
 * running one and takes over only when every window of the app has closed.
 *
 * Not in the native apps, whose files ship inside the package: a worker there would keep serving
 * the previous version's files after an app update. Not in development either, where there is
 * no worker file.
 */
export function registerServiceWorker(): void {
  if (isNative || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      // Without the worker the app still runs, only not offline.
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
