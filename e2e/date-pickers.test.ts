import { expect, framesDrawn, readPrefs, seedPrefs, test, visibleScreen } from './fixtures';
import { localTime, openNewGoalFromHome, startWithGoals, storedGoals } from './goals-helpers';
import { dialog, zonedMs } from './life-helpers';
import {
  expectMarked,
  shownMonth,
  swipeYearWheelTo,
  tapDay,
  tapMonthYearToggle,
  tapNextMonth,
  wheelYear,
} from './picker-helpers';
import { toolkitTexts } from '../src/l10n/toolkitTexts';
import type { Page } from '@playwright/test';
import { tapCentre } from './input-helpers';

/*
 * Both date pickers keep every choice made inside them: a tapped day stays marked, a month paged to
 * stays on show, and a year chosen on the wheel is the year the calendar then shows. Each step is a
 * tap or a swipe on what is on screen, on a phone-sized page with touch.
 */

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, timezoneId: 'Europe/Berlin' });

const LANGS = [
  { lang: 'en', month: (y: number, m: number) => `${['January', 'February'][m - 1]} ${y}`, ok: 'OK' },
  { lang: 'zh', month: (y: number, m: number) => `${y}年${m}月`, ok: '确定' },
] as const;

/**
 * From a picker open on January of `y`: a day, the next month and a day there, the wheel 15 years
 * back and a day in that year. Each step is checked on screen before the next.
 */
async function pickAcrossMonthsAndYears(page: Page, lang: 'en' | 'zh', y: number) {
  const month = lang === 'en' ? LANGS[0].month : LANGS[1].month;
  const texts = toolkitTexts[lang];
  await expect(shownMonth(page)).toHaveText(month(y, 1));

  await tapDay(page, y, 1, 10);
  await expectMarked(page, y, 1, 10);
  await expect(shownMonth(page)).toHaveText(month(y, 1));

  await tapNextMonth(page, texts.nextMonth);
  await expect(shownMonth(page)).toHaveText(month(y, 2));
  await tapDay(page, y, 2, 12);
  await expectMarked(page, y, 2, 12);
  await expect(shownMonth(page)).toHaveText(month(y, 2));

  await tapMonthYearToggle(page);
  await swipeYearWheelTo(page, y - 15);
  // The wheel keeps the year once the finger has left it and the wheel has come to rest.
  await framesDrawn(page);
  expect(await wheelYear(page).textContent()).toMatch(new RegExp(`^${y - 15}`));

  await tapMonthYearToggle(page);
  await expect(shownMonth(page)).toHaveText(month(y - 15, 2));
  await tapDay(page, y - 15, 2, 20);
  await expectMarked(page, y - 15, 2, 20);
  await expect(shownMonth(page)).toHaveText(month(y - 15, 2));
}

for (const { lang, ok } of LANGS) {
  test(`the birth picker keeps a day, a month and a year chosen in it (${lang})`, async ({ page }) => {
    await seedPrefs(page, { isfirst: 'false', followsl: 'false', loc: lang });
    await page.clock.install({ time: zonedMs('Europe/Berlin', 2024, 6, 15, 12) });
    await page.goto('/');
    const setup = visibleScreen(page);
    await tapCentre(page, setup.getByTestId('birth-date'));
    await pickAcrossMonthsAndYears(page, lang, 2000);
    await tapCentre(page, dialog(page).getByRole('button', { name: ok, exact: true }));
    await expect(dialog(page)).toHaveCount(0);
    await expect(setup.getByTestId('birth-date')).toHaveText(
      lang === 'en' ? 'February 20, 1985' : '1985年2月20日',
    );
    await tapCentre(page, setup.getByRole('button', { name: lang === 'en' ? 'Done' : '完成' }));
    await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
    expect((await readPrefs(page)).birth).toBe(String(zonedMs('Europe/Berlin', 1985, 2, 20)));
  });

  test(`the goal picker keeps a day, a month and a year chosen in it (${lang})`, async ({ page }) => {
    await startWithGoals(page, { now: [2026, 1, 20, 9, 30], lang });
    await openNewGoalFromHome(page);
    const dateRow = visibleScreen(page).getByRole('button', { name: lang === 'en' ? /^Date/ : /^目标日/ });
    await tapCentre(page, dateRow);
    await pickAcrossMonthsAndYears(page, lang, 2026);
    await tapCentre(page, dialog(page).getByRole('button', { name: ok, exact: true }));
    await expect(dialog(page)).toHaveCount(0);
    await expect(dateRow).toContainText(lang === 'en' ? 'February 20, 2011' : '2011年2月20日');
    await visibleScreen(page).getByRole('textbox').pressSequentially('a goal');
    await tapCentre(page, visibleScreen(page).getByRole('button', { name: lang === 'en' ? 'Save' : '保存' }));
    await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
    const stored = await storedGoals(page);
    expect(stored.map((g) => g.date)).toEqual([await localTime(page, 2011, 2, 20)]);
  });
}
