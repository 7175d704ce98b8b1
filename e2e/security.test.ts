import type { Page } from '@playwright/test';
import { appReady, expect, inspectDb, seedPrefs, setUpUser, test } from './fixtures';
import { RequestRecorder, watchPolicyBreaches } from './security-helpers';

const BIRTH = Date.UTC(1990, 4, 17);

async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

async function insertGoal(page: Page, content: string): Promise<void> {
  await page.evaluate(
    (content) =>
      (
        window as unknown as {
          __goalsDb: { insert(g: { date: number; content: string; isdone: boolean }): Promise<void> };
        }
      ).__goalsDb.insert({ date: Date.UTC(2025, 0, 1), content, isdone: false }),
    content,
  );
}

test.describe('content security policy', () => {
  // The native apps have only the page's meta policy; a web server may add the same as a header,
  // which then covers the worker scripts as well. The app has to run under both.
  for (const mode of ['meta and header', 'meta only'] as const) {
    test(`the app starts and opens its database with no violation (${mode})`, async ({
      browser,
      baseURL,
    }) => {
      const context = await browser.newContext(mode === 'meta only' ? { serviceWorkers: 'block' } : {});
      if (mode === 'meta only') {
        await context.route(`${baseURL ?? ''}/**`, async (route) => {
          const response = await route.fetch();
          const headers = { ...response.headers() };
          delete headers['content-security-policy'];
          await route.fulfill({ response, headers });
        });
      }
      const page = await context.newPage();
      const breaches = await watchPolicyBreaches(page);
      await seedPrefs(page, setUpUser(BIRTH));
      const mainResponse = await page.goto('/');
      expect(mainResponse?.headers()['content-security-policy'] !== undefined).toBe(
        mode === 'meta and header',
      );
      await expect(page.locator('[data-screen="home"]')).toBeVisible();
      await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
        'content',
        /script-src 'self' 'wasm-unsafe-eval'/,
      );

      await insertGoal(page, 'under the policy');
      if (mode === 'meta and header') await serviceWorkerReady(page);
      await page.reload();
      await appReady(page);
      const db = await inspectDb(page);
      expect(db.integrity).toBe('ok');
      expect(db.rows.map((r) => r.content)).toEqual(['under the policy']);
      await expect(page.locator('.startup-message')).toHaveCount(0);
      expect(await breaches.events()).toEqual([]);
      expect(breaches.console).toEqual([]);
      await context.close();
    });
  }

  test('what a fault or an injection would load from elsewhere is refused', async ({ page }) => {
    const breaches = await watchPolicyBreaches(page);
    await page.goto('/');
    await appReady(page);
    await page.evaluate(async () => {
      await fetch('https://elsewhere.invalid/track').catch(() => undefined);
      const img = document.createElement('img');
      img.src = 'https://elsewhere.invalid/pixel.png';
      document.body.append(img);
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.body.append(script);
      const remote = document.createElement('script');
      remote.src = 'https://elsewhere.invalid/x.js';
      document.body.append(remote);
      const frame = document.createElement('iframe');
      frame.src = 'https://elsewhere.invalid/';
      document.body.append(frame);
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    // Sorted and without repeats: the header and the meta policy each report the same breach.
    const directives = [...new Set((await breaches.events()).map((b) => b.directive))].sort();
    expect(directives).toEqual(['connect-src', 'frame-src', 'img-src', 'script-src-elem']);
    expect(
      await page.evaluate(() => 'injected' in window && (window as { injected?: boolean }).injected),
    ).toBe(false);
  });
});

test.describe('no third-party request', () => {
  test('the recorder sees requests to other origins', async ({ context, page, baseURL }) => {
    const recorder = RequestRecorder.attach(context, baseURL ?? '');
    await context.route('http://elsewhere.invalid/**', (route) => route.fulfill({ body: 'elsewhere' }));
    await page.goto('http://elsewhere.invalid/page');
    expect(recorder.foreign().map((r) => r.url)).toEqual(['http://elsewhere.invalid/page']);
  });

  // One run through every screen there is; each new screen adds its steps here.
  test('a run through the screens asks nothing of any other origin', async ({ context, page, baseURL }) => {
    const recorder = RequestRecorder.attach(context, baseURL ?? '');

    // First start: the setup screen, while the service worker precaches the app.
    await page.goto('/');
    await expect(page.locator('[data-screen="setup"]')).toBeVisible();
    await serviceWorkerReady(page);

    // A set-up user with goals: the home screen.
    await page.evaluate((prefs) => {
      for (const [key, value] of Object.entries(prefs))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, setUpUser(BIRTH));
    await insertGoal(page, 'first goal');
    await page.reload();
    await expect(page.locator('[data-screen="home"]')).toBeVisible();

    // A second window finds the database in use and takes it over; the first then says so.
    const second = await context.newPage();
    await second.goto('/');
    await second.locator('.startup-message[data-problem="othertab"] .startup-message-action').click();
    await expect(second.locator('[data-screen="home"]')).toBeVisible();
    await expect(page.locator('.startup-message[data-problem="othertab"]')).toBeVisible();

    expect(recorder.requests.some((r) => r.url.endsWith('.wasm'))).toBe(true);
    expect(recorder.requests.some((r) => r.from === 'service worker')).toBe(true);
    recorder.expectOnlyOwnOrigin();
  });
});
