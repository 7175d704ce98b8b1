/*
 * Checks how goals are sorted into lists and shown: by done state in the two panels of a day, by
 * local calendar day on the home screen, and by done state across all dates in the status lists.
 * Tests seed goals through startWithGoals, act on the screen, and often compare the result with
 * the stored rows as well. Screen checks retry until they hold, while storedGoals is read once, so
 * a screen change or a refusal is awaited before each such read. Goals are seeded with a boolean
 * isdone and read back with 0 or 1.
 */
import type { Page } from '@playwright/test';
import { expect, test, visibleScreen } from './fixtures';
import {
  card,
  failDbOps,
  goalEditor,
  localTime,
  openStatusList,
  panelHeader,
  startWithGoals,
  storedGoals,
  waitForRefusal,
} from './goals-helpers';

/**
 * Year, month counted from 1, day, hour and minute: 12 is December here, unlike in a JavaScript
 * Date.
 */
const NOW = [2026, 12, 20, 14, 35] as const;

test.describe('toggling on a day view', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  // A function and not a list, because localTime needs the running page. "read" and "write" sit on
  // the last and first minute of the day, so both edges must count as 20 December.
  const goals = async (p: Page) => [
    { id: 3, date: await localTime(p, 2026, 12, 20, 7), content: 'run', isdone: false },
    { id: 2, date: await localTime(p, 2026, 12, 20, 23, 59), content: 'read', isdone: false },
    { id: 1, date: await localTime(p, 2026, 12, 20, 0, 0), content: 'write', isdone: true },
  ];

  test('moves a goal between the panels, and both panels keep their open or closed state', async ({
    page,
  }) => {
    await startWithGoals(page, { now: NOW, goals });
    await expect(panelHeader(page, 'Undone(2)')).toHaveAttribute('aria-expanded', 'true');
    await panelHeader(page, 'Done(1)').click();
    await expect(panelHeader(page, 'Done(1)')).toHaveAttribute('aria-expanded', 'false');
    await expect(card(page, 'write')).toBeHidden();

    // The locator includes the expected state: a switch that is already on would not match, and
    // the click would time out instead of turning it off.
    await card(page, 'run').getByRole('switch', { name: 'Done: run', checked: false }).click();
    // A closed panel still counts its goals.
    await expect(panelHeader(page, 'Done(2)')).toHaveAttribute('aria-expanded', 'false');
    await expect(panelHeader(page, 'Undone(1)')).toHaveAttribute('aria-expanded', 'true');
    await expect(visibleScreen(page).locator('.day-goals-undone .goal-item-text')).toHaveText(['read']);
    expect((await storedGoals(page)).find((g) => g.id === 3)).toMatchObject({ content: 'run', isdone: 1 });

    // The Done header has moved up into the card's place: it takes a tap once it has stood there a moment.
    await expect(visibleScreen(page).locator('[data-settling]')).toHaveCount(0);
    await panelHeader(page, 'Done(2)').click();
    // List order within a panel is newest id first.
    await expect(visibleScreen(page).locator('.day-goals-done .goal-item-text')).toHaveText(['run', 'write']);
    await card(page, 'run').getByRole('switch', { name: 'Done: run', checked: true }).click();
    await expect(panelHeader(page, 'Undone(2)')).toBeVisible();
    // "run" (id 3) returns above "read" (id 2), so a goal takes its place by id and not by when it
    // was last toggled.
    await expect(visibleScreen(page).locator('.day-goals-undone .goal-item-text')).toHaveText([
      'run',
      'read',
    ]);
    expect((await storedGoals(page)).find((g) => g.id === 3)?.isdone).toBe(0);
  });

  test('a failed toggle leaves the goal where it was', async ({ page }) => {
    await startWithGoals(page, { now: NOW, goals });
    // Set after the start, so the seeding is already done when updates begin to fail.
    await failDbOps(page, ['update']);
    await card(page, 'run').getByRole('switch', { name: 'Done: run', checked: false }).click();
    // The counts expected below are the same as before the tap. Without this wait they would pass
    // at once, before the failed update had any chance to move the goal.
    await waitForRefusal(page);
    await expect(panelHeader(page, 'Undone(2)')).toBeVisible();
    await expect(panelHeader(page, 'Done(1)')).toBeVisible();
    expect((await storedGoals(page)).find((g) => g.id === 3)?.isdone).toBe(0);
  });

  test('a tap on the card outside the toggle opens the editor with that goal', async ({ page }) => {
    await startWithGoals(page, { now: NOW, goals });
    // boundingBox gives null for a card that is not visible; the mouse click needs real page
    // coordinates.
    const box = await card(page, 'read').boundingBox();
    if (!box) throw new Error('no card');
    // The card's padding, left of its text.
    await page.mouse.click(box.x + 4, box.y + box.height / 2);
    await expect(goalEditor(page)).toBeVisible();
    await expect(visibleScreen(page).getByRole('textbox', { name: 'Goal' })).toHaveValue('read');
  });
});

test.describe('the day boundary', () => {
  // A zone far from UTC, and one whose clocks go back in the night after 24 October 2026.
  for (const zone of ['Pacific/Kiritimati', 'Europe/Berlin']) {
    test(`in ${zone}, goals at 23:59 and at 00:00 the next day are listed on their own days`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ timezoneId: zone, locale: 'en-US' });
      const page = await context.newPage();
      await startWithGoals(page, {
        now: [2026, 10, 24, 12, 0],
        // One minute apart, yet on different local days. In Kiritimati (UTC+14) they are 09:59 and
        // 10:00 UTC on 24 October, in Berlin (still UTC+2) 21:59 and 22:00 UTC, so a split by UTC
        // date would put both goals on the 24th.
        goals: async (p) => [
          { id: 1, date: await localTime(p, 2026, 10, 24, 23, 59), content: 'late', isdone: false },
          { id: 2, date: await localTime(p, 2026, 10, 25, 0, 0), content: 'early', isdone: false },
        ],
      });
      await expect(visibleScreen(page).locator('.goal-item-text')).toHaveText(['late']);
      // The home screen's next tick after midnight shows the new day's goals without a tap. Time
      // passes up to midnight: the home screen counts elapsed time, not what the wall clock says.
      const midnight = await localTime(page, 2026, 10, 25, 0, 0);
      // The distance is taken from the page's own clock, which the test controls, not from the
      // clock of the test process. From noon it is at most twelve hours; Berlin's clock change
      // comes later that night.
      await page.clock.fastForward(midnight - (await page.evaluate(() => Date.now())));
      await expect(visibleScreen(page).locator('.goal-item-text')).toHaveText(['early']);
      await context.close();
    });
  }
});

test.describe('goal texts', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // If this were parsed as HTML, the image would fail to load and its handler would set
  // window.__ran, which the test then looks for.
  const markup = '<img src=x onerror="window.__ran=1"><b>not bold</b>';
  const tenLines = Array.from({ length: 10 }, (_, i) => `line ${String(i + 1)}`).join('\n');

  test('are shown as text: line breaks kept, markup not run, at most three lines', async ({ page }) => {
    await startWithGoals(page, {
      now: NOW,
      goals: async (p) => [
        { id: 3, date: await localTime(p, 2026, 12, 20, 9), content: markup, isdone: false },
        { id: 2, date: await localTime(p, 2026, 12, 20, 9), content: 'first\nsecond', isdone: false },
        { id: 1, date: await localTime(p, 2026, 12, 20, 9), content: tenLines, isdone: true },
      ],
    });
    // Five characters are enough to find each card: the texts begin with "<img ", "first" and
    // "line ".
    const text = (content: string) => card(page, content.slice(0, 5)).locator('.goal-item-text');
    await expect(text(markup)).toHaveText(markup);
    await expect(text(markup).locator('img, b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();

    const lines = (content: string) =>
      text(content).evaluate((el) => {
        // clientHeight covers the part on show and scrollHeight the whole text, so dividing by the
        // line height turns both into line counts. With lines of 20px, for example, 60 and 200
        // give 3 shown out of 10. This needs a line height in pixels; "normal" would parse to NaN.
        const line = parseFloat(getComputedStyle(el).lineHeight);
        return { shown: Math.round(el.clientHeight / line), full: Math.round(el.scrollHeight / line) };
      });
    expect(await lines('first\nsecond')).toEqual({ shown: 2, full: 2 });
    expect(await lines(tenLines)).toEqual({ shown: 3, full: 10 });
  });
});

test.describe('the done and undone lists', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('list the goals of every date, including before the birth date; toggling removes a goal from its list', async ({
    page,
  }) => {
    await startWithGoals(page, {
      now: NOW,
      birth: [1990, 1, 1],
      // Ids and dates run in different orders. The done goals 5, 3 and 1 fall in 2090, 1970 and
      // 2026, so the expected order below follows descending ids, and sorting by date in either
      // direction would break it.
      goals: async (p) => [
        { id: 5, date: await localTime(p, 2090, 3, 1), content: 'after life', isdone: true },
        { id: 4, date: await localTime(p, 2026, 12, 20), content: 'today undone', isdone: false },
        { id: 3, date: await localTime(p, 1970, 5, 5), content: 'before birth', isdone: true },
        { id: 2, date: await localTime(p, 2000, 1, 1), content: 'old undone', isdone: false },
        { id: 1, date: await localTime(p, 2026, 12, 20), content: 'today done', isdone: true },
      ],
    });
    await openStatusList(page, true);
    await expect(visibleScreen(page).locator('ion-title')).toHaveText('Done Goals');
    await expect(visibleScreen(page).locator('.goal-item-text')).toHaveText([
      'after life',
      'before birth',
      'today done',
    ]);
    await visibleScreen(page).getByRole('button', { name: 'Back' }).click();

    await openStatusList(page, false);
    await expect(visibleScreen(page).locator('ion-title')).toHaveText('Undone Goals');
    await expect(visibleScreen(page).locator('.goal-item-text')).toHaveText(['today undone', 'old undone']);
    await card(page, 'old undone').getByRole('switch', { name: 'Done: old undone', checked: false }).click();
    await expect(visibleScreen(page).locator('.goal-item-text')).toHaveText(['today undone']);
    // The goal has left the list but not the storage: its row is still there, now marked done.
    expect((await storedGoals(page)).find((g) => g.id === 2)?.isdone).toBe(1);
  });

  test('have Chinese titles', async ({ page }) => {
    await startWithGoals(page, { now: NOW, lang: 'zh' });
    await openStatusList(page, true);
    await expect(visibleScreen(page).locator('ion-title')).toHaveText('已完成目标');
    await visibleScreen(page).getByRole('button', { name: '返回' }).click();
    await openStatusList(page, false);
    await expect(visibleScreen(page).locator('ion-title')).toHaveText('未完成目标');
  });
});
