/*
 * Browser tests of the life-in-weeks grid: its figures, cell colours, pointer, touch and keyboard
 * control, and the picture it shares. The clock starts at NOW and the life at BIRTH, and the
 * expected week numbers and dates follow from these two. A cell is given by its age (the row) and
 * a week index counted from 0 (the column); weekPoint turns the pair into a point on the page,
 * which is clicked, tapped or read with colourAt. Scrolling moves the cells, so a point has to be
 * measured after it.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y-helpers';
import { expect, framesDrawn, test, visibleScreen } from './fixtures';
import { dayCell, expectBadge, goalsOn, startAt, type CalendarSetup } from './calendar-helpers';
import { colourAt, openWeeks, settled, startOnWeeks as startWeeksAt, weekPoint } from './weeks-helpers';
import { goalEditor } from './goals-helpers';

/** 15 June 2024, 10:00 in Berlin; the life from 1 January 1990 (local midnight there). */
const NOW = Date.UTC(2024, 5, 15, 8);
/**
 * Berlin is at UTC+1 in winter, hence 23:00 UTC on the eve. That 1 January was a Monday, so the
 * weeks run from Monday to Sunday. 1 January 2024 comes 12,418 days, exactly 1774 weeks, later: it
 * starts column 0 of the row for age 34, and column 10 is week 1784.
 */
const BIRTH = Date.UTC(1989, 11, 31, 23);
/** Week 1784 of that life: Monday 11 March 2024 to Sunday 17 March, column 10 of the row for age 34. */
const GOAL_DAY = Date.UTC(2024, 2, 13, 11);

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Opens the weeks screen on the shared life of 80 years. The setup is spread last, so a test can
 * replace a default, as the scrolling test does with 120 years.
 */
function startOnWeeks(page: Page, setup: Partial<CalendarSetup> = {}) {
  return startWeeksAt(page, { now: NOW, birth: BIRTH, years: 80, ...setup });
}

const LIVED_BLUE = [0x21, 0x96, 0xf3];

test.describe('life in weeks', () => {
  // 1774 weeks before 2024 plus 23 in it give 1797 lived; with 2378 left the life has 4175, and
  // 1797 of them are 43.04%, shown as 43%. The row has 53 weeks because 53 Mondays fall in 2024,
  // from 1 January to 30 December.
  for (const [lang, title, share, line, row] of [
    [
      'en',
      'Life In Weeks',
      'Share As A Picture',
      /^Weeks Lived: 1797 · Weeks Left: 2378 · Lived: 43%$/,
      'Age 34: weeks lived 23 of 53; goals 3, done 1',
    ],
    [
      'zh',
      '人生周历',
      '分享为图片',
      /^已过 1797 周 · 剩余 2378 周 · 已过 43%$/,
      '34 岁：已过 23/53 周；目标 3 个，已完成 1 个',
    ],
  ] as const) {
    test(`opens from the drawer in ${lang}; its figures match the home screen and its rows have names`, async ({
      page,
    }) => {
      await startAt(page, {
        now: NOW,
        birth: BIRTH,
        years: 80,
        language: lang,
        goals: [...goalsOn(GOAL_DAY, 2, 1), ...goalsOn(GOAL_DAY, 1, 3, true)],
      });
      const homePercent = await visibleScreen(page)
        .getByText(/^\d+%$/)
        .first()
        .textContent();
      const screen = await openWeeks(page, title);
      await expect(screen.getByRole('heading', { name: title })).toBeVisible();
      await expect(screen.getByRole('button', { name: share })).toBeVisible();
      await expect(screen.getByTestId('weeks-figures')).toHaveText(line);
      expect(await screen.getByTestId('weeks-figures').textContent()).toContain(homePercent);
      await expect(screen.getByRole('button', { name: row, exact: true })).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await expect(
        screen.getByRole('group', { name: lang === 'en' ? /Your life in weeks/ : /以周计的一生/ }),
      ).toBeVisible();
    });
  }

  test('a week with goals carries a dot; tapping it opens the calendar on that week, and back keeps the scroll', async ({
    page,
  }) => {
    // A narrow phone and a long life, so that the grid scrolls.
    await page.setViewportSize({ width: 360, height: 640 });
    await startOnWeeks(page, {
      years: 120,
      goals: [...goalsOn(GOAL_DAY, 2, 1), ...goalsOn(GOAL_DAY, 1, 3, true)],
    });
    // The week's middle shows the dot, in the tone of one done of three; the week before is plain lived blue.
    const dot = await weekPoint(page, 34, 10);
    const box = await visibleScreen(page).locator('.weeks-row[data-age="34"]').boundingBox();
    const centre = { x: dot.x + (box?.height ?? 0) * 0.02, y: dot.y };
    const [r, g, b] = await colourAt(page, centre);
    // Bounds rather than an exact colour, yet enough to tell the dot from the cell behind it:
    // lived blue is 33, 150, 243 and fails all three.
    expect(r).toBeGreaterThan(150);
    expect(g).toBeGreaterThan(150);
    expect(b).toBeLessThan(120);
    expect(await colourAt(page, await weekPoint(page, 34, 9))).toEqual(LIVED_BLUE);

    // Scroll the grid a little with the wheel, as a person would, then tap the week.
    const scroller = visibleScreen(page).locator('[data-screen="lifeweeks"] ion-content');
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 150);
    // ion-content scrolls an inner element and hands it out through a promise, so the offset is
    // read there and not on the host.
    const scrollTop = () =>
      scroller.evaluate(
        async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop,
      );
    // mouse.wheel returns without waiting for the scrolling, so the offset is polled before it is
    // noted for the comparison after the return.
    await expect.poll(scrollTop).toBeGreaterThan(100);
    const before = await scrollTop();
    const week = await weekPoint(page, 34, 10);
    await page.mouse.click(week.x, week.y);

    const calendar = visibleScreen(page).locator('[data-screen="calendar"]');
    await expect(calendar).toBeVisible();
    await expect(calendar.locator('.cal-grid')).toHaveAttribute('data-format', 'week');
    // The week opens on its day with goals, Wednesday 13 March.
    await expect(dayCell(page, '2024-03-13')).toHaveAttribute('aria-selected', 'true');
    await expectBadge(dayCell(page, '2024-03-13'), '3');
    await expect(calendar.locator('.cal-title')).toContainText('Mar 2024');

    await calendar.getByRole('button', { name: 'Back' }).click();
    await expect(visibleScreen(page).locator('[data-screen="lifeweeks"]')).toBeVisible();
    expect(await scrollTop()).toBe(before);
    // The same point is the same week again.
    await settled(page);
    expect(await weekPoint(page, 34, 10)).toEqual(week);
  });

  test('follows the goal list: a goal added from the calendar it opened counts on return', async ({
    page,
  }) => {
    await startOnWeeks(page, { goals: goalsOn(GOAL_DAY, 1, 1) });
    const row = (goals: number) =>
      visibleScreen(page).getByRole('button', {
        name: `Age 34: weeks lived 23 of 53; goals ${goals}, done 0`,
      });
    await expect(row(1)).toBeVisible();
    // Column 12 starts 84 days after 1 January, on 25 March. The week has no goals, so the
    // calendar selects its first day, the Monday.
    const week = await weekPoint(page, 34, 12);
    await page.mouse.click(week.x, week.y);
    const calendar = visibleScreen(page).locator('[data-screen="calendar"]');
    await expect(dayCell(page, '2024-03-25')).toHaveAttribute('aria-selected', 'true');
    await calendar.getByRole('button', { name: 'Add A Goal' }).click();
    const editor = goalEditor(page);
    await editor.getByRole('textbox', { name: 'Goal' }).click();
    await page.keyboard.type('from the weeks');
    await editor.getByRole('button', { name: 'Save' }).click();
    // The editor has a Back button too; waiting for the calendar makes sure that the next click
    // leaves the calendar and not the editor.
    await expect(visibleScreen(page).locator('[data-screen="calendar"]')).toBeVisible();
    await visibleScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(row(2)).toBeVisible();
  });

  test('opened again a week later, the grid shows the week that has come', async ({ page }) => {
    const ORANGE = [0xff, 0x98, 0x00];
    const screen = await startOnWeeks(page);
    // Monday 10 June 2024 starts week 23 of the row for age 34.
    expect(await colourAt(page, await weekPoint(page, 34, 23))).toEqual(ORANGE);
    expect(await colourAt(page, await weekPoint(page, 34, 24))).toEqual([0xd7, 0xe6, 0xf4]);
    await screen.getByRole('button', { name: 'Back' }).click();
    // The old screen has to be gone before the clock moves, so that the grid checked below is one
    // opened at the new time.
    await expect(screen).toHaveCount(0);

    // Seven days of 86,400,000 ms lead to 22 June, which lies in column 24: orange moves on by one
    // column, column 23 turns to lived blue, and the row counts 24.
    await page.clock.setFixedTime(NOW + 7 * 86_400_000);
    await openWeeks(page, 'Life In Weeks', false);
    await expect(
      visibleScreen(page).getByRole('button', { name: 'Age 34: weeks lived 24 of 53; goals 0, done 0' }),
    ).toBeVisible();
    expect(await colourAt(page, await weekPoint(page, 34, 23))).toEqual(LIVED_BLUE);
    expect(await colourAt(page, await weekPoint(page, 34, 24))).toEqual(ORANGE);
  });

  test('keyboard: Tab reaches the current year, arrows walk years and weeks, Enter opens the week', async ({
    page,
  }) => {
    const screen = await startOnWeeks(page, { goals: goalsOn(GOAL_DAY, 1, 1) });
    // From this button one Tab is enough to reach the grid, which puts the focus on the row of the
    // current age and not on the first row.
    await screen.getByRole('button', { name: 'Share As A Picture' }).focus();
    await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    await expect(focused).toHaveAccessibleName('Age 34: weeks lived 23 of 53; goals 1, done 0');
    await page.keyboard.press('ArrowUp');
    await expect(focused).toHaveAccessibleName('Age 33: weeks lived 52 of 52; goals 0, done 0');
    await page.keyboard.press('ArrowDown');
    // The focused row names the year; the week reached inside it is told by the live region. Home
    // goes to column 0 of the row.
    await page.keyboard.press('Home');
    await expect(screen.locator('[aria-live="polite"]')).toHaveText(
      'Week from January 1, 2024: goals 0, done 0',
    );
    // Ten steps of seven days from 1 January end on 11 March, column 10, the week with the goal.
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowRight');
    await expect(screen.locator('[aria-live="polite"]')).toHaveText(
      'Week from March 11, 2024: goals 1, done 0',
    );
    await page.keyboard.press('Enter');
    await expect(visibleScreen(page).locator('[data-screen="calendar"]')).toBeVisible();
    // The week opens on its day with goals, Wednesday 13 March.
    await expect(dayCell(page, '2024-03-13')).toHaveAttribute('aria-selected', 'true');
  });

  for (const [lang, button] of [
    ['en', 'Share As A Picture'],
    ['zh', '分享为图片'],
  ] as const) {
    test(`share in a browser without Web Share downloads one PNG of the expected size in ${lang}`, async ({
      page,
    }) => {
      const screen = await startOnWeeks(page, { language: lang });
      // The wait starts before the click and is awaited after it; begun later, it could miss the
      // download.
      const download = page.waitForEvent('download');
      await screen.getByRole('button', { name: button }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('life-in-weeks-2024-06-15.png');
      const png = await readFile(await file.path());
      // WEEKS_PICTURES=/tmp keeps the pictures to look at.
      if (process.env.WEEKS_PICTURES)
        await file.saveAs(`${process.env.WEEKS_PICTURES}/life-in-weeks-${lang}.png`);
      // The eight bytes of the PNG signature come first. Four bytes of chunk length and four of
      // chunk type follow, so the width is at offset 16 and the height at 20, both big-endian. The
      // 80 rows take 1360 of the 1616 px, which leaves 256 for the rest.
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // 80 rows of 17 px, between the header and the figures line, on 1080 px.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1616]);
    });
  }

  test('share goes through Web Share with the PNG file where the browser offers it', async ({ page }) => {
    // Init scripts run before the page's own, so this has to be registered before startOnWeeks
    // loads the app. The function runs in the browser, so its record goes on window, where the
    // poll below reads it.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; size: number; title?: string }[] = [];
      (window as unknown as { __shared: typeof shared }).__shared = shared;
      Object.defineProperty(navigator, 'canShare', {
        value: (data: ShareData) => (data.files?.length ?? 0) > 0,
      });
      Object.defineProperty(navigator, 'share', {
        value: (data: ShareData) => {
          for (const f of data.files ?? [])
            shared.push({ name: f.name, type: f.type, size: f.size, title: data.title });
          return Promise.resolve();
        },
      });
    });
    const screen = await startOnWeeks(page, { language: 'zh' });
    let downloaded = false;
    page.on('download', () => (downloaded = true));
    await screen.getByRole('button', { name: '分享为图片' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        {
          name: 'life-in-weeks-2024-06-15.png',
          type: 'image/png',
          size: expect.any(Number),
          title: '人生周历',
        },
      ]);
    expect(downloaded).toBe(false);
  });
});

test.describe('life in weeks on a touch screen', () => {
  test.use({ hasTouch: true, viewport: { width: 320, height: 640 } });

  test('a tap with the finger on a week opens the calendar on it', async ({ page }) => {
    await startOnWeeks(page, { goals: goalsOn(GOAL_DAY, 1, 1) });
    const week = await weekPoint(page, 34, 10);
    await page.touchscreen.tap(week.x, week.y);
    await expect(visibleScreen(page).locator('[data-screen="calendar"] .cal-grid')).toHaveAttribute(
      'data-format',
      'week',
    );
    // The week opens on its day with goals, Wednesday 13 March.
    await expect(dayCell(page, '2024-03-13')).toHaveAttribute('aria-selected', 'true');
  });

  test('a tap beside the last week of a 52-week row opens nothing', async ({ page }) => {
    // The first Monday of 2025 is 6 January and the last 29 December, which makes 52 weeks in the
    // row for age 35; column 52, counted from 0, lies beyond them.
    await startOnWeeks(page);
    // The row for age 35 (2025) has 52 weeks: its 53rd column is empty.
    const empty = await weekPoint(page, 35, 52);
    await page.touchscreen.tap(empty.x, empty.y);
    // A push shows its screen (or its placeholder) at once: after these frames it would be there.
    await framesDrawn(page);
    await expect(visibleScreen(page).locator('[data-screen="lifeweeks"]')).toBeVisible();
    // Counted on the whole page, hidden screens included: the home and the weeks make two, and a
    // pushed calendar would be a third.
    await expect(page.locator('.nav-screen')).toHaveCount(2);
  });
});
