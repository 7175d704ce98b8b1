import type { Page } from '@playwright/test';
import {
  calendarFirstFrame,
  type CalendarFirstFrame,
  goalsOn,
  openCalendar,
  startAt,
  watchCalendarFirstFrame,
} from './calendar-helpers';
import { expect, test, visibleScreen } from './fixtures';

// A phone, without the screens' slide-in, in a zone far from UTC.
test.use({
  viewport: { width: 412, height: 915 },
  reducedMotion: 'reduce',
  timezoneId: 'Asia/Kolkata',
  locale: 'en-US',
});

const NOW = Date.UTC(2026, 11, 20, 8, 30); // 14:00 on 20 December 2026 in Kolkata
const BIRTH = Date.UTC(1990, 4, 14, 18, 30); // local midnight of 15 May 1990 there

type Card = CalendarFirstFrame['cards'][number];

/** The cards of the calendar's day list as they stand now, with where each one is. */
function cardsNow(page: Page): Promise<Card[]> {
  return visibleScreen(page)
    .locator('.goal-item')
    .evaluateAll((cards) =>
      cards.map((card) => {
        const box = card.getBoundingClientRect();
        return { id: Number((card as HTMLElement).dataset.goalId), top: box.top, bottom: box.bottom };
      }),
    );
}

for (const count of [36, 60]) {
  test(`a day of ${String(count)} goals under the grid: the first frame draws the cards in view, the rest follow without a shift`, async ({
    page,
  }) => {
    await startAt(page, { now: NOW, birth: BIRTH, goals: goalsOn(NOW, count, 1) });
    await watchCalendarFirstFrame(page);
    await openCalendar(page);
    await expect.poll(() => calendarFirstFrame(page)).toBeDefined();
    const first = (await calendarFirstFrame(page))?.cards ?? [];
    const height = page.viewportSize()?.height ?? 0;

    // Every card in view after the list is complete was there in the first frame, in its place.
    const screen = visibleScreen(page);
    const undone = screen.getByRole('button', { name: `Undone(${String(count)})` });
    await expect(undone).toBeVisible();
    if (count <= 40) await expect(screen.locator('.goal-item')).toHaveCount(count);
    // A longer list is windowed: its cards stand in placed slots, the last one among them.
    else await expect(screen.locator(`.goal-card-slot [data-goal-id="${String(count)}"]`)).toBeAttached();
    const inView = (await cardsNow(page)).filter((card) => card.top < height && card.bottom > 0);
    expect(inView.length).toBeGreaterThan(0);
    expect(first.filter((card) => card.top < height)).toEqual(inView);
    // What the first frame left for later lay below the view, and it drew few cards that did: those
    // of the window's height below the grid's rows, not of the whole window's (8 cards below here).
    expect(first.filter((card) => card.top >= height).length).toBeLessThanOrEqual(4);

    // Every card is reached by scrolling down to the end of the list, the last one too.
    const last = screen.getByRole('switch', { name: `Done: goal ${String(count)}` });
    await page.mouse.move(206, 700);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 400);
        return last.evaluate((toggle) => toggle.getBoundingClientRect().bottom <= window.innerHeight);
      })
      .toBe(true);
    await expect(last).toBeInViewport();
    await expect(last).toHaveAttribute('aria-checked', 'false');
  });
}
