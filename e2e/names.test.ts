/*
 * Browser tests of what the app tells assistive technology in English and Chinese, and of where
 * the focus goes as screens open and close. TEXTS holds the expected names per language, and a
 * loop runs the same four tests against each. All tests begin with start, which gives them the
 * same clock, birth and goals, so only the language differs. Controls are found by role and
 * accessible name, so a wrong name makes the lookup itself fail.
 */
import type { Page } from '@playwright/test';
import { expect, test, visibleScreen } from './fixtures';
import { dayCell, openCalendar, startAt } from './calendar-helpers';
import { tapCentre } from './input-helpers';
import { drawerEntry, openDrawer } from './side-helpers';
import { zonedMs } from './life-helpers';
import { tapMonthYearToggle } from './picker-helpers';
import { goalEditor } from './goals-helpers';

/*
 * What a screen reader announces: every control named in the interface language at once, the done
 * switch naming its goal and its state, the view switch saying what it does, the calendar's days
 * counting in the singular and the plural, the date picker's own labels, and the focus following
 * the screens.
 */

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, timezoneId: 'Europe/Berlin' });

/**
 * The same zone as the browser's timezoneId above: the goals' times are built in it, and the days
 * expected below are days in this zone.
 */
const ZONE = 'Europe/Berlin';
const NOW = zonedMs(ZONE, 2026, 12, 20, 10);
const BIRTH = zonedMs(ZONE, 1990, 5, 17);

/**
 * view accepts a whole or a decimal percentage, such as 45.7%, but has to match from start to end.
 * moment fixes the end alone, so the name of the percentage view matches it as well.
 */
const TEXTS = {
  en: {
    menu: 'Menu',
    calendar: 'Calendar',
    add: 'Add A Goal',
    done: (goal: string) => `Done: ${goal}`,
    blank: 'Goal',
    view: /^Your life has passed:\s*\d+(\.\d+)?%\s*Switch View$/,
    moment: /Switch View$/,
    one: 'December 5, 2026, 1 Goal',
    two: 'December 6, 2026, 2 Goals',
    today: /^Today, /,
    month: 'Select a month',
    year: 'Select a year',
  },
  zh: {
    menu: '菜单',
    calendar: '日历',
    add: '添加目标',
    done: (goal: string) => `完成：${goal}`,
    blank: '目标',
    view: /^你的生命已经过了:\s*\d+(\.\d+)?%\s*切换视图$/,
    moment: /切换视图$/,
    one: '2026年12月5日, 1 个目标',
    two: '2026年12月6日, 2 个目标',
    today: /^今天，/,
    month: '选择月份',
    year: '选择年份',
  },
} as const;

/**
 * The first three goals lie on the day of NOW and give the home its cards: an open one, a done one
 * and one for the fallback name. One goal on 5 December and two on 6 December give the calendar
 * its singular and plural.
 */
const goals = [
  { id: 1, date: zonedMs(ZONE, 2026, 12, 20, 8), content: 'read a book', isdone: false },
  { id: 2, date: zonedMs(ZONE, 2026, 12, 20, 9), content: 'run', isdone: true },
  { id: 3, date: zonedMs(ZONE, 2026, 12, 20, 9, 30), content: '', isdone: false },
  { id: 4, date: zonedMs(ZONE, 2026, 12, 5, 9), content: 'one', isdone: false },
  { id: 5, date: zonedMs(ZONE, 2026, 12, 6, 9), content: 'two', isdone: false },
  { id: 6, date: zonedMs(ZONE, 2026, 12, 6, 10), content: 'three', isdone: false },
];

async function start(page: Page, language: 'en' | 'zh') {
  await startAt(page, { now: NOW, birth: BIRTH, years: 80, goals, language });
}

test('after a switch of language every home control is named in the new language', async ({ page }) => {
  await start(page, 'en');
  await expect(visibleScreen(page).getByRole('button', { name: TEXTS.en.add, exact: true })).toBeVisible();
  await openDrawer(page);
  await tapCentre(page, drawerEntry(page, 'Language'));
  await tapCentre(page, visibleScreen(page).getByRole('radio', { name: '中文' }));
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await tapCentre(page, visibleScreen(page).getByRole('button', { name: '返回' }));
  await page.keyboard.press('Escape');
  const home = visibleScreen(page).locator('[data-screen="home"]');
  // Without exact, a name also matches as part of a longer one and without regard to case. A count
  // of 1 shows that the new name is there once, and the count of 0 below that no control kept the
  // old one.
  for (const name of [TEXTS.zh.menu, TEXTS.zh.calendar, TEXTS.zh.add]) {
    await expect(home.getByRole('button', { name, exact: true })).toHaveCount(1);
  }
  for (const name of [TEXTS.en.menu, TEXTS.en.calendar, TEXTS.en.add]) {
    await expect(home.getByRole('button', { name, exact: true })).toHaveCount(0);
  }
});

for (const lang of ['en', 'zh'] as const) {
  const x = TEXTS[lang];

  test(`a card's done switch names its goal and tells its state (${lang})`, async ({ page }) => {
    await start(page, lang);
    const home = visibleScreen(page).locator('[data-screen="home"]');
    await expect(home.getByRole('switch', { name: x.done('read a book'), checked: false })).toBeVisible();
    // toBeAttached asks for presence and not for visibility, so the done card may be out of sight.
    await expect(home.getByRole('switch', { name: x.done('run'), checked: true })).toBeAttached();
    // A goal without text is still named.
    await expect(home.getByRole('switch', { name: x.done(x.blank), checked: false })).toBeVisible();
    await tapCentre(page, home.getByRole('switch', { name: x.done('read a book') }));
    await expect(home.getByRole('switch', { name: x.done('read a book'), checked: true })).toBeAttached();
  });

  test(`the progress view's switch says that it switches the view (${lang})`, async ({ page }) => {
    await start(page, lang);
    const home = visibleScreen(page).locator('[data-screen="home"]');
    const percent = home.getByRole('button', { name: x.view });
    await expect(percent).toBeVisible();
    await tapCentre(page, percent);
    await expect(home.getByRole('button', { name: x.moment })).toBeVisible();
    // Needed beside the check above: moment also matches the percentage view, so this count is
    // what shows that the view has changed.
    await expect(percent).toHaveCount(0);
  });

  test(`calendar days count their goals in the singular and the plural (${lang})`, async ({ page }) => {
    await start(page, lang);
    await openCalendar(page);
    await expect(dayCell(page, '2026-12-05')).toHaveAccessibleName(x.one);
    await expect(dayCell(page, '2026-12-06')).toHaveAccessibleName(x.two);
  });

  test(`the date picker's own labels speak the interface language (${lang})`, async ({ page }) => {
    await start(page, lang);
    await tapCentre(page, visibleScreen(page).getByRole('button', { name: x.add, exact: true }));
    await tapCentre(page, visibleScreen(page).locator('.goal-editor-date'));
    const picker = page.locator('.dialog-box ion-datetime');
    // The clock decides which day is today, so the picker marks 20 December; the pattern checks
    // the word before the date and leaves the date open.
    await expect(picker.locator('.calendar-day-today')).toHaveAccessibleName(x.today);
    await tapMonthYearToggle(page);
    await expect(picker.getByRole('slider', { name: x.month, exact: true })).toBeVisible();
    await expect(picker.getByRole('slider', { name: x.year, exact: true })).toBeVisible();
  });
}

test.describe('the focus follows the screens', () => {
  test('a pushed screen takes the focus on its title and gives it back to what opened it', async ({
    page,
  }) => {
    await start(page, 'en');
    // The locator is resolved again at each use, so the same one serves for the tap and for the
    // focus check after the return.
    const calendarButton = visibleScreen(page).getByRole('button', { name: 'Calendar', exact: true });
    await tapCentre(page, calendarButton);
    const calendar = visibleScreen(page).locator('[data-screen="calendar"]');
    await expect(calendar).toBeVisible();
    await expect(calendar.locator('.cal-title')).toBeFocused();
    await tapCentre(page, calendar.getByRole('button', { name: 'Statistics', exact: true }));
    const statistics = visibleScreen(page).locator('[data-screen="statistics"]');
    // It has no title: the screen itself has the focus.
    await expect(statistics).toBeFocused();

    // Back goes one screen at a time: from the statistics to the button in the calendar, then from
    // the calendar to the button on the home.
    await tapCentre(page, statistics.getByRole('button', { name: 'Back', exact: true }));
    await expect(calendar.getByRole('button', { name: 'Statistics', exact: true })).toBeFocused();
    await tapCentre(page, calendar.getByRole('button', { name: 'Back', exact: true }));
    await expect(calendarButton).toBeFocused();
  });

  test('the keyboard opens the editor on its title and returns to the add button', async ({ page }) => {
    await start(page, 'en');
    const add = visibleScreen(page).getByRole('button', { name: 'Add A Goal', exact: true });
    await add.focus();
    await page.keyboard.press('Enter');
    const editor = goalEditor(page);
    await expect(editor.locator('ion-title')).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(editor.getByRole('button', { name: /^Date/ })).toBeFocused();
    // Two steps back from Date reach Back and pass over the title. The title takes the focus when
    // the editor opens but is no stop for Tab; if it were, the second Shift+Tab would end on it.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(editor.getByRole('button', { name: 'Back', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(add).toBeFocused();
  });
});
