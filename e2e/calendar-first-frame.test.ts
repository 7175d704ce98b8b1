import {
  calendarFirstFrame,
  dayCell,
  goalsOn,
  openCalendar,
  startAt,
  watchCalendarFirstFrame,
} from './calendar-helpers';
import { expect, test, visibleScreen } from './fixtures';

// A phone in a zone far from UTC.
test.use({
  viewport: { width: 412, height: 915 },
  timezoneId: 'Asia/Kolkata',
  locale: 'en-US',
});

const NOW = Date.UTC(2026, 11, 20, 8, 30); // 14:00 on 20 December 2026 in Kolkata
const BIRTH = Date.UTC(1990, 4, 14, 18, 30); // local midnight of 15 May 1990 there

// Four opens, each in a page of its own: whether the neighbours' render came before the first
// frame or after it varied from open to open.
for (const round of [1, 2, 3, 4]) {
  test(`the calendar's first frame draws the page it shows alone, the neighbours come after it (${String(round)})`, async ({
    page,
  }) => {
    await startAt(page, { now: NOW, birth: BIRTH, goals: goalsOn(NOW, 3, 1) });
    await watchCalendarFirstFrame(page);
    await openCalendar(page);
    await expect.poll(async () => (await calendarFirstFrame(page))?.pages).toBe(1);

    // The neighbours are there once that frame is drawn: the page ahead slides in with its days.
    const screen = visibleScreen(page);
    await expect(screen.locator('.cal-page:has(.cal-day)')).toHaveCount(3);
    await dayCell(page, '2026-12-20').click();
    await page.keyboard.press('PageDown');
    await expect(screen.locator('.cal-title')).toHaveText('Jan 2027');
    await expect(dayCell(page, '2027-01-20')).toBeFocused();
  });
}
