import type { CDPSession } from '@playwright/test';
import { expect, test, visibleScreen } from './fixtures';
import { startWithGoals } from './goals-helpers';
import { pressBack } from './life-helpers';
import { expectDrawer } from './side-helpers';

/*
 * A finger drawn sideways across the home screen, away from the edge the drawer is pulled from.
 * In a phone's browser a sideways overscroll of the page turns into the browser's own swipe back
 * (or forward), which leaves the app without its back handling; the browser decides that by the
 * document root's overscroll-behavior-x. (Headless Chromium does no swipe navigation at all, so
 * the test reads what the browser would obey, then makes the swipe and the history back.)
 */

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });

const BEFORE = 'data:text/html,<title>before</title><p>the page before the app</p>';
const CALENDAR = { en: 'Calendar', zh: '日历' } as const;

/** A finger drawn across the screen at `y` from x0 to x1, in small steps. */
async function swipe(cdp: CDPSession, y: number, x0: number, x1: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let step = 1; step <= 13; step++) {
    const x = x0 + ((x1 - x0) * step) / 13;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

for (const lang of ['en', 'zh'] as const) {
  test(`a sideways swipe on the home screen stays in the app; back still closes a screen (${lang})`, async ({
    page,
  }) => {
    await startWithGoals(page, { now: [2026, 12, 20, 14, 35], lang });
    // A visit that comes to the set-up app from another page, which a browser's back returns to.
    const appUrl = page.url();
    await page.goto(BEFORE);
    await page.goto(appUrl);
    await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();

    // The page keeps a sideways overscroll to itself: the browser's swipe navigation does not start.
    const overscroll = await page.evaluate(() => ({
      root: getComputedStyle(document.documentElement).overscrollBehaviorX,
      body: getComputedStyle(document.body).overscrollBehaviorX,
    }));
    expect(overscroll).toEqual({ root: 'none', body: 'none' });

    const cdp = await page.context().newCDPSession(page);
    await swipe(cdp, 915 / 2, 120, 380);
    await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
    await expectDrawer(page, 'closed');
    expect(page.url()).toBe(appUrl);

    // Back goes through the history as before: it closes the calendar, then leaves the app.
    await visibleScreen(page).getByRole('button', { name: CALENDAR[lang] }).click();
    await expect(visibleScreen(page).locator('[data-screen="calendar"]')).toBeVisible();
    await pressBack(page);
    await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
    expect(page.url()).toBe(appUrl);
    await page.goBack();
    await expect(page).toHaveTitle('before');
  });
}
