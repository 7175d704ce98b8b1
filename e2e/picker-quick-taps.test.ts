import type { Page } from '@playwright/test';
import { expect, seedPrefs, test, visibleScreen } from './fixtures';
import { startWithGoals } from './goals-helpers';
import { dialog } from './life-helpers';
import { picker, shownMonth } from './picker-helpers';
import { tapCentre } from './input-helpers';
import { en, zh } from '../src/l10n/messages';
import { toolkitTexts } from '../src/l10n/toolkitTexts';

/*
 * Quick taps on the date picker's month arrows: each tap moves one month, also while the month
 * before is still sliding into place.
 */

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, timezoneId: 'Europe/Berlin' });

const LANGS = [
  { lang: 'en', t: en, kit: toolkitTexts.en, month: (y: number, m: number) => `${monthName(m)} ${y}` },
  { lang: 'zh', t: zh, kit: toolkitTexts.zh, month: (y: number, m: number) => `${y}年${m}月` },
] as const;

function monthName(m: number): string {
  return new Intl.DateTimeFormat('en-US', { month: 'long', timeZone: 'UTC' }).format(
    Date.UTC(2000, m - 1, 1),
  );
}

/** Taps the arrow `times` times with a finger, 200 to 300 ms apart. */
async function tapQuickly(page: Page, name: string, times: number): Promise<void> {
  const arrow = picker(page).getByRole('button', { name, exact: true });
  const box = await arrow.boundingBox();
  if (!box) throw new Error('the arrow is not on screen');
  for (let tap = 0; tap < times; tap++) {
    if (tap > 0) {
      // The time between two taps is the input under test: 200, 250 and 300 ms in turn.
      await page.waitForTimeout(200 + (tap % 3) * 50);
    }
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}

for (const { lang, t, kit, month } of LANGS) {
  test(`ten quick taps on Previous month in the birth picker move ten months (${lang})`, async ({ page }) => {
    await seedPrefs(page, { isfirst: 'false', followsl: 'false', loc: lang });
    await page.clock.install({ time: Date.UTC(2024, 5, 15, 10) });
    await page.goto('/');
    const setup = visibleScreen(page);
    await tapCentre(page, setup.getByRole('button', { name: new RegExp(`^${t.birth}`) }));
    await expect(picker(page)).toHaveClass(/datetime-ready/);
    await expect(shownMonth(page)).toHaveText(month(2000, 1));
    await tapQuickly(page, kit.previousMonth, 10);
    await expect(shownMonth(page)).toHaveText(month(1999, 3));
    // Then forward again, as quickly: back to where it started.
    await tapQuickly(page, kit.nextMonth, 10);
    await expect(shownMonth(page)).toHaveText(month(2000, 1));
    // Paging chose nothing: the birth is as it was.
    await tapCentre(page, dialog(page).getByRole('button', { name: kit.datePickerDone, exact: true }));
    await expect(dialog(page)).toHaveCount(0);
    await expect(setup.getByTestId('birth-date')).toHaveText(
      lang === 'en' ? 'January 1, 2000' : '2000年1月1日',
    );
  });

  test(`ten quick taps on Previous month in the goal picker move ten months (${lang})`, async ({ page }) => {
    await startWithGoals(page, { now: [2026, 1, 20, 9, 30], lang });
    await visibleScreen(page).getByRole('button', { name: t.addgoal, exact: true }).click();
    await tapCentre(page, visibleScreen(page).getByRole('button', { name: new RegExp(`^${t.goalday}`) }));
    await expect(picker(page)).toHaveClass(/datetime-ready/);
    await expect(shownMonth(page)).toHaveText(month(2026, 1));
    await tapQuickly(page, kit.previousMonth, 10);
    await expect(shownMonth(page)).toHaveText(month(2025, 3));
  });
}
