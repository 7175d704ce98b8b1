import type { Page, Request } from '@playwright/test';
import { appReady, expect, insertGoal, inspectDb, seedPrefs, setUpUser, test } from './fixtures';
import { watchPolicyBreaches } from './security-helpers';

const BIRTH = Date.UTC(1990, 4, 17);

/** Waits until the service worker has precached everything and is active. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.describe('installable web app', () => {
  test('the manifest names the app and its icons exist in the sizes it declares', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await request.get(href ?? '')).json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Lifetime',
      short_name: 'Lifetime',
      start_url: '/',
      display: 'standalone',
      theme_color: '#fafafa',
      background_color: '#fafafa',
    });
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      const response = await request.get(icon.src);
      expect(response.headers()['content-type']).toBe('image/png');
      const { width, height } = pngSize(await response.body());
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
  });

  test('with the network off a reload starts the app from the cache and reads the goals', async ({
    context,
    page,
  }) => {
    const breaches = await watchPolicyBreaches(page);
    await seedPrefs(page, setUpUser(BIRTH));
    await page.goto('/');
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    await insertGoal(page, 'kept offline');
    await installed(page);

    await context.setOffline(true);
    // Only what is asked for from here on: a chunk the page before fetched in its idle time can
    // still answer during the reload, from the network it was asked of.
    const asked = new Set<Request>();
    page.on('request', (request) => asked.add(request));
    const fromNetwork: string[] = [];
    page.on('response', (response) => {
      if (asked.has(response.request()) && !response.fromServiceWorker()) fromNetwork.push(response.url());
    });
    await page.reload();
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    const db = await inspectDb(page);
    expect(db.rows.map((r) => r.content)).toEqual(['kept offline']);
    // The cached page's inline script ran under the cached page's policy, which lets it by its hash.
    expect(await breaches.events()).toEqual([]);
    expect(breaches.console).toEqual([]);
    // The page, its scripts, the database worker and SQLite's wasm all came from the cache.
    expect(fromNetwork).toEqual([]);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(cached.some((url) => /\/assets\/sqlite3-[^/]*\.wasm/.test(url))).toBe(true);
  });

  test('a new version waits for the next start instead of reloading a running app', async ({
    context,
    page,
  }) => {
    await seedPrefs(page, setUpUser(BIRTH));
    await page.goto('/');
    await appReady(page);
    await installed(page);
    // A returning user: the running app is served by the installed worker.
    await page.reload();
    await appReady(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await insertGoal(page, 'before the update');

    // A new version of the worker: the same code under another script address counts as one.
    await page.evaluate(() => {
      (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
    });
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.register('/sw.js?next', { scope: '/' });
      const incoming = registration.installing ?? registration.waiting;
      if (!incoming) throw new Error('no new worker');
      await new Promise<void>((resolve) => {
        if (incoming.state === 'installed') resolve();
        incoming.addEventListener('statechange', () => {
          if (incoming.state === 'installed') resolve();
        });
      });
      // The browser decides at the end of the install whether the new worker takes over; a round
      // trip to its registry comes after that decision.
      const settled = await navigator.serviceWorker.getRegistration('/');
      return {
        waiting: settled?.waiting?.state ?? null,
        controlled: !!navigator.serviceWorker.controller,
      };
    });
    expect(state).toEqual({ waiting: 'installed', controlled: true });

    // The running app was not reloaded and still saves.
    expect(
      await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);
    await insertGoal(page, 'while the update waits');

    // Every window closed, the app started again: the new version runs, with every goal.
    await page.close();
    const next = await context.newPage();
    await next.goto('/');
    await expect(next.locator('[data-screen="home"]')).toBeVisible();
    await expect
      .poll(() =>
        next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL),
      )
      .toMatch(/\/sw\.js\?next$/);
    const db = await inspectDb(next);
    expect(db.rows.map((r) => r.content).sort()).toEqual(['before the update', 'while the update waits']);
  });
});

test.describe('durable storage', () => {
  test('persistence is asked for once, after the first saved goal and not at start-up', async ({ page }) => {
    await page.addInitScript(() => {
      const calls: number[] = [];
      Object.assign(window, { __persistCalls: calls });
      Object.defineProperty(navigator.storage, 'persist', {
        value: () => {
          calls.push(Date.now());
          return Promise.resolve(false);
        },
      });
    });
    const calls = () =>
      page.evaluate(() => (window as unknown as { __persistCalls: number[] }).__persistCalls.length);
    await seedPrefs(page, setUpUser(BIRTH));
    await page.goto('/');
    await appReady(page);
    expect(await calls()).toBe(0);
    await insertGoal(page, 'one');
    expect(await calls()).toBe(1);
    await insertGoal(page, 'two');
    expect(await calls()).toBe(1);
  });
});
