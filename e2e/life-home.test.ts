/*
 * Drives the home screen in a browser and checks its countdown, its two progress views, the back
 * action and the drawing of the wave and the clock face. Preferences are seeded before the app
 * loads, and the tests that expect exact figures also freeze the page's clock by then, so the
 * first render already sees both. From there time moves only through runFor or fastForward. The
 * tests of the wave leave the clock running, since they compare what is drawn at one moment with
 * what is drawn later.
 */
import { expect, framesDrawn, seedPrefs, test, visibleScreen } from './fixtures';
import { dialog, freezeClockAt, pressBack, setUpWithDefaultBirth, zonedMs, ZONES } from './life-helpers';
import { goalEditor } from './goals-helpers';

// The zones lie on both sides of UTC, and two of them change their clocks in summer. A count taken
// from UTC dates would show up here: when 30 December begins in Kiritimati, 14 hours ahead, it is
// still 10:00 on 29 December in UTC. The zone in the title keeps the test names distinct.
for (const zone of ZONES) {
  test.describe(`home screen in ${zone}`, () => {
    // The page has to run in the same zone zonedMs is given, or the frozen instant would be
    // another wall-clock time for the app.
    test.use({ timezoneId: zone });

    test('counts down one second per tick and closes on the end date', async ({ page }) => {
      // Default birth 1 January 2000 with 80 years and 364 days: life ends 30 December 2080 00:00.
      await seedPrefs(page, setUpWithDefaultBirth());
      await freezeClockAt(page, zonedMs(zone, 2080, 12, 29, 23, 59, 57));
      await page.goto('/');
      const home = visibleScreen(page);
      // Days are counted by date, not by elapsed time: from 29 to 30 December is 1 day, though
      // only 3 seconds are left.
      await expect(home.getByTestId('life-left')).toHaveText('Your life is left: 0 Year And 1 Day');
      await expect(home.getByTestId('seconds-left')).toHaveText('Approximately 3 Seconds');
      await page.clock.runFor(1000);
      await expect(home.getByTestId('seconds-left')).toHaveText('Approximately 2 Seconds');
      await page.clock.runFor(1000);
      await expect(home.getByTestId('seconds-left')).toHaveText('Approximately 1 Seconds');
      await expect(home.getByRole('button', { name: 'Calendar' })).toBeVisible();
      await expect(home.getByRole('button', { name: 'Add A Goal', exact: true })).toBeVisible();

      // The third second lands exactly on the end, 30 December 00:00:00. At zero the closing text
      // takes the place of the figures, and the calendar and goal buttons go with them; the menu
      // stays.
      await page.clock.runFor(1000);
      await expect(home.locator('[data-state="over"]')).toHaveText('Your storystill spreads in the world…');
      await expect(home.getByTestId('life-left')).toHaveCount(0);
      await expect(home.getByRole('button', { name: 'Calendar' })).toHaveCount(0);
      await expect(home.getByRole('button', { name: 'Add A Goal', exact: true })).toHaveCount(0);
      await expect(home.getByRole('button', { name: 'Menu' })).toBeVisible();
    });

    test('years and days follow the local date, and a stalled page catches up', async ({ page }) => {
      await seedPrefs(page, setUpWithDefaultBirth());
      await freezeClockAt(page, zonedMs(zone, 2024, 6, 15, 23, 59, 59));
      await page.goto('/');
      const home = visibleScreen(page);
      // From 15 June 2024, 56 years lead to 15 June 2080; from there it is 15 days to the end of
      // June, 153 for July to November and 30 in December, 198 in all.
      await expect(home.getByTestId('life-left')).toHaveText('Your life is left: 56 Years And 198 Days');
      // Both ends go through zonedMs so that the difference is real elapsed time. In Berlin the
      // start is in summer time and the end in winter time, which makes it one hour longer than
      // the wall clocks suggest.
      const end = zonedMs(zone, 2080, 12, 30);
      const start = zonedMs(zone, 2024, 6, 15, 23, 59, 59);
      await expect(home.getByTestId('seconds-left')).toHaveText(
        `Approximately ${(end - start) / 1000} Seconds`,
      );
      // One jump of 90 s fires the timer once; that tick counts all 90 periods.
      await page.clock.fastForward(90_000);
      await expect(home.getByTestId('seconds-left')).toHaveText(
        `Approximately ${(end - start) / 1000 - 90} Seconds`,
      );
      // The jump went from 23:59:59 to 00:01:29 on 16 June, so the date changed and one day fewer
      // is left.
      await expect(home.getByTestId('life-left')).toHaveText('Your life is left: 56 Years And 197 Days');
    });
  });
}

test.describe('progress views', () => {
  test('a tap switches views; the label explains without switching', async ({ page }) => {
    const zone = 'Europe/Berlin';
    const birth = zonedMs(zone, 2000, 1, 1);
    const end = zonedMs(zone, 2080, 12, 30);
    await seedPrefs(page, setUpWithDefaultBirth());
    // Halfway through life: 50 % and the life moment 12:00:00.
    await freezeClockAt(page, (birth + end) / 2);
    await page.goto('/');
    const home = visibleScreen(page);
    await expect(home.locator('[data-view="life-progress"]')).toContainText('Your life has passed:50%');

    await home.locator('.home-progress').click();
    const clock = home.locator('[data-view="life-moment"] canvas');
    await expect(clock).toHaveAttribute('data-time', '12:00:00');

    await home.getByRole('button', { name: 'Life Moment' }).click();
    // The text content of adjoining elements is joined without a space, so the title and the
    // explanation run together here.
    await expect(dialog(page)).toContainText('Life MomentThe moment of your life amounts to the time of day');
    await dialog(page).getByRole('button', { name: 'Get it!' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Still the clock: neither the tap on the label nor the one on the dialog's button has
    // switched the view.
    await expect(clock).toBeVisible();

    // A tap outside the explanation closes it, and leaves the clock in place.
    await home.getByRole('button', { name: 'Life Moment' }).click();
    await page.mouse.click(5, 5);
    await expect(dialog(page)).toHaveCount(0);
    await expect(clock).toBeVisible();

    await clock.click({ position: { x: 100, y: 170 } });
    await expect(home.locator('[data-view="life-progress"]')).toBeVisible();

    // From the keyboard too.
    await home.locator('.home-progress').press('Enter');
    await expect(clock).toBeVisible();
    await home.locator('.home-progress').press(' ');
    await expect(home.locator('[data-view="life-progress"]')).toBeVisible();
  });

  test('the Chinese home screen', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const page = await context.newPage();
    await seedPrefs(page, setUpWithDefaultBirth(1, 1));
    // One year and one day from 1 January 2000 ends on 2 January 2001. From 1 June 2000 that is no
    // full year, and 214 days to 1 January plus one, so 215; the noon hour takes nothing off.
    await freezeClockAt(page, zonedMs('Asia/Shanghai', 2000, 6, 1, 12));
    await page.goto('/');
    const home = visibleScreen(page);
    await expect(home.getByTestId('life-left')).toHaveText('你的生命剩余: 0 年 215 天');
    await expect(home.getByText('今日目标')).toBeVisible();
    await context.close();
  });
});

test.describe('back on the home screen', () => {
  test('back closes the explanation, pops a pushed screen, and then leaves the app', async ({ page }) => {
    await seedPrefs(page, setUpWithDefaultBirth());
    // Puts a page outside the app into the history before it, for the last back to land on.
    await page.goto('about:blank');
    await page.goto('/');
    const home = visibleScreen(page);
    await home.locator('.home-progress').click();
    await home.getByRole('button', { name: 'Life Moment' }).click();
    await expect(dialog(page)).toBeVisible();
    await pressBack(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('[data-screen="home"]')).toBeVisible();

    await home.getByRole('button', { name: 'Calendar' }).click();
    // The calendar has to be the visible screen before back is pressed, or the press could come
    // before there is a screen to pop.
    await expect(visibleScreen(page).locator('[data-screen="calendar"]')).toHaveCount(1);
    await pressBack(page);
    await expect(visibleScreen(page).locator('[data-screen="home"]')).toHaveCount(1);
    // Searched in the whole page, not just the visible screen: a popped screen is removed, not
    // merely covered.
    await expect(page.locator('[data-screen="calendar"]')).toHaveCount(0);

    await home.getByRole('button', { name: 'Add A Goal', exact: true }).click();
    await expect(goalEditor(page)).toHaveCount(1);
    await pressBack(page);
    await expect(visibleScreen(page).locator('[data-screen="home"]')).toHaveCount(1);

    // Nothing is left to close: back leaves the app.
    await expect
      .poll(async () => {
        // Plain goBack, because pressBack waits for the guard entry of something that can be
        // closed, and nothing is open now. One back may still end within the app's own history, so
        // the poll repeats it until the address changes; a navigation that fails counts as one
        // more try.
        await page.goBack().catch(() => null);
        return page.url();
      })
      .toBe('about:blank');
  });
});

test('under a pushed screen the figures rest, and are current the moment the home screen shows again', async ({
  page,
}) => {
  await seedPrefs(page, setUpWithDefaultBirth());
  // Date.UTC counts months from 0, so 5 is June, unlike zonedMs, which counts from 1. No zone is
  // needed, as only differences between figures are compared.
  await freezeClockAt(page, Date.UTC(2024, 5, 15, 12));
  await page.goto('/');
  const home = visibleScreen(page);
  const seconds = async () => Number(await home.locator('.home-seconds-figure').textContent());
  // The helper above reads the text once without retrying for a number, so wait until a figure is
  // there before taking the starting value.
  await expect(home.getByTestId('seconds-left')).toHaveText(/\d/);
  const before = await seconds();
  await home.getByRole('button', { name: 'Calendar' }).click();
  await expect(visibleScreen(page).locator('[data-screen="calendar"]')).toHaveCount(1);
  await page.clock.runFor(65_000);
  // Covered, the home screen's controls are out of the tab order and the accessibility tree.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => document.activeElement?.closest('[data-screen="home"]') ?? null),
    ).toBeNull();
  }
  // The home screen has a button of this name too. Role queries pass over elements hidden from the
  // accessibility tree, so a single match means that only one screen offers it.
  await expect(page.getByRole('button', { name: 'Add A Goal', exact: true })).toHaveCount(1);
  await visibleScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(visibleScreen(page).locator('[data-screen="home"]')).toHaveCount(1);
  // Read once, without polling: the figure must already include the 65 covered seconds when the
  // screen shows. Polling would also accept a stale figure that is corrected a little later.
  expect(await seconds()).toBe(before - 65);
  await page.clock.runFor(1000);
  await expect.poll(seconds).toBe(before - 66);
});

test.describe('drawing', () => {
  test('the wave moves while the home screen is seen, and rests while the page is hidden or covered', async ({
    page,
  }) => {
    await seedPrefs(page, setUpWithDefaultBirth());
    await page.goto('/');
    const wave = page.locator('[data-screen="home"] .life-progress-wave');
    const circle = page.locator('[data-screen="home"] .life-progress-circle');
    // What is drawn: the animated transform, as the compositor shows it.
    const position = () => wave.evaluate((el) => getComputedStyle(el).transform);
    const first = await position();
    await expect.poll(position).not.toBe(first);

    await page.evaluate(() => {
      // Shadows the browser's own property on this document. It must be configurable, or defining
      // it again further down would throw. The browser sends no event for such a change, so the
      // next line does; the page is in fact still shown, so any rest comes from the app.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The pause takes effect with the next render; read the resting place after it.
    await expect(circle).toHaveAttribute('data-wave', 'paused');
    const hidden = await position();
    // Frames have to pass between the two readings, or equal positions would prove nothing.
    await framesDrawn(page);
    expect(await position()).toBe(hidden);

    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(position).not.toBe(hidden);

    await visibleScreen(page).getByRole('button', { name: 'Calendar' }).click();
    await expect(visibleScreen(page).locator('[data-screen="calendar"]')).toHaveCount(1);
    // The covered screen stays in the page, so its circle can still be asked whether the pause has
    // arrived before the position is read.
    await expect(circle).toHaveAttribute('data-wave', 'paused');
    const covered = await position();
    await framesDrawn(page);
    expect(await position()).toBe(covered);
    await visibleScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(position).not.toBe(covered);
  });

  test('the wave stays still under reduced motion and moves again when motion is allowed', async ({
    page,
  }) => {
    // Set before the load, so that the first render already finds reduced motion; the later change
    // reaches the page while it is open.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await seedPrefs(page, setUpWithDefaultBirth());
    await page.goto('/');
    const wave = page.locator('[data-screen="home"] .life-progress-wave');
    await expect(wave).toBeVisible();
    const position = () => wave.evaluate((el) => getComputedStyle(el).transform);
    const still = await position();
    await framesDrawn(page);
    expect(await position()).toBe(still);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect.poll(position).not.toBe(still);
  });

  test('the wave moves by two CSS animations of its layers, not by a script redraw', async ({ page }) => {
    await seedPrefs(page, setUpWithDefaultBirth());
    await page.goto('/');
    await expect(page.locator('[data-screen="home"] .life-progress-wave')).toBeVisible();
    // Animations cannot be passed out of the page, so only their names are returned, sorted to
    // make the comparison independent of their order. An effect without a target is dropped by the
    // filter.
    const animations = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => (a.effect as KeyframeEffect | null)?.target?.closest('.life-progress'))
        .map((a) => (a as CSSAnimation).animationName)
        .sort(),
    );
    expect(animations).toEqual(['life-wave-left', 'life-wave-right']);
  });

  test('the clock face is drawn at the screen density', async ({ browser }) => {
    const context = await browser.newContext({ deviceScaleFactor: 3 });
    const page = await context.newPage();
    await seedPrefs(page, setUpWithDefaultBirth());
    await page.goto('/');
    // The canvas belongs to the life moment view, so switch to it first.
    await visibleScreen(page).locator('.home-progress').click();
    const canvas = visibleScreen(page).locator('canvas.clock-face');
    // Width and height are the canvas's own pixels, clientWidth its size in CSS pixels: 200 CSS
    // pixels at a scale factor of 3 need 600 drawn ones. With fewer, the browser would stretch the
    // picture and blur it.
    expect(await canvas.evaluate((el: HTMLCanvasElement) => [el.width, el.height, el.clientWidth])).toEqual([
      600, 600, 200,
    ]);
    await context.close();
  });
});
