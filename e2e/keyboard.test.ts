import type { Page } from '@playwright/test';
import { expect, readPrefs, seedPrefs, test, visibleScreen } from './fixtures';
import { dayCell, openCalendar, startAt } from './calendar-helpers';
import { dialog, zonedMs } from './life-helpers';
import { drawerEntry, openDrawer } from './side-helpers';
import { tapCentre } from './input-helpers';

/*
 * The keyboard as the controls' patterns expect it: the calendar grid is one Tab stop whose arrow,
 * Home and End keys move the day; the language rows are radio buttons that arrow keys move
 * between; the lifetime sliders step by whole years and days.
 */

const ZONE = 'Europe/Berlin';
test.use({ timezoneId: ZONE });

/** The calendar day that has the focus, by its ISO name, or null. */
function focusedDay(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return el instanceof HTMLElement && el.classList.contains('cal-day') ? (el.dataset.day ?? null) : null;
  });
}

test.describe('the calendar grid', () => {
  test.beforeEach(async ({ page }) => {
    await startAt(page, {
      now: zonedMs(ZONE, 2026, 12, 16, 10),
      birth: zonedMs(ZONE, 1990, 5, 17),
      years: 80,
    });
    await openCalendar(page);
  });

  test('is one Tab stop, on the selected day', async ({ page }) => {
    let tabs = 0;
    while ((await focusedDay(page)) === null && tabs < 6) {
      await page.keyboard.press('Tab');
      tabs++;
    }
    expect(await focusedDay(page)).toBe('2026-12-16');
    await page.keyboard.press('Tab');
    expect(await focusedDay(page)).toBeNull();
    await page.keyboard.press('Shift+Tab');
    expect(await focusedDay(page)).toBe('2026-12-16');
  });

  test('arrow keys, Home and End move the day, across the page too; Enter selects it', async ({ page }) => {
    await dayCell(page, '2026-12-16').focus();
    const steps: [string, string][] = [
      ['ArrowRight', '2026-12-17'],
      ['ArrowDown', '2026-12-24'],
      ['ArrowLeft', '2026-12-23'],
      ['ArrowUp', '2026-12-16'],
      // Home and End: the first and the last day of the week's row.
      ['Home', '2026-12-13'],
      ['End', '2026-12-19'],
      ['ArrowDown', '2026-12-26'],
      // From the last row to the next month's page.
      ['ArrowDown', '2027-01-02'],
      ['ArrowDown', '2027-01-09'],
    ];
    for (const [key, day] of steps) {
      await page.keyboard.press(key);
      await expect.poll(() => focusedDay(page), `${key} → ${day}`).toBe(day);
    }
    await expect(visibleScreen(page).locator('.cal-title')).toContainText('Jan 2027');
    // Still one Tab stop, now on the day the arrows reached.
    await expect(
      visibleScreen(page).locator('.cal-page[aria-hidden="false"] .cal-day[tabindex="0"]'),
    ).toHaveCount(1);
    await page.keyboard.press('Enter');
    await expect(dayCell(page, '2027-01-09')).toHaveAttribute('aria-selected', 'true');
    // Back over the page's start into December.
    for (const day of ['2027-01-02', '2026-12-26', '2026-12-19']) {
      await page.keyboard.press('ArrowUp');
      await expect.poll(() => focusedDay(page), `ArrowUp → ${day}`).toBe(day);
    }
    await expect(visibleScreen(page).locator('.cal-title')).toContainText('Dec 2026');
  });
});

test('arrow keys move between the language rows and choose them', async ({ page }) => {
  await startAt(page, {
    now: zonedMs(ZONE, 2026, 12, 16, 10),
    birth: zonedMs(ZONE, 1990, 5, 17),
    language: 'en',
  });
  await openDrawer(page);
  await tapCentre(page, drawerEntry(page, 'Language'));
  const radios = visibleScreen(page).getByRole('radio');
  await expect(radios).toHaveCount(3);
  // The checked row is the group's one Tab stop.
  await expect(visibleScreen(page).locator('[role="radio"][tabindex="0"]')).toHaveCount(1);
  await radios.nth(2).focus();
  await page.keyboard.press('ArrowUp');
  await expect(radios.nth(1)).toBeFocused();
  await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await page.keyboard.press('ArrowDown');
  await expect(radios.nth(2)).toBeFocused();
  await expect(radios.nth(2)).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // Past the last row to the first.
  await page.keyboard.press('ArrowRight');
  await expect(radios.nth(0)).toBeFocused();
  await expect(radios.nth(0)).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(radios.nth(2)).toBeFocused();
  await expect.poll(async () => (await readPrefs(page)).loc).toBe('en');
});

test('arrow keys on the lifetime sliders step by one year and one day', async ({ page }) => {
  await seedPrefs(page, { isfirst: 'false' });
  await page.goto('/');
  const setup = visibleScreen(page);
  await tapCentre(page, setup.getByRole('button', { name: 'Custom' }));
  const years = dialog(page).locator('[data-field="years"]').getByRole('slider');
  const days = dialog(page).locator('[data-field="days"]').getByRole('slider');
  await years.focus();
  await page.keyboard.press('ArrowRight');
  await expect(years).toHaveAttribute('aria-valuetext', '81');
  await expect(years).toHaveValue('81');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowDown');
  await expect(years).toHaveValue('79');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(days).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(days).toHaveValue('364');
  await page.keyboard.press('ArrowLeft');
  await expect(days).toHaveValue('363');
  await tapCentre(page, dialog(page).getByRole('button', { name: 'OK' }));
  await expect(setup.getByTestId('lifetime')).toHaveText('79 Years And 363 Days');
});
