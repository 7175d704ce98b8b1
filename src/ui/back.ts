import { appExit } from '@/platform/appExit';
import { nativeBackButton } from '@/platform/backButton';
import { isNative } from '@/platform/platform';

/**
 * The system back action: the hardware back button on Android, the history's back in a browser.
 * Every pushed screen and every open dialog registers what back does for it; back runs the most
 * recent one. With nothing registered, back leaves the app.
 *
 * In a browser one extra history entry stands while anything is registered, so that back comes
 * to us as popstate instead of leaving the page.
 */

type Handler = { run: () => void };
const handlers: Handler[] = [];
let guarded = false;
let ignoreNextPop = false;
let syncScheduled = false;
let started = false;

function scheduleSync(): void {
  if (isNative || syncScheduled) return;
  syncScheduled = true;
  setTimeout(() => {
    syncScheduled = false;
    if (handlers.length > 0 && !guarded) {
      history.pushState({ backGuard: true }, '');
      guarded = true;
    } else if (handlers.length === 0 && guarded) {
      guarded = false;
      ignoreNextPop = true;
      history.back();
    }
  }, 0);
}

/** Runs the most recent handler, removing it at once so a quick second back reaches the next. */
export function goBack(): boolean {
  const top = handlers.pop();
  if (!top) return false;
  top.run();
  scheduleSync();
  return true;
}

/** Registers what back does while the caller is shown; returns the unregister. */
export function registerBack(run: () => void): () => void {
  start();
  const handler = { run };
  handlers.push(handler);
  scheduleSync();
  return () => {
    const i = handlers.indexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
    scheduleSync();
  };
}

/** Forgets every handler, as when the navigation stack is replaced. */
export function clearBack(): void {
  handlers.length = 0;
  scheduleSync();
}

function start(): void {
  if (started) return;
  started = true;
  if (isNative) {
    nativeBackButton.onBack(() => {
      if (!goBack()) appExit.exit();
    });
    return;
  }
  window.addEventListener('popstate', () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    guarded = false;
    goBack();
    scheduleSync();
  });
}
