import type { Page } from '@playwright/test';
import { expect, setUpUser, startApp, test, visibleScreen, type SeedGoal } from './fixtures';
import { goalsOn } from './calendar-helpers';
import { openWeeks } from './weeks-helpers';

/** 15 June 2024, 10:00 in Berlin; the life from 1 January 1990 (local midnight there). */
const NOW = Date.UTC(2024, 5, 15, 8);
const BIRTH = Date.UTC(1989, 11, 31, 23);
const DAY = 86_400_000;

// Motion reduced: the home screen's wave then stands still, so that the page has whole idle periods.
test.use({
  viewport: { width: 412, height: 915 },
  timezoneId: 'Europe/Berlin',
  locale: 'en-US',
  reducedMotion: 'reduce',
});

/**
 * Goals on every ninth day from 1995 to past today: one to six a day, none to all of them done,
 * so that the grid holds dots of every size and many tones, this week's among them.
 */
function spreadGoals(): SeedGoal[] {
  const goals: SeedGoal[] = [];
  let id = 1;
  for (let k = 0; k < 1200; k++) {
    const date = Date.UTC(1995, 0, 2, 9) + k * 9 * DAY;
    const count = 1 + (k % 6);
    for (let i = 0; i < count; i++)
      goals.push({ id: id++, date, content: `goal ${id}`, isdone: i < k % (count + 1) });
  }
  goals.push(...goalsOn(NOW - 3_600_000, 2, id));
  return goals;
}

/**
 * Fixes the page's date at `now` from its first script on, the clock then running on from there.
 * Not Playwright's clock: under it every idle period reports no time left, so nothing prepared in
 * idle time is ever done.
 */
async function startClockAt(page: Page, now: number) {
  await page.addInitScript((at) => {
    const RealDate = Date;
    const shift = at - RealDate.now();
    class ShiftedDate extends RealDate {
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        if (args.length === 0) super(RealDate.now() + shift);
        else super(...args);
      }
      static override now() {
        return RealDate.now() + shift;
      }
    }
    window.Date = ShiftedDate as DateConstructor;
  }, now);
}

/**
 * Resolves once the page has had two idle periods in a row with nearly all their time left: what
 * the app prepares while idle (the goals by day and what the weeks screen draws from them) is done.
 */
function idleWorkDone(page: Page) {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const look = (deadline: IdleDeadline) => {
          quiet = deadline.timeRemaining() > 40 ? quiet + 1 : 0;
          if (quiet >= 2) resolve();
          else requestIdleCallback(look);
        };
        requestIdleCallback(look);
      }),
  );
}

/** The grid's canvas as drawn, as a PNG data URL. */
function gridPicture(page: Page) {
  return visibleScreen(page)
    .locator('.weeks-canvas')
    .evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
}

for (const [language, entry] of [
  ['en', 'Life In Weeks'],
  ['zh', '人生周历'],
] as const) {
  test(`opened after the app was idle, the grid is the one drawn when opened with no idle time, in ${language}`, async ({
    page,
    browser,
  }) => {
    const start = async (on: Page) => {
      await startClockAt(on, NOW);
      await startApp(on, {
        prefs: { ...setUpUser(BIRTH, 80, 0), followsl: 'false', loc: language },
        goals: spreadGoals(),
      });
    };
    await start(page);
    await idleWorkDone(page);
    await openWeeks(page, entry);
    const ahead = await gridPicture(page);

    // The same start in a browser that has no idle callbacks: the screen draws it all in the tap.
    const context = await browser.newContext();
    const drawnInTap = await context.newPage();
    await drawnInTap.addInitScript(() => {
      Reflect.deleteProperty(Window.prototype, 'requestIdleCallback');
      Reflect.deleteProperty(window, 'requestIdleCallback');
    });
    await start(drawnInTap);
    expect(await drawnInTap.evaluate(() => 'requestIdleCallback' in window)).toBe(false);
    await openWeeks(drawnInTap, entry);
    const drawn = await gridPicture(drawnInTap);
    await context.close();

    if (ahead !== drawn)
      for (const [name, picture] of [
        ['made ahead', ahead],
        ['drawn in the tap', drawn],
      ] as const)
        await test.info().attach(name, {
          body: Buffer.from(picture.split(',')[1] ?? '', 'base64'),
          contentType: 'image/png',
        });
    expect(ahead.length).toBeGreaterThan(1000);
    expect(ahead === drawn, 'the grid made ahead differs from the one drawn in the tap').toBe(true);
  });
}
