import type { Page } from '@playwright/test';
import { expect, test, visibleScreen } from './fixtures';
import { card, localTime, panelHeader, startWithGoals, storedGoals } from './goals-helpers';
import { atRest, fingerTap } from './input-helpers';

/*
 * Two finger taps at one spot of today's goals. The first toggles a card, which leaves its panel;
 * what slides into its place (the card below it, or the Done panel's header) was not under the
 * finger when the second tap was aimed, and must not take it. Once it has stood there for a moment,
 * a tap of its own acts on it. A second tap that comes before the list has changed still lands on
 * the same switch, and the two taps end where they started.
 */

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });

const NOW = [2026, 12, 20, 14, 35] as const;
const GAPS = [60, 120, 250, 400] as const;
const TEXTS = {
  en: { undone: 'Undone', done: 'Done', doneof: 'Done: ' },
  zh: { undone: '未完成', done: '完成', doneof: '完成：' },
} as const;

const goals = async (page: Page) => [
  { id: 2, date: await localTime(page, 2026, 12, 20, 7), content: 'first', isdone: false },
  { id: 1, date: await localTime(page, 2026, 12, 20, 9), content: 'second', isdone: false },
];

/** How long a target that has just moved ignores taps (the guard's SETTLE_MS). */
const SETTLE_MS = 500;

interface TapLog {
  /** When each pointer went down, and when each click reached the page. */
  downs: number[];
  clicks: number[];
  /** When the day's goals first changed on screen after the log began. */
  changedAt?: number;
}

/** Notes when pointers go down and clicks arrive, and when the day's goals first change on screen. */
async function logTaps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: TapLog = { downs: [], clicks: [] };
    (window as unknown as { __taps: TapLog }).__taps = log;
    window.addEventListener('pointerdown', (event) => log.downs.push(event.timeStamp), true);
    window.addEventListener('click', () => log.clicks.push(performance.now()), true);
    const view = document.querySelector('.nav-screen:not([aria-hidden="true"]) [data-view="day-goals"]');
    if (!view) throw new Error('no day view');
    const changes = new MutationObserver(() => {
      log.changedAt = performance.now();
      changes.disconnect();
    });
    changes.observe(view, { subtree: true, childList: true });
  });
}

/**
 * Taps the switch of the goal `content` twice, `gap` ms apart. Returns where, and when the second
 * tap came as the page saw it: before the list changed (it lands on the same switch again), while
 * what moved under the finger settles, or after (a loaded machine stretches the gap).
 */
async function doubleTap(page: Page, content: string, name: string, gap: number) {
  const cdp = await page.context().newCDPSession(page);
  await logTaps(page);
  const box = await atRest(page, card(page, content).getByRole('switch', { name }));
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await fingerTap(cdp, x, y);
  // The time between the two taps is the input under test.
  await page.waitForTimeout(gap);
  await fingerTap(cdp, x, y);
  const log = () => page.evaluate(() => (window as unknown as { __taps: TapLog }).__taps);
  await expect.poll(async () => (await log()).clicks.length).toBe(2);
  const { downs, clicks, changedAt } = await log();
  const second: 'before the change' | 'while it settles' | 'after it settled' =
    changedAt === undefined || (clicks[1] ?? 0) < changedAt
      ? 'before the change'
      : (downs[1] ?? 0) - changedAt < SETTLE_MS
        ? 'while it settles'
        : 'after it settled';
  test.info().annotations.push({ type: 'second tap', description: second });
  return { cdp, x, y, second };
}

/** Done flags of the file by goal text. */
async function doneFlags(page: Page): Promise<Record<string, number | null>> {
  return Object.fromEntries((await storedGoals(page)).map((goal) => [goal.content, goal.isdone]));
}

for (const lang of ['en', 'zh'] as const) {
  const t = TEXTS[lang];
  test.describe(`two quick taps on a switch (${lang})`, () => {
    for (const gap of GAPS) {
      test(`${String(gap)} ms apart: the card that slides up under the finger is not toggled`, async ({
        page,
      }) => {
        await startWithGoals(page, { now: NOW, goals, lang });
        const { cdp, x, y, second } = await doubleTap(page, 'first', `${t.doneof}first`, gap);

        if (second === 'before the change') {
          // The list had not changed yet: both taps toggled the first goal.
          await expect.poll(() => doneFlags(page)).toEqual({ first: 0, second: 0 });
          await expect(panelHeader(page, `${t.undone}(2)`)).toBeVisible();
          return;
        }
        if (second === 'after it settled') {
          await expect(panelHeader(page, `${t.undone}(0)`)).toBeVisible();
          expect(await doneFlags(page)).toEqual({ first: 1, second: 1 });
          return;
        }
        await expect(panelHeader(page, `${t.undone}(1)`)).toBeVisible();
        await expect(card(page, 'second').getByRole('switch')).toHaveAttribute('aria-checked', 'false');

        // Once the second goal has stood in its place for a moment, a tap of its own toggles it.
        await expect(visibleScreen(page).locator('[data-settling]')).toHaveCount(0);
        await fingerTap(cdp, x, y);
        await expect(panelHeader(page, `${t.undone}(0)`)).toBeVisible();
        await expect(panelHeader(page, `${t.done}(2)`)).toHaveAttribute('aria-expanded', 'true');
        expect(await doneFlags(page)).toEqual({ first: 1, second: 1 });
      });

      test(`${String(gap)} ms apart: the Done panel's header that arrives under the finger stays open`, async ({
        page,
      }) => {
        await startWithGoals(page, { now: NOW, goals, lang });
        const { cdp, x, y, second } = await doubleTap(page, 'second', `${t.doneof}second`, gap);

        if (second === 'before the change') {
          await expect.poll(() => doneFlags(page)).toEqual({ first: 0, second: 0 });
          await expect(panelHeader(page, `${t.undone}(2)`)).toBeVisible();
          return;
        }
        if (second === 'after it settled') {
          await expect(panelHeader(page, `${t.done}(1)`)).toHaveAttribute('aria-expanded', 'false');
          return;
        }
        await expect(visibleScreen(page).locator('[data-settling]')).toHaveCount(0);
        const doneHeader = panelHeader(page, `${t.done}(1)`);
        await expect(doneHeader).toHaveAttribute('aria-expanded', 'true');
        expect(await doneFlags(page)).toEqual({ first: 0, second: 1 });

        await fingerTap(cdp, x, y);
        await expect(doneHeader).toHaveAttribute('aria-expanded', 'false');
      });
    }
  });
}
