/*
 * Drives the set-up app in a touch-enabled browser and checks what a person sees: the mark of
 * today at midnight, a held press on a day, the first weekday, an icon's size and the contrast of
 * colours. The tests begin with `startRunning`, which stores preferences and installs the page
 * clock before loading the app, so dates and language are known from the first render. They then
 * go through the interface as a user would. Sizes and colours are read from the rendered page, and
 * `contrast` turns two computed colours into a ratio that can be held to a minimum.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, framesDrawn, seedPrefs, setUpUser, test, visibleScreen } from './fixtures';
import { dayCell, expectBadge, openCalendar } from './calendar-helpers';
import { tapCentre, atRest } from './input-helpers';
import { zonedMs } from './life-helpers';
import { drawerEntry, openDrawer } from './side-helpers';

/* Small faults found by hand: each is driven as a person meets it. */

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });

/**
 * Months count from 1 in the arguments of `zonedMs`, unlike in `Date.UTC`: this is 17 May 1990.
 */
const BIRTH = [1990, 5, 17] as const;

/** A set-up user whose page clock runs from the local wall time `now` in `zone`. */
async function startRunning(page: Page, zone: string, now: number, prefs = {}) {
  // The test's own `prefs` are spread last, so they replace entries of the same name from the
  // set-up user.
  await seedPrefs(page, { ...setUpUser(zonedMs(zone, ...BIRTH), 80, 0), ...prefs });
  // The clock has to be in place before the page loads, or the app could read the real date and
  // set its timers by it. After `install` time goes on running by itself; `runFor` and
  // `fastForward` add to that.
  await page.clock.install({ time: now });
  await page.goto('/');
  await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
}

function today(page: Page): Locator {
  // Only the page of days that is not hidden counts, so a marked cell on a hidden page is not
  // taken for today. The locator is looked up anew at each check, which lets it follow the mark
  // from one cell to the next.
  return visibleScreen(page).locator('.cal-page[aria-hidden="false"] .cal-day[aria-current="date"]');
}

test.describe('the calendar follows the date past midnight', () => {
  // The two zones lie on opposite sides of UTC. At 23:59:50 on 7 March it is already 07:59:50 on
  // the 8th by UTC for Los Angeles, but still 09:59:50 on the 7th for Kiritimati. A date worked
  // out in UTC would therefore be wrong before midnight in the first and after it in the second.
  for (const zone of ['America/Los_Angeles', 'Pacific/Kiritimati'] as const) {
    test.describe(zone, () => {
      test.use({ timezoneId: zone });

      test("today's mark moves on at midnight, and again a day later", async ({ page }) => {
        await startRunning(page, zone, zonedMs(zone, 2026, 3, 7, 23, 59, 50));
        await openCalendar(page);
        await expect(today(page)).toHaveAttribute('data-day', '2026-03-07');
        // Goes from 23:59:50 to about 00:00:05, firing the timers that fall due on the way.
        await page.clock.runFor(15_000);
        await expect(today(page)).toHaveAttribute('data-day', '2026-03-08');
        // The day stays selected; only the mark of today moved.
        await expect(dayCell(page, '2026-03-07')).toHaveAttribute('aria-selected', 'true');
        // In Los Angeles 8 March has 23 hours (summer time starts); the mark moves at its midnight all
        // the same, not a 24-hour day after the last. The jump to half a minute before it runs each due
        // timer once, as a phone waking from sleep does, rather than every tick of the day.
        const nextMidnight = zonedMs(zone, 2026, 3, 9);
        // The distance is taken from the page's own clock, which has kept running during the
        // checks above. From 00:00:05 it is about 22 h 59 min 25 s in Los Angeles and an hour more
        // in Kiritimati.
        await page.clock.fastForward(nextMidnight - 30_000 - (await page.evaluate(() => Date.now())));
        // Half a minute before midnight the mark must not have moved early. The next minute ends
        // at about 00:00:30, where a timer of a fixed 24 hours would still be an hour short in Los
        // Angeles.
        await expect(today(page)).toHaveAttribute('data-day', '2026-03-08');
        await page.clock.runFor(60_000);
        await expect(today(page)).toHaveAttribute('data-day', '2026-03-09');
      });
    });
  }
});

test.describe('a long press on a calendar day does nothing', () => {
  test.use({ timezoneId: 'Europe/Berlin' });
  const PRESSES = [
    {
      name: 'a finger',
      press: async (page: Page, x: number, y: number) => {
        const cdp = await page.context().newCDPSession(page);
        // Playwright's touchscreen offers only a tap, so the finger is put down and lifted by
        // separate protocol events with the wait between them. A `touchEnd` carries no touch
        // points.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        // How long the finger stays is the input under test: a long press.
        await page.waitForTimeout(900);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await cdp.detach();
      },
    },
    {
      name: 'the mouse',
      press: async (page: Page, x: number, y: number) => {
        await page.mouse.move(x, y);
        await page.mouse.down();
        // How long the button stays down is the input under test: a long press.
        await page.waitForTimeout(900);
        await page.mouse.up();
      },
    },
  ];
  for (const { name, press } of PRESSES) {
    test(`held by ${name}`, async ({ page }) => {
      await startRunning(page, 'Europe/Berlin', zonedMs('Europe/Berlin', 2026, 12, 16, 10));
      await openCalendar(page);
      // The press goes to coordinates and not to an element, so the cell must have stopped moving
      // before its middle is worked out.
      const box = await atRest(page, dayCell(page, '2026-12-10'));
      await press(page, box.x + box.width / 2, box.y + box.height / 2);
      // A tap selects in the render after its click: a selection would be drawn by now.
      await framesDrawn(page);
      // The 16th is the clock's date and the day selected on opening. Both cells are checked, so
      // neither a moved nor an added selection goes unnoticed.
      await expect(dayCell(page, '2026-12-16')).toHaveAttribute('aria-selected', 'true');
      await expect(dayCell(page, '2026-12-10')).toHaveAttribute('aria-selected', 'false');
      // A short tap still selects.
      await tapCentre(page, dayCell(page, '2026-12-10'));
      // This also shows that the cell does respond at this place, so the held press was not
      // ignored merely because it missed.
      await expect(dayCell(page, '2026-12-10')).toHaveAttribute('aria-selected', 'true');
    });
  }
});

test.describe('one week start in the whole app', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });
  for (const [lang, sunday] of [
    ['en', 'S'],
    ['zh', '日'],
  ] as const) {
    test(`the editor's picker starts its weeks on Sunday as the calendar does (${lang})`, async ({
      page,
    }) => {
      // With `followsl` off the stored `loc` decides the language, whatever the browser's locale
      // is. Preference values are strings, hence 'false' in quotes.
      await startRunning(page, 'Asia/Shanghai', zonedMs('Asia/Shanghai', 2026, 12, 16, 10), {
        followsl: 'false',
        loc: lang,
      });
      await openCalendar(page);
      const calendarFirst = visibleScreen(page).locator('.cal-weekday').first();
      await expect(calendarFirst).toHaveText(lang === 'en' ? 'Sun' : '日');
      await tapCentre(
        page,
        visibleScreen(page).getByRole('button', { name: lang === 'en' ? 'Add A Goal' : '添加目标' }),
      );
      await tapCentre(page, visibleScreen(page).locator('.goal-editor-date'));
      const weekdays = page.locator('.dialog-box ion-datetime .calendar-days-of-week .day-of-week');
      // In English "S" also stands for Saturday, so the label alone does not settle the first day.
      // The column of a known date, checked next, does.
      await expect(weekdays.first()).toHaveText(sunday);
      // 1 December 2026 is a Tuesday: the third column.
      const first = page.locator(
        '.dialog-box ion-datetime .calendar-day[data-year="2026"][data-month="12"][data-day="1"]',
      );
      // Days of the week count from 0 for Sunday, so Tuesday is 2, and `nth(2)` is the matching
      // column. In a week starting on Monday the date would stand under the second heading
      // instead.
      await expect(first).toHaveAttribute('data-day-of-week', '2');
      const firstBox = await first.boundingBox();
      const columnBox = await weekdays.nth(2).boundingBox();
      expect(
        Math.abs(
          (firstBox?.x ?? 0) +
            (firstBox?.width ?? 0) / 2 -
            ((columnBox?.x ?? 0) + (columnBox?.width ?? 0) / 2),
        ),
      ).toBeLessThan(4);
    });
  }
});

test("the setup screen's back arrow is 20 units", async ({ page }) => {
  await startRunning(page, 'Europe/Berlin', zonedMs('Europe/Berlin', 2026, 12, 16, 10));
  await openDrawer(page);
  await tapCentre(page, drawerEntry(page, 'Birth & Lifetime'));
  await expect(visibleScreen(page).getByRole('button', { name: 'Back' })).toBeVisible();
  const icon = await atRest(page, visibleScreen(page).locator('ion-buttons[slot="start"] .icon'));
  expect([icon.width, icon.height]).toEqual([20, 20]);
});

/** WCAG contrast between two CSS colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. For rgb(250, 250, 250) a channel is 250 /
  // 255 = 0.980, which becomes about 0.956 once linear; the three weights add up to 1, so the
  // result is 0.956 too.
  const lum = (css: string) => {
    // Expects the `rgb()` form with channels from 0 to 255. A fourth number, the alpha, is
    // dropped, so a translucent colour is measured as if it were opaque.
    const [r = 0, g = 0, bl = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
    const lin = (v: number) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  // Sorting the lighter one first makes the order of the arguments irrelevant. The ratio runs from
  // 1 for equal colours to 1.05 / 0.05 = 21 for black on white.
  const [hi = 0, lo = 0] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Takes the CSS spelling of a property, such as 'background-color'. It reads once and does not
 * retry, so the caller first waits for the state it wants to measure.
 */
const style = (target: Locator, property: string) =>
  target.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

test.describe('colours keep their distinctions and their contrast', () => {
  test.use({ timezoneId: 'Europe/Berlin' });
  for (const lang of ['en', 'zh'] as const) {
    test(`calendar days, a badge on the selected day, and the empty hint (${lang})`, async ({ page }) => {
      const zone = 'Europe/Berlin';
      await startRunning(page, zone, zonedMs(zone, 2026, 12, 16, 10), { followsl: 'false', loc: lang });
      // The hint stands only while the day has no goal, so its colours are read before one is
      // added below.
      await expect(visibleScreen(page).locator('.day-goals-nogoal')).toBeVisible();
      // The background for these ratios is written out here and not read from the page; if the
      // app's background changes, this value must change with it.
      const page_ = 'rgb(250, 250, 250)';
      const label = await style(visibleScreen(page).locator('.day-goals-nogoal'), 'color');
      const action = await style(visibleScreen(page).locator('.day-goals-add span:not(.icon)'), 'color');
      // 4.5 is the WCAG minimum for text of normal size.
      expect(contrast(label, page_), 'the pale label reads').toBeGreaterThanOrEqual(4.5);
      expect(contrast(action, page_), 'the action reads').toBeGreaterThanOrEqual(4.5);
      expect(contrast(label, action), 'the label and its action differ').toBeGreaterThanOrEqual(1.5);

      // A goal for the 10th, added through the calendar on that day.
      await openCalendar(page);
      await tapCentre(page, dayCell(page, '2026-12-10'));
      await tapCentre(
        page,
        visibleScreen(page).getByRole('button', { name: lang === 'en' ? 'Add A Goal' : '添加目标' }),
      );
      await tapCentre(page, visibleScreen(page).getByRole('textbox'));
      await page.keyboard.type('a goal');
      await tapCentre(
        page,
        visibleScreen(page).getByRole('button', { name: lang === 'en' ? 'Save' : '保存' }),
      );
      await expect(visibleScreen(page).locator('[data-screen="calendar"]')).toBeVisible();
      const selected = dayCell(page, '2026-12-10');
      await expectBadge(selected, '1');

      const circle = await style(selected.locator('.cal-number'), 'background-color');
      const badge = selected.locator('.cal-badge');
      const edge = await style(badge, 'border-top-color');
      // A border colour has a computed value even where no border is drawn, so the width must be
      // checked as well.
      expect(await style(badge, 'border-top-width')).not.toBe('0px');
      // 3 is the WCAG minimum for parts that are not text.
      expect(contrast(edge, circle), "the badge's edge stands out from the circle").toBeGreaterThanOrEqual(3);
      expect(
        contrast(await style(badge, 'color'), await style(badge, 'background-color')),
      ).toBeGreaterThanOrEqual(4.5);

      // 29 November is a Sunday of the neighbouring month, 12 December a Saturday of this one.
      const neighbour = await style(dayCell(page, '2026-11-30'), 'color');
      const weekend = await style(dayCell(page, '2026-12-12'), 'color');
      const plain = await style(dayCell(page, '2026-12-11'), 'color');
      for (const colour of [neighbour, weekend, plain])
        expect(contrast(colour, page_)).toBeGreaterThanOrEqual(4.5);
      expect(
        contrast(neighbour, weekend),
        'neighbouring days are lighter than weekend days',
      ).toBeGreaterThanOrEqual(1.5);
      // The steps multiply: if neighbouring days sit at the lowest allowed 4.5 against the page,
      // weekend days need 6.75 and plain days about 10.1. Changing one colour can thus push
      // another below its limit.
      expect(contrast(weekend, plain), 'weekend days are lighter than the others').toBeGreaterThanOrEqual(
        1.5,
      );
    });
  }
});
