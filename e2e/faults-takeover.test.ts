import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { contents, expectMessage, expectOwner, inspectDb, openApp } from './faults-helpers';

const clickUseHere = (page: Page) => page.getByRole('button', { name: 'Use Here' }).click();

async function save(page: Page, content: string): Promise<void> {
  await page.evaluate(
    (content) => window.__goalsDb.insert({ date: Date.UTC(2025, 5, 1), content, isdone: false }),
    content,
  );
}

/** Waits until every tab shows either the app or the other-tab message, and it stays so for a second. */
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
  await expect.poll(async () => (await look()).includes('starting'), { timeout: 15_000 }).toBe(false);
  await pages[0]?.waitForTimeout(1000);
  const states = await look();
  expect(states).not.toContain('starting');
  return pages.filter((_, i) => states[i] === 'owner');
}

/** Exactly one tab shows the app, it can save, and "Use Here" still works from every other tab. */
async function expectExactlyOneOwner(pages: Page[]): Promise<void> {
  const owners = await settledOwners(pages);
  expect(owners).toHaveLength(1);
  const owner = owners[0] as Page;
  await save(owner, 'by the owner');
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
    await second.waitForTimeout(100);
    await clickUseHere(window2);
    await expectExactlyOneOwner([page, second, window2]);
  });
});
