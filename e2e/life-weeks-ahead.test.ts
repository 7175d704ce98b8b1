import type { Browser, Page } from '@playwright/test';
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

/** The app started at NOW in `language` with `goals`, on the home screen. */
async function start(page: Page, language: 'en' | 'zh', goals: SeedGoal[]) {
  await startClockAt(page, NOW);
  await startApp(page, {
    prefs: { ...setUpUser(BIRTH, 80, 0), followsl: 'false', loc: language },
    goals,
  });
}

/**
 * The grid as the weeks screen first shows it in a new browser that has no idle callbacks, where
 * the screen draws it all in the tap.
 */
async function drawnInTap(browser: Browser, language: 'en' | 'zh', entry: string, goals: SeedGoal[]) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(() => {
    Reflect.deleteProperty(Window.prototype, 'requestIdleCallback');
    Reflect.deleteProperty(window, 'requestIdleCallback');
  });
  await start(page, language, goals);
  expect(await page.evaluate(() => 'requestIdleCallback' in window)).toBe(false);
  await openWeeks(page, entry);
  const drawn = await gridPicture(page);
  await context.close();
  return drawn;
}

async function expectSameGrid(ahead: string, drawn: string) {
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
}

for (const [language, entry] of [
  ['en', 'Life In Weeks'],
  ['zh', '人生周历'],
] as const) {
  test(`opened after the app was idle, the grid is the one drawn when opened with no idle time, in ${language}`, async ({
    page,
    browser,
  }) => {
    const goals = spreadGoals();
    await start(page, language, goals);
    await idleWorkDone(page);
    await openWeeks(page, entry);
    await expectSameGrid(await gridPicture(page), await drawnInTap(browser, language, entry, goals));
  });
}

test('a goal ticked off after the grid was made ahead: opened after the app was idle again, the grid shows it', async ({
  page,
  browser,
}) => {
  const goals = spreadGoals();
  const today = goals.at(-1);
  if (!today) throw new Error('no goal today');
  await start(page, 'en', goals);
  await idleWorkDone(page);
  const screen = await openWeeks(page);
  const before = await gridPicture(page);
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.locator('.settings-drawer-panel[data-drawer="closed"]')).toHaveCount(1);
  await visibleScreen(page)
    .getByRole('switch', { name: `Done: ${today.content}`, checked: false })
    .click();
  await expect(
    visibleScreen(page).getByRole('switch', { name: `Done: ${today.content}`, checked: true }),
  ).toHaveCount(1);

  await idleWorkDone(page);
  await openWeeks(page);
  const after = await gridPicture(page);
  // This week's dot turned towards green.
  expect(after).not.toBe(before);
  const ticked = goals.map((goal) => (goal.id === today.id ? { ...goal, isdone: true } : goal));
  await expectSameGrid(after, await drawnInTap(browser, 'en', 'Life In Weeks', ticked));
});
