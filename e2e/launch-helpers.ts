import type { Page, Route } from '@playwright/test';

/**
 * Holds the app's main chunk until the returned call, so the page stays at what index.html draws
 * by itself (its launch screen).
 */
export async function holdMainChunk(page: Page): Promise<() => Promise<void>> {
  let held: Route | undefined;
  let arrived: () => void = () => undefined;
  const requested = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(/\/assets\/main-[\w-]+\.js$/, (route) => {
    held = route;
    arrived();
  });
  return async () => {
    await requested;
    await held?.continue();
  };
}
