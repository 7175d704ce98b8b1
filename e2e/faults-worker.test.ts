/*
 * Kills the app's database worker from inside the page and checks both sides of the loss: what the
 * user is told, and what becomes of calls to the database. trackWorkers has to run before openApp,
 * since the tests stop the workers through the list it keeps on the window.
 */
import { expect, inspectDb, seedPrefs, setUpUser, test, visibleScreen } from './fixtures';
import { contents, openApp, trackWorkers } from './faults-helpers';
import { openNewGoalFromHome } from './goals-helpers';

const texts = {
  en: {
    lost: 'Your data could not be reached: the part of the app that keeps it stopped. Nothing you saved is lost.',
    reload: 'Reload',
    goal: 'Goal',
  },
  zh: {
    lost: '无法访问你的数据：应用中保存数据的部分已停止。你保存的内容没有丢失。',
    reload: '重新加载',
    goal: '目标',
  },
} as const;

test.describe('the database worker dies while the app runs', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`the app says so at once (${lang}), and Reload brings the goals back`, async ({ context, page }) => {
      const t = texts[lang];
      await trackWorkers(context);
      await page.setViewportSize({ width: 412, height: 915 });
      await seedPrefs(page, { ...setUpUser(Date.UTC(1990, 0, 1)), followsl: 'false', loc: lang });
      await openApp(page);
      // This insert is awaited, so it is stored before the crash; the text typed below is never
      // saved. After the reload exactly this one row must be there.
      await page.evaluate(() =>
        window.__goalsDb.insert({ date: Date.now(), content: 'kept', isdone: false }),
      );
      await openNewGoalFromHome(page);
      await visibleScreen(page).getByRole('textbox', { name: t.goal }).pressSequentially('never stored');
      // The worker stops as it would on a crash: the page is not told.
      await page.evaluate(() => {
        for (const worker of window.__faultWorkers ?? []) worker.terminate();
      });

      const alert = page.getByRole('alert');
      // Nothing is tapped between the crash and this check, so the app has to notice the dead
      // worker by itself within 3 seconds.
      await expect(alert).toHaveText(t.lost, { timeout: 3000 });
      await page.getByRole('button', { name: t.reload }).click();
      await expect(page.locator('.nav-screen').first()).toBeVisible();
      await expect(page.locator('.startup-message')).toHaveCount(0);
      expect(contents(await inspectDb(page))).toEqual(['kept']);
    });
  }

  test('a read in flight when the worker dies fails instead of waiting for ever', async ({
    context,
    page,
  }) => {
    await trackWorkers(context);
    await openApp(page);
    await page.evaluate(() => {
      const outcome: string[] = [];
      Object.assign(window, { __outcome: outcome });
      // Each outcome goes to a fixed index, so the order in which the calls settle cannot swap
      // them.
      const settle = (at: number, call: Promise<unknown>) =>
        call.then(
          () => (outcome[at] = 'answered'),
          (error: unknown) => (outcome[at] = `failed: ${String(error)}`),
        );
      // The calls are not awaited here: evaluate returns at once and the poll below reads the
      // outcomes from the window. Read, terminate and second call run in one synchronous stretch,
      // so no reply can be handled in between.
      void settle(0, window.__goalsDb.queryAll());
      for (const worker of window.__faultWorkers ?? []) worker.terminate();
      void settle(1, window.__goalsDb.inspect());
    });
    // Both calls settle: the one in flight either way, the later one by failing. A call that
    // waited for ever would leave its place empty until the poll gives up.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __outcome: string[] }).__outcome))
      .toEqual([expect.stringMatching(/^(answered|failed)/), expect.stringMatching(/^failed/)]);
  });
});
