import type { BrowserContext, Page } from '@playwright/test';
import { expect, framesDrawn, insertGoal, inspectDb, test } from './fixtures';
import { contents, expectMessage, expectOwner, openApp } from './faults-helpers';

/** The day the tests' own writes go to. */
const JUNE = Date.UTC(2025, 5, 1);

const clickUseHere = (page: Page) => page.getByRole('button', { name: 'Use Here' }).click();

/**
 * True once no tab waits for the database's lock and one worker runs: after that nothing changes
 * without a tap. (Each running worker holds a lock of its own while it lives.)
 */
async function locksSettled(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const { held = [], pending = [] } = await navigator.locks.query();
    const owner = (lock: LockInfo) => lock.name === 'goalssj.db owner';
    const workers = held.filter((lock) => lock.name?.startsWith('goalssj.db worker ')).length;
    return pending.filter(owner).length === 0 && held.filter(owner).length === 1 && workers === 1;
  });
}

/** Waits until every tab shows either the app or the other-tab message, and nothing can change. */
async function settledOwners(pages: Page[]): Promise<Page[]> {
  const look = async () => {
    const states = await Promise.all(
      pages.map(async (p) => {
        if ((await p.locator('.nav-screen').count()) > 0) return 'owner';
        if ((await p.locator('.startup-message[data-problem="othertab"]').count()) > 0) return 'message';
        return 'starting';
      }),
    );
    return states;
  };
  // The tab that holds the lock may still show its message while it opens the database: settled
  // is when the lock has one holder, nobody waits for it, and one tab shows the app.
  const first = pages[0] as Page;
  const settled = async () => {
    const states = await look();
    const owners = states.filter((state) => state === 'owner').length;
    return !states.includes('starting') && owners === 1 && (await locksSettled(first));
  };
  await expect.poll(settled, { timeout: 15_000 }).toBe(true);
  // Nothing can change now without a tap; a late change would have been drawn in these frames.
  await Promise.all(pages.map((p) => framesDrawn(p)));
  const states = await look();
  expect(states).not.toContain('starting');
  return pages.filter((_, i) => states[i] === 'owner');
}

/** Exactly one tab shows the app, it can save, and "Use Here" still works from every other tab. */
async function expectExactlyOneOwner(pages: Page[]): Promise<void> {
  const owners = await settledOwners(pages);
  expect(owners).toHaveLength(1);
  const owner = owners[0] as Page;
  await insertGoal(owner, 'by the owner', JUNE);
  for (const other of pages.filter((p) => p !== owner)) {
    await expectMessage(other, 'othertab');
    await clickUseHere(other);
    await expectOwner(other);
    await expectMessage(owner, 'othertab');
    expect(contents(await inspectDb(other))).toContain('by the owner');
    const again = await settledOwners(pages);
    expect(again).toEqual([other]);
  }
}

async function otherTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expectMessage(page, 'othertab');
  return page;
}

test.describe('"Use Here" while the tab that took over is still starting', () => {
  for (const delay of [0, 50, 150]) {
    test(`the first tab takes back ${delay} ms after its message appears: one owner, and "Use Here" works after`, async ({
      context,
      page,
    }) => {
      await openApp(page);
      const second = await otherTab(context);
      await clickUseHere(second);
      // The first tab lets go and says so; the second is starting up now.
      await page.locator('.startup-message[data-problem="othertab"]').waitFor();
      // The delay is the input under test: how soon after its message the first tab takes back.
      if (delay > 0) await page.waitForTimeout(delay);
      await clickUseHere(page);
      await expectExactlyOneOwner([page, second]);
    });
  }

  test('two waiting windows tap "Use Here" 100 ms apart: one owner, and "Use Here" works after', async ({
    context,
    page,
  }) => {
    await openApp(page);
    const second = await otherTab(context);
    const window2 = await otherTab(context);
    await clickUseHere(second);
    // The 100 ms between the two taps is the input under test.
    await second.waitForTimeout(100);
    await clickUseHere(window2);
    await expectExactlyOneOwner([page, second, window2]);
  });
});
