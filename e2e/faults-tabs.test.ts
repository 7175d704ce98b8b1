import type { BrowserContext, Page } from '@playwright/test';
import { expect, insertGoal, inspectDb, test } from './fixtures';
import { contents, expectMessage, expectOwner, expectSurvivors, openApp, startBurst } from './faults-helpers';

/** The day the tests' own writes go to. */
const JUNE = Date.UTC(2025, 5, 1);

const seeded = Array.from({ length: 25 }, (_, i) => ({
  id: i + 1,
  date: Date.UTC(2025, 0, 1) + i * 86_400_000,
  content: `seeded ${i + 1}`,
  isdone: i % 3 === 0,
}));

async function seed(page: Page): Promise<void> {
  await page.evaluate((goals) => window.__goalsDb.replaceAll(goals), seeded);
}

/** Exactly one of the tabs shows the app, and its file holds every row written so far. */
async function expectOneOwnerWith(pages: Page[], expected: string[]): Promise<Page> {
  const open = pages.filter((p) => !p.isClosed());
  const shown = await Promise.all(open.map((p) => p.locator('.nav-screen').count()));
  const owners = open.filter((_, i) => (shown[i] ?? 0) > 0);
  expect(owners).toHaveLength(1);
  const owner = owners[0] as Page;
  for (const other of open.filter((p) => p !== owner)) await expectMessage(other, 'othertab');
  const db = await inspectDb(owner);
  expect(db.integrity).toBe('ok');
  expect(contents(db).sort()).toEqual([...expected].sort());
  return owner;
}

const clickUseHere = (page: Page) => page.getByRole('button', { name: 'Use Here' }).click();

interface TabCase {
  name: string;
  run(context: BrowserContext, first: Page, rows: string[]): Promise<Page[]>;
}

const cases: TabCase[] = [
  {
    name: 'a second tab opens while the first runs: it says so, and the first keeps working',
    async run(context, first, rows) {
      const second = await context.newPage();
      await second.goto('/');
      await expectMessage(second, 'othertab');
      await insertGoal(first, 'after the second tab', JUNE);
      rows.push('after the second tab');
      return [first, second];
    },
  },
  {
    name: 'the first tab closes: a reload of the second opens the app',
    async run(context, first) {
      const second = await context.newPage();
      await second.goto('/');
      await expectMessage(second, 'othertab');
      await first.close();
      await second.reload();
      await expectOwner(second);
      return [second];
    },
  },
  {
    name: 'the first tab closes: "Use Here" in the second opens the app',
    async run(context, first) {
      const second = await context.newPage();
      await second.goto('/');
      await expectMessage(second, 'othertab');
      await first.close();
      await clickUseHere(second);
      await expectOwner(second);
      return [second];
    },
  },
  {
    name: 'the owner reloads five times, each time waiting for the app: it stays the owner',
    async run(_context, first, rows) {
      for (let i = 0; i < 5; i++) {
        await first.reload();
        await expectOwner(first);
        await insertGoal(first, `reload ${i}`, JUNE);
        rows.push(`reload ${i}`);
      }
      return [first];
    },
  },
  {
    name: 'the owner reloads five times in a row, interrupting its own start-up: it ends as the owner',
    async run(_context, first) {
      for (let i = 0; i < 5; i++) {
        // Each reload lands while the page's database worker is still opening the file.
        const opening = first.waitForEvent('worker');
        await first.reload({ waitUntil: 'domcontentloaded' });
        await opening;
      }
      await expectOwner(first);
      return [first];
    },
  },
  {
    name: 'the second tab takes over with "Use Here", then the first takes it back',
    async run(context, first, rows) {
      const second = await context.newPage();
      await second.goto('/');
      await expectMessage(second, 'othertab');
      await clickUseHere(second);
      await expectOwner(second);
      await expectMessage(first, 'othertab');
      await insertGoal(second, 'written by the second tab', JUNE);
      rows.push('written by the second tab');

      await clickUseHere(first);
      await expectOwner(first);
      await expectMessage(second, 'othertab');
      await insertGoal(first, 'written after taking back', JUNE);
      rows.push('written after taking back');
      return [first, second];
    },
  },
];

test.describe('two tabs of the app', () => {
  for (const c of cases) {
    test(c.name, async ({ context, page }) => {
      await openApp(page);
      await seed(page);
      const rows = seeded.map((g) => g.content);
      const pages = await c.run(context, page, rows);
      await expectOneOwnerWith(pages, rows);
    });
  }

  test('a tab whose install of the file system fails while another holds the files leaves every row', async ({
    context,
    page,
  }) => {
    await openApp(page);
    await seed(page);
    // Without Web Locks the second tab skips the wait for the owner and goes straight to the
    // files, which the first tab holds: its install of the pool fails.
    const second = await context.newPage();
    await second.addInitScript(() => {
      delete (Navigator.prototype as { locks?: unknown }).locks;
    });
    await second.goto('/');
    await expectMessage(second, 'othertab');

    await insertGoal(page, 'after the failed install', JUNE);
    const rows = [...seeded.map((g) => g.content), 'after the failed install'];
    expect(contents(await inspectDb(page)).sort()).toEqual([...rows].sort());

    await page.close();
    await second.reload();
    await expectOwner(second);
    const db = await inspectDb(second);
    expect(db.integrity).toBe('ok');
    expect(contents(db).sort()).toEqual(rows.sort());
  });
});

test.describe('taking over while the owner writes', () => {
  test('the second tab takes over during a burst of saves: it gets every acknowledged save, the first writes no more', async ({
    context,
    page,
  }) => {
    await openApp(page);
    // Far more saves than a second tab's start takes on a loaded machine: the take-over must come
    // in the middle of the burst, which then stops at the first refused save.
    const burst = await startBurst(page, 'burst-', 2000);
    await burst.reached(50);
    const second = await context.newPage();
    await second.goto('/');
    await expectMessage(second, 'othertab');
    await clickUseHere(second);
    await expectOwner(second);
    await expectMessage(page, 'othertab');
    const atTakeOver = await inspectDb(second);
    expectSurvivors(atTakeOver, 'burst-', burst);
    // The first tab's later saves must fail rather than reopen the file behind the owner's back:
    // its burst stops at a save that is refused.
    await burst.ended;
    expect(burst.attempted.length).toBeGreaterThan(burst.acked.length);
    const later = await inspectDb(second);
    expect(later.rows).toEqual(atTakeOver.rows);
    await insertGoal(second, 'still the owner', JUNE);
    expect(contents(await inspectDb(second))).toContain('still the owner');
  });
});

test.describe('an owner that does not answer', () => {
  test('the second tab takes the lock after its wait and opens once the busy first tab lets go', async ({
    context,
    page,
  }) => {
    await openApp(page);
    await seed(page);
    const second = await context.newPage();
    await second.goto('/');
    await expectMessage(second, 'othertab');
    // The first tab's main thread is busy for 4 s: it cannot hear the request to let go, and its
    // worker keeps the files open until it notices that the lock was taken.
    void page.evaluate(() => {
      const end = Date.now() + 4000;
      while (Date.now() < end) {
        /* busy */
      }
    });
    await clickUseHere(second);
    // 3 s until the lock is taken from the silent owner, then until its files are free.
    await expect(second.locator('.nav-screen').first()).toBeVisible({ timeout: 15_000 });
    await expectOwner(second);
    await expectMessage(page, 'othertab');
    await expectOneOwnerWith(
      [page, second],
      seeded.map((g) => g.content),
    );
  });
});
