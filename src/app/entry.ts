import { startWorker } from '@/goals/db/startedWorker';
import { launchScreenShown } from '@/platform/launchScreenShown';
import { loadLaunchFonts } from './launchFonts';

/**
 * Runs the main chunk, the first module the page preloads, as a script of the page: it is compiled
 * in a task of its own before the one that runs it, where an import would do both in one longer task.
 */
function startApp(preload: HTMLLinkElement): void {
  const script = document.createElement('script');
  script.type = 'module';
  // The same request as the preload's, so that the browser takes the preloaded chunk.
  if (preload.crossOrigin !== null) script.crossOrigin = preload.crossOrigin;
  script.src = preload.href;
  document.head.append(script);
}

/**
 * Starts the database worker once the main chunk is in, so that SQLite loads while the app's code
 * runs and claims the file. Not before: on a slow network the worker's files would share the
 * bandwidth with the chunk. The build names the worker's file (scripts/vite-page-script.ts); where
 * it does not, the app starts the worker itself.
 */
function startDatabaseWhenIn(preload: HTMLLinkElement): void {
  const url = import.meta.env.DB_WORKER_URL;
  if (url === undefined) return;
  const start = () => {
    try {
      startWorker(url);
    } catch {
      // The app makes its own at its first act, and its first request says why it cannot.
    }
  };
  // A module script runs after the page is parsed: the chunk may be in already.
  if (performance.getEntriesByName(preload.href, 'resource').length > 0) start();
  else preload.addEventListener('load', start, { once: true });
}

// The page's script, inline in the page (scripts/vite-page-script.ts), so it needs no request of its
// own; it holds no more than this. The app starts once the launch screen is on screen: run before
// the first paint, the app's start-up would keep the page blank for as long as it takes.
const preload = document.querySelector<HTMLLinkElement>('link[rel="modulepreload"]');
if (preload === null) throw new Error('the page preloads no app to start');
void launchScreenShown().then(() => {
  startApp(preload);
  loadLaunchFonts();
});
startDatabaseWhenIn(preload);
