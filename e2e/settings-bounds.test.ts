/*
 * Seeds the app with a birth or lifetime that is a whole number but lies far outside a usable
 * range, and compares the home screen with that of an untouched default life at the same frozen
 * moment. The table-driven tests then go on to the calendar, while the last test goes through the
 * drawer to the setup screen and presses Done, which has to overwrite the broken values. Seeding
 * and freezing the clock come before goto, so that the page loads with both in place.
 */
import { expect, readPrefs, seedPrefs, test, visibleScreen, type StoredPrefs } from './fixtures';
import { openCalendar } from './calendar-helpers';
import { freezeClockAt, setUpWithDefaultBirth, zonedMs } from './life-helpers';
import { drawerEntry, openDrawer } from './side-helpers';

// Preferences of the right type that the setup screen cannot make, as an older build or a hand
// edit could leave them: each reads as its default, so the screens show the default life.
const ZONE = 'Europe/Berlin';
const english: StoredPrefs = { followsl: 'false', loc: 'en' };

/**
 * Each entry breaks a single key and leaves the rest of the default set-up valid. 8.64e15 ms is
 * the largest time a JavaScript Date can hold, so one more day on top of it gives an Invalid Date.
 * 2^53 − 1 is the largest integer below which a number has no gaps.
 */
const tampered: [string, StoredPrefs][] = [
  ['a birth in the year 3000', { birth: String(Date.UTC(3000, 0, 1)) }],
  ['a birth of 8.64e15 ms', { birth: '8640000000000000' }],
  ['a birth before 1900', { birth: String(Date.UTC(1800, 0, 1)) }],
  ['a lifetime of 2^53 − 1 years', { yearold: '9007199254740991' }],
  ['a lifetime of 2^53 − 1 extra days', { dayold: '9007199254740991' }],
];

test.describe('settings out of range read as the defaults', () => {
  test.use({ timezoneId: ZONE, viewport: { width: 412, height: 915 } });
  const now = zonedMs(ZONE, 2026, 12, 20, 10, 30);

  /** The home screen's figures, read as a person sees them. */
  async function figures(page: import('@playwright/test').Page) {
    const home = visibleScreen(page);
    await expect(home.getByTestId('life-left')).toBeVisible();
    return {
      left: await home.getByTestId('life-left').innerText(),
      seconds: await home.getByTestId('seconds-left').innerText(),
    };
  }

  for (const [name, prefs] of tampered) {
    test(name, async ({ page, browser }) => {
      // The same life with nothing tampered, in its own page, to compare with.
      const reference = await browser.newPage({ timezoneId: ZONE, viewport: { width: 412, height: 915 } });
      await seedPrefs(reference, { ...setUpWithDefaultBirth(), ...english });
      await freezeClockAt(reference, now);
      await reference.goto('/');
      const expected = await figures(reference);
      await reference.close();
      // Two screens broken alike would also be equal, so the reference must first show real
      // figures; \d+ lets neither NaN nor a minus sign through.
      expect(expected.left).toMatch(/^Your life is left: \d+ Years And \d+ Days$/);

      // The last spread wins, so the tampered key replaces the value the default set-up gave it.
      await seedPrefs(page, { ...setUpWithDefaultBirth(), ...english, ...prefs });
      await freezeClockAt(page, now);
      await page.goto('/');
      expect(await figures(page)).toEqual(expected);
      await expect(visibleScreen(page)).not.toContainText('NaN');
      await expect(visibleScreen(page)).not.toContainText('-');

      // The calendar shows the current month, with day cells to tap.
      await openCalendar(page);
      const calendar = visibleScreen(page);
      await expect(calendar.locator('.cal-title')).toHaveText('Dec 2026');
      await expect(
        calendar.locator('.cal-page[aria-hidden="false"] .cal-day[data-day="2026-12-20"]'),
      ).toBeVisible();
      await expect(calendar).not.toContainText('NaN');
    });
  }

  test('the setup screen shows the defaults and Done stores them in place of the broken values', async ({
    page,
  }) => {
    // All three values are broken at once, and -5 adds a negative number, which the table above
    // does not have.
    await seedPrefs(page, {
      ...setUpWithDefaultBirth(),
      ...english,
      birth: '8640000000000000',
      yearold: '9007199254740991',
      dayold: '-5',
    });
    await freezeClockAt(page, now);
    await page.goto('/');
    await openDrawer(page);
    await drawerEntry(page, 'Birth & Lifetime').click();
    const setup = visibleScreen(page).locator('[data-screen="setup"]');
    await expect(setup.getByTestId('birth-date')).toHaveText('January 1, 2000');
    await expect(setup).toContainText('80 Years And 364 Days');
    await setup.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
    const stored = await readPrefs(page);
    expect([stored.birth, stored.yearold, stored.dayold]).toEqual([
      String(zonedMs(ZONE, 2000, 1, 1)),
      '80',
      '364',
    ]);
  });
});
