import { inspectDb, test } from './fixtures';
import {
  browserPid,
  expectMessage,
  expectOwner,
  expectSurvivors,
  openApp,
  startBurst,
  tempProfile,
  trackWorkers,
  type Burst,
} from './faults-helpers';

/**
 * A burst of 200 saves is cut off by a crash; after the restart the file must hold every
 * acknowledged save exactly once, nothing that was not attempted, at most the one save that was in
 * flight, and pass SQLite's integrity check. The kill lands before the first commit (0), in the
 * middle of the burst (100: saves run back to back, so the kill falls inside a commit) and after
 * the last acknowledged commit (200: the WAL has not been checkpointed into the file yet).
 */
const SAVES = 200;
const PREFIX = 'burst-';
const points = [0, 100, 200];

test.describe('crash during a burst of saves', () => {
  for (const at of points) {
    test(`the renderer crashes after ${at} acknowledgements`, async ({ context, page }) => {
      await openApp(page);
      const burst = await startBurst(page, PREFIX, SAVES);
      await burst.reached(at);
      // Wait for the crash itself: a page opened before the renderer is gone could share its process.
      const crashed = page.waitForEvent('crash');
      await page.goto('chrome://crash').catch(() => undefined);
      await crashed;

      const after = await context.newPage();
      await openApp(after);
      expectSurvivors(await inspectDb(after), PREFIX, burst);
    });

    test(`the database worker is terminated after ${at} acknowledgements`, async ({ context, page }) => {
      await trackWorkers(context);
      await openApp(page);
      const burst = await startBurst(page, PREFIX, SAVES);
      await burst.reached(at);
      // terminate() stops the worker wherever it is, also inside SQLite's commit.
      await page.evaluate(() => {
        for (const worker of window.__faultWorkers ?? []) worker.terminate();
      });
      // The app notices that its worker is gone and offers to reload, as a person would then do.
      await expectMessage(page, 'unreachable');
      await page.getByRole('button', { name: 'Reload' }).click();
      await expectOwner(page);
      expectSurvivors(await inspectDb(page), PREFIX, burst);
    });

    test(`the whole browser is killed after ${at} acknowledgements`, async ({ browserName }, info) => {
      test.skip(browserName !== 'chromium');
      const profile = await tempProfile(info);
      try {
        const first = await profile.launch();
        const page = first.pages()[0] ?? (await first.newPage());
        await openApp(page);
        const burst: Burst = await startBurst(page, PREFIX, SAVES);
        await burst.reached(at);
        const closed = new Promise((resolve) => first.once('close', resolve));
        process.kill(browserPid(profile.dir), 'SIGKILL');
        await closed;

        const second = await profile.launch();
        const again = await second.newPage();
        await openApp(again);
        expectSurvivors(await inspectDb(again), PREFIX, burst);
        await second.close();
      } finally {
        await profile.remove();
      }
    });
  }
});
