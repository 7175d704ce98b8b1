import { launchScreenShown } from '@/platform/launchScreenShown';

/**
 * Runs the main chunk, the first module the page preloads (vite.config.ts: preloadApp), as a
 * script of the page, or imports it where nothing is preloaded (the dev server). As a script it is
 * compiled in a task of its own before the one that runs it; an import does both in one longer task.
 */
function startApp(): void {
  const preload = document.querySelector<HTMLLinkElement>('link[rel="modulepreload"]');
  if (preload === null) {
    void import('./main');
    return;
  }
  const script = document.createElement('script');
  script.type = 'module';
  // The same request as the preload's, so that the browser takes the preloaded chunk.
  if (preload.crossOrigin !== null) script.crossOrigin = preload.crossOrigin;
  script.src = preload.href;
  document.head.append(script);
}

// The page's script. It holds no more than this wait, so that it arrives and runs early; the app
// starts once the launch screen is on screen. Run before the first paint, the app's start-up would
// keep the page blank for as long as it takes.
void launchScreenShown().then(startApp);
