import type { Page } from '@playwright/test';
import { en, zh } from '../src/l10n/messages';
import { expect, test, visibleScreen } from './fixtures';
import { dayCell, goalsOn } from './calendar-helpers';
import { colourAt, pinch, settled, startOnWeeks, weekPoint } from './weeks-helpers';

/** Noon of 20 June 2024 in Berlin; born there on Friday 15 June 1990, so each life-week starts on a Friday. */
const NOW = Date.UTC(2024, 5, 20, 10);
const BIRTH = Date.UTC(1990, 5, 14, 22);
/** Wednesday 3 January 2024, 10:00: in the life-week from Friday 29 December, column 28 of the row for age 33. */
const JAN_3 = Date.UTC(2024, 0, 3, 9);
/** Tuesday 18 June 2024: in the current week, from Friday 14 June, the last (53rd) of the row for age 33. */
const THIS_WEEK = Date.UTC(2024, 5, 18, 9);

const LANGS = [
  { lang: 'en', t: en, over: `${en.yourstory} ${en.spread}`, zoomIn: 'Zoom In', zoomOut: 'Zoom Out' },
  { lang: 'zh', t: zh, over: `${zh.yourstory}${zh.spread}`, zoomIn: '放大', zoomOut: '缩小' },
] as const;

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });

const weeks = (page: Page) => visibleScreen(page).locator('[data-screen="lifeweeks"]');
const rowHeight = async (page: Page, age: number) =>
  (await weeks(page).locator(`.weeks-row[data-age="${age}"]`).boundingBox())?.height ?? 0;

/** Whether the point lies inside the window. */
function onScreen(page: Page, point: { x: number; y: number }) {
  const size = page.viewportSize();
  return !!size && point.x >= 0 && point.y >= 0 && point.x < size.width && point.y < size.height;
}

for (const { lang, t, over, zoomIn, zoomOut } of LANGS) {
  test.describe(`life in weeks as a finger uses it (${lang})`, () => {
    test('a tapped week opens the calendar on the day whose goal marked it', async ({ page }) => {
      await startOnWeeks(page, { now: NOW, birth: BIRTH, language: lang, goals: goalsOn(JAN_3, 1, 1) });
      const week = await weekPoint(page, 33, 28);
      await page.touchscreen.tap(week.x, week.y);
      const calendar = visibleScreen(page).locator('[data-screen="calendar"]');
      await expect(calendar).toBeVisible();
      await expect(dayCell(page, '2024-01-03')).toHaveAttribute('aria-selected', 'true');
      await expect(calendar.getByText('goal 1', { exact: true })).toBeVisible();
    });

    for (const [name, setup] of [
      ['a life already over', { birth: Date.UTC(1900, 0, 1), years: 80, days: 0 }],
      ['a life of 0 years and 0 days from today', { birth: Date.UTC(2024, 5, 19, 22), years: 0, days: 0 }],
    ] as const) {
      test(`${name} shows what the home screen shows then, never a share above 100 %`, async ({ page }) => {
        await startOnWeeks(page, { now: NOW, language: lang, ...setup });
        await expect(weeks(page).getByTestId('weeks-figures')).toHaveText(over);
        await page.getByRole('button', { name: t.back, exact: true }).first().click();
        await expect(visibleScreen(page).getByText(t.yourstory)).toBeVisible();
      });
    }

    for (const width of [412, 320]) {
      test(`a pinch zooms the grid so a week is a finger's target at ${width} px, and the dot of this week shows`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: 800 });
        await startOnWeeks(page, {
          now: NOW,
          birth: BIRTH,
          language: lang,
          goals: [...goalsOn(JAN_3, 1, 1), ...goalsOn(THIS_WEEK, 1, 2)],
        });
        const screen = weeks(page);
        expect(await rowHeight(page, 34)).toBeLessThan(10);
        await expect(screen.getByRole('button', { name: zoomIn, exact: true })).toBeVisible();

        const cdp = await page.context().newCDPSession(page);
        const before = await weekPoint(page, 33, 28, 0.5);
        await pinch(cdp, before, 40, 160);
        await expect.poll(() => rowHeight(page, 34)).toBeGreaterThanOrEqual(24);
        await expect(screen.getByRole('button', { name: zoomOut, exact: true })).toBeVisible();
        await settled(page);

        // The week under the fingers is still on screen, now big enough to see its dot and to tap.
        const zoomed = await weekPoint(page, 33, 28, 0.5);
        expect(onScreen(page, zoomed)).toBe(true);
        const [r = 0, g = 0, b = 0] = await colourAt(page, zoomed);
        expect([r > 200, g > 150, b < 120]).toEqual([true, true, true]);

        // This week's dot has a light ring that sets it off from the week's orange.
        await page.getByRole('button', { name: zoomOut, exact: true }).click();
        await page.getByRole('button', { name: zoomIn, exact: true }).click();
        await expect.poll(() => rowHeight(page, 34)).toBeGreaterThanOrEqual(24);
        await settled(page);
        const current = await weekPoint(page, 33, 52, 0.5);
        expect(onScreen(page, current)).toBe(true);
        const pitch = await rowHeight(page, 34);
        const across = await Promise.all(
          Array.from({ length: 24 }, (_, i) =>
            colourAt(page, { x: current.x - pitch * 0.4 + (pitch * 0.8 * i) / 23, y: current.y }),
          ),
        );
        expect(
          across.some(([red, green, blue]) => (red ?? 0) > 235 && (green ?? 0) > 235 && (blue ?? 0) > 235),
        ).toBe(true);

        // A tap on a zoomed week opens it; back finds the grid still zoomed.
        const week = await weekPoint(page, 33, 52);
        await page.touchscreen.tap(week.x, week.y);
        await expect(dayCell(page, '2024-06-18')).toHaveAttribute('aria-selected', 'true');
        await visibleScreen(page).getByRole('button', { name: t.back, exact: true }).click();
        await expect(screen).toBeVisible();
        expect(await rowHeight(page, 34)).toBeGreaterThanOrEqual(24);

        // Fingers drawn together zoom out to the whole life again.
        await pinch(cdp, { x: width / 2, y: 400 }, 160, 40);
        await expect.poll(() => rowHeight(page, 34)).toBeLessThan(10);
        await expect(screen.getByRole('button', { name: zoomIn, exact: true })).toBeVisible();
      });
    }
  });
}

test.describe('life in weeks on a small screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a long life opens with this year’s row in view, the first row scrolled away', async ({ page }) => {
    // Born at midnight in Berlin on 3 May 1906 (an hour ahead of UTC then): aged 118, in a life of 120 years.
    await startOnWeeks(page, { now: NOW, birth: Date.UTC(1906, 4, 2, 23), years: 120 });
    const screen = weeks(page);
    await expect(screen.locator('.weeks-row[data-age="118"]')).toBeInViewport({ ratio: 1 });
    await expect(screen.locator('.weeks-row[data-age="0"]')).not.toBeInViewport();
    // This year's row stands below the title bar, not under it.
    const bar = await screen.locator('ion-header').boundingBox();
    const row = await screen.locator('.weeks-row[data-age="118"]').boundingBox();
    expect(row?.y ?? 0).toBeGreaterThan((bar?.y ?? 0) + (bar?.height ?? 0));
  });
});
