import type { Page } from '@playwright/test';
import { holdMainChunk } from './launch-helpers';
import { expect, seedPrefs, setUpUser, test } from './fixtures';

/**
 * Records, per mutation observer callback (each one the end of a task), whether the launch screen
 * left the page and whether the app's first screen came into it.
 */
async function recordHandOver(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const batches: { launchGone: boolean; appCame: boolean }[] = [];
    Object.assign(window, { __handOver: batches });
    new MutationObserver((records) => {
      const removed = records.flatMap((r) => [...r.removedNodes]);
      const added = records.flatMap((r) => [...r.addedNodes]);
      batches.push({
        launchGone: removed.some((n) => n instanceof Element && n.classList.contains('launch-screen')),
        appCame: added.some(
          (n) => n instanceof Element && (n.matches('ion-app') || n.querySelector('ion-app') !== null),
        ),
      });
    }).observe(document, { childList: true, subtree: true });
  });
}

for (const [name, prefs, screen] of [
  ['a new user', {}, 'setup'],
  ['a set-up user', setUpUser(Date.UTC(1990, 4, 17)), 'home'],
] as const) {
  test(`${name}: the page shows the icon alone until the first frame, which takes its place in one step`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await seedPrefs(page, prefs);
    await recordHandOver(page);
    const release = await holdMainChunk(page);
    await page.goto('/', { waitUntil: 'commit' });

    const launch = page.locator('.launch-screen');
    await expect(launch.locator('svg')).toBeVisible();
    // Nothing of the app: no text, nothing for a screen reader, no control.
    expect(await page.locator('body').innerText()).toBe('');
    expect(await page.locator('body').ariaSnapshot()).toBe('');
    expect(await page.locator('button, input, a, [role]').count()).toBe(0);
    // The icon in the middle of the page background.
    const background = await launch.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(250, 250, 250)');
    const box = await launch.locator('svg').boundingBox();
    expect(box && Math.round(box.x + box.width / 2)).toBe(206);
    expect(box && Math.round(box.y + box.height / 2)).toBe(458);

    await release();
    await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
    await expect(launch).toHaveCount(0);
    // The launch screen leaves in the same task as the first screen comes: no frame between them.
    const batches = await page.evaluate(
      () => (window as unknown as { __handOver: { launchGone: boolean; appCame: boolean }[] }).__handOver,
    );
    const handOver = batches.filter((b) => b.launchGone || b.appCame);
    expect(handOver).toEqual([{ launchGone: true, appCame: true }]);
  });
}

/**
 * Records the moment the app's code first runs: its first act is to define Ionic's elements, at
 * the load of the modules that wrap them.
 */
async function recordAppStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const define = customElements.define.bind(customElements);
    customElements.define = (...args: Parameters<CustomElementRegistry['define']>) => {
      (window as unknown as { __appStart?: number }).__appStart ??= performance.now();
      define(...args);
    };
  });
}

/**
 * Hands the browser the page only once every chunk it preloads has been fetched, and those chunks
 * from memory the moment they are asked for: the browser then has all it needs at once, as from a
 * fast server, and is free to run the app before its first paint.
 */
async function deliverAllAtOnce(page: Page): Promise<void> {
  const chunks = new Map<string, { body: Buffer; headers: Record<string, string> }>();
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const html = await response.text();
      for (const [, path] of html.matchAll(/<link rel="modulepreload"[^>]*\bhref="([^"]+)"/g)) {
        const chunk = await page.request.get(path ?? '');
        chunks.set(path ?? '', { body: await chunk.body(), headers: chunk.headers() });
      }
      expect(chunks.size).toBeGreaterThan(0);
      await route.fulfill({ response, body: html });
    },
  );
  await page.route(/\/assets\/[\w-]+\.js$/, async (route) => {
    const chunk = chunks.get(new URL(route.request().url()).pathname);
    await (chunk ? route.fulfill(chunk) : route.continue());
  });
}

for (const [name, prefs, screen] of [
  ['a new user', {}, 'setup'],
  ['a set-up user', setUpUser(Date.UTC(1990, 4, 17)), 'home'],
] as const) {
  test(`${name}: the launch screen is painted before the app's code runs, even when all of it is there at once`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await seedPrefs(page, prefs);
    await recordAppStart(page);
    await deliverAllAtOnce(page);
    await page.goto('/');
    await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
    const { painted, appStart } = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      appStart: (window as unknown as { __appStart?: number }).__appStart,
    }));
    expect(painted).toBeDefined();
    expect(appStart).toBeDefined();
    expect(painted).toBeLessThan(appStart ?? 0);
  });
}

test("a returning user's start from the service worker's copy paints the launch screen before the app's code runs", async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await seedPrefs(page, setUpUser(Date.UTC(1990, 4, 17)));
  await page.goto('/');
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Everything now comes from the device: the page with its inline script, and the main chunk.
  await recordAppStart(page);
  await page.reload();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  const { fromWorker, painted, appStart } = await page.evaluate(() => ({
    fromWorker: navigator.serviceWorker.controller !== null,
    painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    appStart: (window as unknown as { __appStart?: number }).__appStart,
  }));
  expect(fromWorker).toBe(true);
  expect(painted).toBeDefined();
  expect(appStart).toBeDefined();
  expect(painted).toBeLessThan(appStart ?? 0);
});
