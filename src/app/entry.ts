import { launchScreenShown } from '@/platform/launchScreenShown';

/**
 * Runs the main chunk, the first module the page preloads, as a script of the page: it is compiled
 * in a task of its own before the one that runs it, where an import would do both in one longer task.
 */
function startApp(): void {
  const preload = document.querySelector<HTMLLinkElement>('link[rel="modulepreload"]');
  if (preload === null) throw new Error('the page preloads no app to start');
  const script = document.createElement('script');
  script.type = 'module';
  // The same request as the preload's, so that the browser takes the preloaded chunk.
  if (preload.crossOrigin !== null) script.crossOrigin = preload.crossOrigin;
  script.src = preload.href;
  document.head.append(script);
}

// The page's script, inline in the page (scripts/vite-page-script.ts), so it needs no request of its
// own; it holds no more than this wait. The app starts once the launch screen is on screen: run
// before the first paint, the app's start-up would keep the page blank for as long as it takes.
void launchScreenShown().then(startApp);
