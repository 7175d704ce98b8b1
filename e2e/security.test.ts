/*
 * Runs the app in a browser to check that it works under its Content-Security-Policy and that it
 * asks nothing of foreign origins. Both kinds of test follow one order: the watcher or recorder is
 * attached before the first navigation, the app is then driven, and what was collected is judged
 * at the end. The policy tests read the breaches gathered by `watchPolicyBreaches`, once expecting
 * none and once provoking them on purpose. The origin tests share `RequestRecorder`; the first of
 * them proves that its check can fail, which gives weight to the passes in the two after it.
 */
import type { Page } from '@playwright/test';
import {
  appReady,
  expect,
  insertGoal,
  inspectDb,
  seedPrefs,
  setUpUser,
  test,
  visibleScreen,
} from './fixtures';
import { dragGrid } from './calendar-helpers';
import { dialog, zonedMs } from './life-helpers';
import { RequestRecorder, watchPolicyBreaches } from './security-helpers';

/**
 * `Date.UTC` counts months from zero, so 4 is May: midnight UTC on 17 May 1990.
 */
const BIRTH = Date.UTC(1990, 4, 17);
/**
 * Here December is written as 12, not 11 as in `Date.UTC`. The calendar steps further down depend
 * on this date: they expect the title to read Dec 2026.
 */
const NOW = zonedMs('Europe/Berlin', 2026, 12, 20, 12);

/**
 * `ready` never rejects; it stays pending until a worker is active. Call this only where service
 * workers are allowed, or the test hangs until its timeout. The braces keep the callback from
 * returning the registration, which the test has no use for.
 */
async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.describe('content security policy', () => {
  // The native apps have only the page's meta policy; a web server may add the same as a header,
  // which then covers the worker scripts as well. The app has to run under both.
  for (const mode of ['meta and header', 'meta only'] as const) {
    test(`the app starts and opens its database with no violation (${mode})`, async ({
      browser,
      baseURL,
    }) => {
      // Workers are blocked in the meta-only run because a service worker could answer from its
      // cache with the stored headers, going round the route that removes the policy header.
      const context = await browser.newContext(mode === 'meta only' ? { serviceWorkers: 'block' } : {});
      if (mode === 'meta only') {
        // Each request under the base URL still goes to the real server; just one header is
        // dropped on the way back. Playwright reports header names in lower case, so the
        // lower-case key below matches however the server spells it.
        await context.route(`${baseURL ?? ''}/**`, async (route) => {
          try {
            const response = await route.fetch();
            const headers = { ...response.headers() };
            delete headers['content-security-policy'];
            // Status and body come from `response`, while the `headers` given here replace the
            // ones it carried.
            await route.fulfill({ response, headers });
          } catch {
            // The reload cut off a request still under way (a background prefetch, say).
            await route.abort().catch(() => undefined);
          }
        });
      }
      const page = await context.newPage();
      // This has to come before `goto`: the listener is installed by an init script, which runs in
      // documents loaded afterwards and not in one already open.
      const breaches = await watchPolicyBreaches(page);
      await seedPrefs(page, setUpUser(BIRTH));
      const mainResponse = await page.goto('/');
      // Checks the setup itself: the header must be there in one mode and gone in the other,
      // otherwise both runs would test the same thing.
      expect(mainResponse?.headers()['content-security-policy'] !== undefined).toBe(
        mode === 'meta and header',
      );
      await expect(page.locator('[data-screen="home"]')).toBeVisible();
      // The meta policy is expected in both modes. `'wasm-unsafe-eval'` lets WebAssembly compile
      // without also allowing JavaScript's `eval`.
      await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
        'content',
        /script-src 'self' 'wasm-unsafe-eval'/,
      );

      // The goal is written before the reload so that the second start has to read it back from
      // stored data, with the policy in force again.
      await insertGoal(page, 'under the policy');
      // The other mode blocks service workers, so waiting there would never end.
      if (mode === 'meta and header') await serviceWorkerReady(page);
      await page.reload();
      await appReady(page);
      const db = await inspectDb(page);
      expect(db.integrity).toBe('ok');
      expect(db.rows.map((r) => r.content)).toEqual(['under the policy']);
      await expect(page.locator('.startup-message')).toHaveCount(0);
      // The init script starts a new array in every document, so this reads the breaches since the
      // reload. The console reports on the next line are kept on the test's side and span both
      // loads.
      expect(await breaches.events()).toEqual([]);
      expect(breaches.console).toEqual([]);
      // The fixtures did not make this context, so the test closes it itself.
      await context.close();
    });
  }

  test('what a fault or an injection would load from elsewhere is refused', async ({ page }) => {
    const breaches = await watchPolicyBreaches(page);
    await page.goto('/');
    await appReady(page);
    await page.evaluate(async () => {
      // `.invalid` is a reserved top-level domain that never resolves, so no host could be reached
      // even if the policy let a load through. The refused fetch rejects; the catch lets the
      // remaining attempts go ahead.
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
    });
    // Sorted and without repeats: the header and the meta policy each report the same breach. The
    // reports come in as the browser refuses each load.
    const directives = async () => [...new Set((await breaches.events()).map((b) => b.directive))].sort();
    // Five attempts give four names: the fetch falls under `connect-src`, the frame under
    // `frame-src`, the image under `img-src`, and both scripts under `script-src-elem`, which the
    // set merges. The expected list must stay in alphabetical order, because `directives` sorts.
    await expect.poll(directives).toEqual(['connect-src', 'frame-src', 'img-src', 'script-src-elem']);
    expect(
      await page.evaluate(() => 'injected' in window && (window as { injected?: boolean }).injected),
    ).toBe(false);
  });
});

test.describe('no third-party request', () => {
  test('the recorder sees requests to other origins, and exempts only the pages opened outside', async ({
    context,
    page,
    baseURL,
  }) => {
    const recorder = RequestRecorder.attach(context, baseURL ?? '');
    // Answers the foreign address locally, so the requests are recorded without needing a network.
    await context.route('http://elsewhere.invalid/**', (route) => route.fulfill({ body: 'elsewhere' }));
    await page.goto('/');
    await appReady(page);
    // The wait starts before the tab is opened; started afterwards, it could miss the event.
    const opening = context.waitForEvent('page');
    await page.evaluate(() => window.open('http://elsewhere.invalid/page', '_blank', 'noopener'));
    const outside = await opening;
    // The recorder matches an outside tab by comparing its current address with the request's, so
    // the tab must have reached its page first.
    await outside.waitForLoadState();
    // The outside page's own requests are its business.
    await outside.evaluate(() => fetch('http://elsewhere.invalid/own'));
    // Two foreign requests exist by now. `/page` passes as the opening of `outside`, and `/own`
    // passes because it was made for that page. That leaves one foreign navigation for one
    // external tab, as the check demands.
    expect(() => recorder.expectOnlyOwnOrigin([outside])).not.toThrow();
    // The app's are not, outside page or not: here the app's own tab navigates away (its policy
    // would refuse a fetch before it became a request).
    await page.evaluate(() => {
      location.href = 'http://elsewhere.invalid/track';
    });
    await page.waitForURL('http://elsewhere.invalid/track');
    expect(recorder.foreign().map((r) => r.url)).toEqual([
      'http://elsewhere.invalid/page',
      'http://elsewhere.invalid/own',
      'http://elsewhere.invalid/track',
    ]);
    // `/track` belongs to the app's own tab, which is not in the list, and it did not open a new
    // tab, so neither exemption applies. The pattern makes sure the check fails over this address
    // and not for another reason.
    expect(() => recorder.expectOnlyOwnOrigin([outside])).toThrow(/elsewhere\.invalid\/track/);
  });

  test('a second window takes the database over without asking any other origin', async ({
    context,
    page,
    baseURL,
  }) => {
    // Attached to the context rather than a page, so the second window opened later is recorded
    // too.
    const recorder = RequestRecorder.attach(context, baseURL ?? '');
    await seedPrefs(page, setUpUser(BIRTH));
    await page.goto('/');
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    await serviceWorkerReady(page);
    await insertGoal(page, 'first goal');
    await page.reload();
    await expect(page.locator('[data-screen="home"]')).toBeVisible();

    // The second window finds the database in use and takes it over; the first then says so.
    const second = await context.newPage();
    await second.goto('/');
    await second.locator('.startup-message[data-problem="othertab"] .startup-message-action').click();
    await expect(second.locator('[data-screen="home"]')).toBeVisible();
    await expect(page.locator('.startup-message[data-problem="othertab"]')).toBeVisible();

    // An empty record would also pass the origin check. These two lines prove that the recorder
    // saw the WebAssembly file and the service worker's own requests.
    expect(recorder.requests.some((r) => r.url.endsWith('.wasm'))).toBe(true);
    expect(recorder.requests.some((r) => r.from === 'service worker')).toBe(true);
    recorder.expectOnlyOwnOrigin();
  });

  test.describe('a run through every screen and dialog', () => {
    test.use({ viewport: { width: 390, height: 844 }, acceptDownloads: true });

    test('asks nothing of any other origin; the privacy page opens apart, with no opener', async ({
      context,
      page,
      baseURL,
    }) => {
      test.setTimeout(120_000);
      const recorder = RequestRecorder.attach(context, baseURL ?? '');
      // Nothing leaves the machine: the privacy page is the app's own, and anything foreign is
      // refused here (the recorder still counts it, and fails the test).
      const origin = new URL(baseURL ?? '').origin;
      // The prefix covers `http:` and `https:` and leaves schemes such as `data:` alone.
      await context.route(
        (url) => url.origin !== origin && url.protocol.startsWith('http'),
        (route) => route.abort(),
      );
      // Fixes what `Date` returns while timers keep running, so transitions still finish. Later
      // steps rely on the day being 20 December 2026.
      await page.clock.setFixedTime(NOW);
      const screen = visibleScreen(page);

      // First start: the consent, then the setup screen with its three dialogs.
      await page.goto('/');
      await page
        .getByRole('dialog', { name: 'Privacy Policy' })
        .getByRole('button', { name: 'Agree', exact: true })
        .click();
      await expect(screen.locator('[data-screen="setup"]')).toBeVisible();
      await serviceWorkerReady(page);
      await screen.getByRole('button', { name: /Date Of Birth/ }).click();
      // The picker counts months from one: month 1 is the January expected below.
      await dialog(page).locator('button[data-day="10"][data-month="1"][data-year="2000"]').click();
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(screen.getByTestId('birth-date')).toHaveText('January 10, 2000');
      await screen.getByRole('button', { name: 'Test Your Lifetime' }).click();
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await screen.getByRole('button', { name: 'Custom' }).click();
      await dialog(page).locator('[data-field="years"]').getByRole('slider').fill('80');
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await screen.getByRole('button', { name: 'Done' }).click();

      // Home: both progress views and the explanation.
      const home = screen.locator('[data-screen="home"]');
      await expect(home).toBeVisible();
      await home.locator('.home-progress').click();
      await home.getByRole('button', { name: 'Life Moment' }).click();
      await dialog(page).getByRole('button', { name: 'Get it!' }).click();
      await home.locator('[data-view="life-moment"] canvas').click({ position: { x: 100, y: 170 } });
      await expect(home.locator('[data-view="life-progress"]')).toBeVisible();

      // A goal through the editor and its date picker, then one for today.
      await home.getByRole('button', { name: 'Add A Goal', exact: true }).click();
      await screen.getByRole('textbox', { name: 'Goal' }).fill('on the twelfth');
      await screen.getByRole('button', { name: /^Date/ }).click();
      const picker = page.getByRole('dialog', { name: 'Date' });
      // Eight days before the fixed today, so this goal is stored but does not belong to today's
      // list.
      await picker.locator('.calendar-day[data-year="2026"][data-month="12"][data-day="12"]').click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await screen.getByRole('button', { name: 'Undone', exact: true }).click();
      await screen.getByRole('button', { name: 'Save' }).click();
      await expect(home).toBeVisible();
      await home.getByRole('button', { name: 'Add A Goal', exact: true }).click();
      await screen.getByRole('textbox', { name: 'Goal' }).fill('today');
      await screen.getByRole('button', { name: 'Save' }).click();
      // Two goals were saved, yet one is listed: home shows today's, not the one dated the
      // twelfth.
      await expect(home.locator('.goal-item')).toHaveCount(1);
      // The toggle on the home screen.
      await home.locator('.goal-item-toggle').click();
      await expect(home.locator('.goal-item-toggle.goal-item-done')).toHaveCount(1);

      // The calendar: paging, the year picker, a day's goals, the statistics and both lists.
      await home.getByRole('button', { name: 'Calendar' }).click();
      const calendar = screen.locator('[data-screen="calendar"]');
      await expect(calendar).toBeVisible();
      const title = calendar.locator('.cal-title');
      // The screen has finished sliding in before a finger lands on it.
      await calendar.locator('.cal-viewport').click({ trial: true });
      // A drag to the left pages forward, here across the year's end. Waiting for the title after
      // each drag keeps the next one from starting before the month has changed.
      await dragGrid(page, -200, 0);
      await expect(title).toHaveText('Jan 2027');
      await dragGrid(page, 200, 0);
      await expect(title).toHaveText('Dec 2026');
      await title.click();
      // Choosing a year keeps the month: Dec 2026 becomes Dec 2030, and the second choice returns
      // to the month that holds the goal.
      await page.getByRole('grid', { name: 'Choose A Year' }).getByRole('gridcell', { name: '2030' }).click();
      await expect(title).toHaveText('Dec 2030');
      await title.click();
      await page.getByRole('grid', { name: 'Choose A Year' }).getByRole('gridcell', { name: '2026' }).click();
      // Limited to the page on show, since a neighbouring month's page may hold a cell for the
      // same date.
      await calendar.locator('.cal-page[aria-hidden="false"] .cal-day[data-day="2026-12-12"]').click();
      await expect(calendar.locator('.goal-item')).toHaveText(/on the twelfth/);
      await calendar.getByRole('button', { name: 'Statistics' }).click();
      for (const line of ['done', 'undone']) {
        await screen.locator(`[data-line="${line}"] button`).click();
        await expect(screen.locator('[data-screen="status-list"]')).toBeVisible();
        await screen.getByRole('button', { name: 'Back', exact: true }).click();
      }
      // Two steps back: from the statistics to the calendar, then from there to home.
      await screen.getByRole('button', { name: 'Back', exact: true }).click();
      await screen.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(home).toBeVisible();

      // The drawer and every entry: setup again, language, privacy page, feedback, backup, erase.
      const entry = (name: string) =>
        page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name, exact: true });
      // The menu is opened just this once. After each Back the next entry is clicked directly, so
      // the run relies on the drawer still being open.
      await home.getByRole('button', { name: 'Menu' }).click();
      await entry('Birth & Lifetime').click();
      await expect(screen.locator('[data-screen="setup"]')).toBeVisible();
      await screen.getByRole('button', { name: 'Back', exact: true }).click();

      await entry('Language').click();
      const language = screen.locator('[data-screen="language"]');
      await language.getByRole('radio', { name: '中文' }).click();
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
      // English has to be restored, because the steps that follow find their buttons by English
      // names.
      await language.getByRole('radio', { name: 'English' }).click();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await screen.getByRole('button', { name: 'Back', exact: true }).click();

      const opening = context.waitForEvent('page');
      await entry('Privacy Policy').click();
      const policy = await opening;
      await policy.waitForLoadState();
      expect(policy.url()).toBe(`${origin}/privacy.html`);
      // A browsing context of its own, with no handle back to the app.
      expect(await policy.evaluate(() => window.opener === null)).toBe(true);
      // The app's own tab must have stayed where it was; the port is left open in the pattern.
      await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      await policy.close();

      await entry('Feedback').click();
      await expect(screen.locator('[data-screen="feedback"]')).toBeVisible();
      await screen.getByRole('button', { name: 'Back', exact: true }).click();

      await entry('Backup & Restore').click();
      const backup = screen.locator('[data-screen="backup"]');
      const downloading = page.waitForEvent('download');
      await backup.getByRole('button', { name: 'Export A Backup', exact: true }).click();
      const exported = await downloading;
      const choosing = page.waitForEvent('filechooser');
      await backup.getByRole('button', { name: 'Restore From A File', exact: true }).click();
      // The file just exported is the one restored, so the backup makes a full round trip.
      // `path()` waits for the download to finish.
      await (await choosing).setFiles(await exported.path());
      await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
      await expect(page.getByRole('status')).toHaveText('Restore Successfully');
      await screen.getByRole('button', { name: 'Back', exact: true }).click();

      await entry('Erase Goals').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
      await expect(page.getByRole('status')).toHaveText('Delete Successfully');
      // Read from the database itself, so the notice alone does not count as proof that the goals
      // are gone.
      expect((await inspectDb(page)).rows).toEqual([]);

      expect(recorder.requests.some((r) => r.url.endsWith('.wasm'))).toBe(true);
      // The privacy page is the app's own: not even its tab reached another origin.
      recorder.expectOnlyOwnOrigin();
    });
  });
});
