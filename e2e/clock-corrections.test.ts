/*
 * Checks that the home figures, the date of a new goal and the calendar's today stay right when
 * the device's clock is changed while the page is open. Setting the system time moves the date the
 * page reads without firing timers; the page notices at its next tick, which the tests on the
 * seconds trigger with runFor. Those tests therefore set a time, run a second and compare with a
 * figure worked out from the start. The later groups set the time and let the expectation retry
 * until the screen has followed. Everything runs in two zones and two languages.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, seedPrefs, test, visibleScreen } from './fixtures';
import { openCalendar } from './calendar-helpers';
import { goalEditor, openNewGoalFromHome, panelHeader, startWithGoals } from './goals-helpers';
import { freezeClockAt, setUpWithDefaultBirth, zonedMs } from './life-helpers';

const DAY = 86_400_000;
const HOUR = 3_600_000;

const words = {
  en: { seconds: (n: number) => `Approximately ${n} Seconds`, save: 'Save', saved: 'Save Successfully' },
  zh: { seconds: (n: number) => `约为 ${n} 秒`, save: '保存', saved: '保存成功' },
} as const;

/** The seconds figure as a number, read from what the screen shows. */
async function secondsShown(figure: Locator): Promise<number> {
  const text = (await figure.textContent()) ?? '';
  // The first run of digits is taken, with a minus sign if there is one, so a negative figure
  // would not pass as positive. This relies on the number being written without thousands
  // separators, as in the texts above.
  const match = /(-?\d+)/.exec(text);
  if (!match?.[1]) throw new Error(`no figure in "${text}"`);
  return Number(match[1]);
}

/**
 * Runs the paused clock one second at a time and records the seconds figure after each. The figure
 * is written in the tick itself, so it stands once the clock's run returns.
 */
async function secondsOver(page: Page, figure: Locator, ticks: number): Promise<number[]> {
  const seen: number[] = [];
  for (let i = 0; i < ticks; i++) {
    await page.clock.runFor(1000);
    seen.push(await secondsShown(figure));
  }
  return seen;
}

const CASES = [
  { zone: 'Europe/Berlin', lang: 'en' },
  { zone: 'Pacific/Kiritimati', lang: 'zh' },
] as const;

for (const { zone, lang } of CASES) {
  test.describe(`the home figures follow the device's clock (${zone}, ${lang})`, () => {
    test.use({ timezoneId: zone, viewport: { width: 412, height: 915 } });
    const t = words[lang];
    // Both moments are whole seconds in absolute time, so their difference divides evenly by 1000
    // and already includes any change between summer and winter time on the way.
    const start = zonedMs(zone, 2026, 6, 15, 12);
    const end = zonedMs(zone, 2080, 12, 30);
    const left = (end - start) / 1000;

    async function openHome(page: Page) {
      // The preferences and the frozen clock have to be in place before the page loads, so that
      // the first figure drawn is exactly the full number of seconds left.
      await seedPrefs(page, { ...setUpWithDefaultBirth(), followsl: 'false', loc: lang });
      await freezeClockAt(page, start);
      await page.goto('/');
      const seconds = visibleScreen(page).getByTestId('seconds-left');
      await expect(seconds).toHaveText(t.seconds(left));
      return seconds;
    }

    test('set forward a day and back to the true time: the seconds follow each within a second and count on', async ({
      page,
    }) => {
      const seconds = await openHome(page);
      await page.clock.setSystemTime(start + DAY);
      await page.clock.runFor(1000);
      // The clock stands a day and one second after the start: 86 400 + 1 seconds fewer.
      await expect(seconds).toHaveText(t.seconds(left - 86_401));
      // One second after the start plus the second run next makes two, the same figure as if the
      // clock had never been moved.
      await page.clock.setSystemTime(start + 1000);
      await page.clock.runFor(1000);
      await expect(seconds).toHaveText(t.seconds(left - 2));
      for (const n of [3, 4, 5]) {
        await page.clock.runFor(1000);
        await expect(seconds).toHaveText(t.seconds(left - n));
      }
    });

    test('set back an hour: the seconds step back once, at the next redraw, and count down from there', async ({
      page,
    }) => {
      const seconds = await openHome(page);
      await page.clock.runFor(2000);
      await expect(seconds).toHaveText(t.seconds(left - 2));
      // The figure was at two seconds passed. After the next tick the clock reads the start plus 3
      // seconds less an hour, so 3600 - 3 is added to the full figure, and each later tick takes
      // one off.
      await page.clock.setSystemTime(start + 2000 - HOUR);
      const seen = await secondsOver(page, seconds, 4);
      expect(seen).toEqual([left + 3600 - 3, left + 3600 - 4, left + 3600 - 5, left + 3600 - 6]);
    });

    test('nudged back by a second and a half: the seconds stand still, never count up', async ({ page }) => {
      const seconds = await openHome(page);
      await page.clock.runFor(3000);
      await expect(seconds).toHaveText(t.seconds(left - 3));
      // The clock now reads 1.5 seconds after the start, so the four ticks fall at 2.5, 3.5, 4.5
      // and 5.5 seconds. At the first of them less time has passed than the 3 seconds already
      // shown, and the figure must not rise for it.
      await page.clock.setSystemTime(start + 3000 - 1500);
      const seen = await secondsOver(page, seconds, 4);
      for (const [i, figure] of seen.entries()) {
        // The first reading is compared with the figure shown before the nudge, each later one
        // with its predecessor. Equal values pass, since standing still is allowed.
        expect(figure, `after tick ${i + 1}`).toBeLessThanOrEqual(i === 0 ? left - 3 : (seen[i - 1] ?? 0));
      }
      // Without this a figure that stayed frozen for good would pass the loop above.
      expect(seen.at(-1)).toBeLessThan(left - 3);
    });

    test('set forward past the end of life and back: the closing text gives way to the figures again', async ({
      page,
    }) => {
      const seconds = await openHome(page);
      const home = visibleScreen(page);
      await page.clock.setSystemTime(end + DAY);
      await page.clock.runFor(1000);
      await expect(home.locator('[data-state="over"]')).toBeVisible();
      await page.clock.setSystemTime(start + 1000);
      await page.clock.runFor(1000);
      await expect(home.locator('[data-state="running"]')).toBeVisible();
      // The locator looks the element up again, so it also finds the figure after the closing text
      // has taken its place for a while.
      await expect(seconds).toHaveText(t.seconds(left - 2));
    });
  });

  test.describe(`a new goal after the clock was set back over midnight (${zone}, ${lang})`, () => {
    test.use({ timezoneId: zone, viewport: { width: 412, height: 915 } });

    test("the add button's goal is dated by the same day that today's goals show", async ({ page }) => {
      await startWithGoals(page, { now: [2026, 12, 20, 0, 30], lang });
      const home = visibleScreen(page).locator('[data-screen="home"]');
      const lifeLeft = home.getByTestId('life-left');
      const onThe20th = (await lifeLeft.textContent()) ?? '';
      // The page's own clock is read, since that is the one being moved. An hour before 00:30 on
      // 20 December is 23:30 on the 19th.
      const back = await page.evaluate(() => Date.now() - 3_600_000);
      await page.clock.setSystemTime(back);
      // The day before has one more day of life left: the home screen's today has followed.
      await expect(lifeLeft).not.toHaveText(onThe20th);

      await openNewGoalFromHome(page);
      const editor = goalEditor(page);
      await expect(editor.getByRole('button', { name: lang === 'en' ? /^Date/ : /^目标日/ })).toContainText(
        lang === 'en' ? 'December 19, 2026' : '2026年12月19日',
      );
      await editor.getByRole('textbox').click();
      await page.keyboard.type('after the clock went back');
      await editor.getByRole('button', { name: words[lang].save }).click();
      await expect(page.getByRole('status')).toHaveText(words[lang].saved);
      // The home screen lists the goal among today's, which needs the goal's date and the screen's
      // today to agree on the 19th.
      await expect(panelHeader(page, lang === 'en' ? 'Undone(1)' : '未完成(1)')).toBeVisible();
      await expect(visibleScreen(page).getByText('after the clock went back')).toBeVisible();
    });
  });
}

test.describe("the calendar's today follows a corrected clock", () => {
  for (const { zone, lang } of CASES) {
    test.describe(`${zone}, ${lang}`, () => {
      test.use({ timezoneId: zone, viewport: { width: 412, height: 915 } });

      test("set back a day and forward again: today's mark moves each time", async ({ page }) => {
        await startWithGoals(page, { now: [2026, 12, 16, 10, 0], lang });
        await openCalendar(page);
        // Hidden pages can hold the same day as well, so the mark is looked up in the page on
        // show.
        const today = visibleScreen(page).locator(
          '.cal-page[aria-hidden="false"] .cal-day[aria-current="date"]',
        );
        await expect(today).toHaveAttribute('data-day', '2026-12-16');
        // The time is read once and both changes are counted from it. From 10:00 on the 16th the
        // clock goes to the 15th and then straight to the 17th, two days on.
        const now = await page.evaluate(() => Date.now());
        await page.clock.setSystemTime(now - DAY);
        await expect(today).toHaveAttribute('data-day', '2026-12-15');
        await page.clock.setSystemTime(now + DAY);
        await expect(today).toHaveAttribute('data-day', '2026-12-17');
      });
    });
  }
});
