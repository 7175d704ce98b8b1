import type { Page } from '@playwright/test';
import { expect, test, visibleScreen } from './fixtures';
import { calendarTitle, startOnCalendar } from './calendar-helpers';
import { zonedMs } from './life-helpers';
import { en, zh } from '../src/l10n/messages';

/*
 * The calendar's year picker by the keyboard, as the grid pattern has it: one Tab stop, the arrows
 * moving a year (left, right) or a row of three (up, down), Home and End the ends of the row,
 * Ctrl+Home and Ctrl+End the first and last year, PageUp and PageDown ten years, Enter choosing.
 */

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, timezoneId: 'Europe/Berlin' });

const ZONE = 'Europe/Berlin';

/** The year that has the keyboard's focus, as its cell is named, or null. */
function focusedYear(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return el instanceof HTMLElement && el.closest('[role="grid"]')
      ? (el.getAttribute('aria-label') ?? el.textContent)
      : null;
  });
}

for (const { lang, t, title } of [
  { lang: 'en', t: en, title: (y: number) => `Dec ${y}` },
  { lang: 'zh', t: zh, title: (y: number) => `${y}年12月` },
] as const) {
  test(`the year picker is one Tab stop that the arrows, Home, End and the page keys move (${lang})`, async ({
    page,
  }) => {
    // Years 1990 to 2090, three to a row: 2026 starts a row (1990 + 12 × 3).
    await startOnCalendar(page, {
      now: zonedMs(ZONE, 2026, 12, 16, 10),
      birth: zonedMs(ZONE, 1990, 5, 17),
      years: 100,
      language: lang,
    });
    await expect(calendarTitle(page)).toHaveText(title(2026));
    await calendarTitle(page).focus();
    await page.keyboard.press('Enter');
    const grid = page.getByRole('grid', { name: t.chooseyear });
    await expect(grid).toBeVisible();
    await expect(grid.getByRole('gridcell', { name: '2026', exact: true })).toBeFocused();
    await expect(grid.getByRole('gridcell', { name: '2026', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Announced as a grid of rows of years, the chosen one selected.
    await expect(grid.getByRole('row').first()).toMatchAriaSnapshot(`
- row:
  - gridcell "1990"
  - gridcell "1991"
  - gridcell "1992"
`);
    await expect(grid.getByRole('row')).toHaveCount(34);

    // One Tab stop: Tab and Shift+Tab stay on the year, the dialog's only control.
    await page.keyboard.press('Tab');
    expect(await focusedYear(page)).toBe('2026');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedYear(page)).toBe('2026');

    const steps: [string, string][] = [
      ['ArrowRight', '2027'],
      ['ArrowDown', '2030'],
      ['ArrowLeft', '2029'],
      ['ArrowUp', '2026'],
      ['End', '2028'],
      ['Home', '2026'],
      ['PageDown', '2036'],
      ['PageDown', '2046'],
      ['PageUp', '2036'],
      ['Control+End', '2090'],
      // Past the last year nothing moves.
      ['ArrowRight', '2090'],
      ['PageDown', '2090'],
      ['Control+Home', '1990'],
      ['ArrowLeft', '1990'],
      ['ArrowUp', '1990'],
      ['PageUp', '1990'],
      ['PageDown', '2000'],
      ['PageDown', '2010'],
    ];
    for (const [key, year] of steps) {
      await page.keyboard.press(key);
      await expect.poll(() => focusedYear(page), `${key} → ${year}`).toBe(year);
    }
    await expect(grid.getByRole('gridcell', { name: '2010', exact: true })).toBeInViewport();
    // Still one Tab stop, now on the year the keys reached.
    await page.keyboard.press('Tab');
    expect(await focusedYear(page)).toBe('2010');

    await page.keyboard.press('Enter');
    await expect(grid).toHaveCount(0);
    await expect(calendarTitle(page)).toHaveText(title(2010));
    await expect(visibleScreen(page).locator('.cal-title')).toBeFocused();
  });
}
