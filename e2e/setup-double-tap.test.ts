import type { Page } from '@playwright/test';
import { expect, framesDrawn, seedPrefs, test, visibleScreen } from './fixtures';
import { atRest } from './input-helpers';

/*
 * Done on the setup screen sits where the home screen's calendar button appears. A quick second tap
 * on Done began as a double tap on the setup screen and must not open the calendar; a tap of its own
 * on the home screen still does.
 */

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });

const WAYS = [
  {
    name: 'two finger taps',
    twice: async (page: Page, x: number, y: number) => {
      await page.touchscreen.tap(x, y);
      // The 120 ms between the taps is the input under test: a quick second tap.
      await page.waitForTimeout(120);
      await page.touchscreen.tap(x, y);
    },
  },
  {
    name: 'a double click',
    twice: (page: Page, x: number, y: number) => page.mouse.dblclick(x, y),
  },
] as const;

for (const way of WAYS) {
  test(`${way.name} on Done lead to the home screen and stay there`, async ({ page }) => {
    await seedPrefs(page, { isfirst: 'false' });
    await page.goto('/');
    const box = await atRest(page, visibleScreen(page).getByRole('button', { name: 'Done' }));
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await way.twice(page, x, y);

    const home = visibleScreen(page).locator('[data-screen="home"]');
    await expect(home).toBeVisible();
    const calendarButton = home.getByRole('button', { name: 'Calendar' });
    // The calendar button is where Done was, so the second tap did reach it.
    const under = await atRest(page, calendarButton);
    expect(x >= under.x && x <= under.x + under.width).toBe(true);
    // A push shows its screen (or its placeholder) at once: after these frames it would be there.
    await framesDrawn(page);
    await expect(page.locator('.nav-screen')).toHaveCount(1);
    await expect(page.locator('[data-screen="calendar"]')).toHaveCount(0);

    // The pause is the input under test: a person's later tap at the same spot. The browser counts
    // taps at one spot within its double-tap time (300-400 ms here) as one run, and the screen
    // rightly ignores a run that began before it came up; only time ends a run, so no signal of the
    // app's can stand in for it. 500 ms is past that time, and a slow machine only lengthens it.
    await page.waitForTimeout(500);
    await page.touchscreen.tap(x, y);
    await expect(visibleScreen(page).locator('[data-screen="calendar"]')).toBeVisible();
  });
}
