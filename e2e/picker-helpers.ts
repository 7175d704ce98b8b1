import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { tapCentre } from './input-helpers';

/*
 * Driving the toolkit's date picker as a person does: taps on the days, the month arrows and the
 * month/year toggle that are on screen, and a finger swipe on the year wheel. What the picker marks
 * is read from what it shows: its header, the day it highlights, the wheel's centred year.
 */

/** The picker inside the open dialog. */
export function picker(page: Page): Locator {
  return page.locator('.dialog-box ion-datetime');
}

/** The month and year the calendar shows, as its header reads. */
export function shownMonth(page: Page): Locator {
  return picker(page).locator('.calendar-month-year-toggle');
}

/** The day the picker marks as chosen; there is at most one. */
export function markedDay(page: Page): Locator {
  return picker(page).locator('.calendar-day.calendar-day-active');
}

export async function expectMarked(page: Page, y: number, m: number, d: number): Promise<void> {
  await expect(markedDay(page)).toHaveCount(1);
  await expect(markedDay(page)).toHaveAttribute('data-year', String(y));
  await expect(markedDay(page)).toHaveAttribute('data-month', String(m));
  await expect(markedDay(page)).toHaveAttribute('data-day', String(d));
}

/** Taps a day of the month on show; a day of another month is not on screen to be tapped. */
export async function tapDay(page: Page, y: number, m: number, d: number): Promise<void> {
  const day = picker(page).locator(`.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`);
  await expect(day).toBeInViewport({ ratio: 1 });
  await tapCentre(page, day);
}

export async function tapNextMonth(page: Page, name: string): Promise<void> {
  await tapCentre(page, picker(page).getByRole('button', { name, exact: true }));
}

/** Opens (or closes) the month/year wheel by its header toggle. */
export async function tapMonthYearToggle(page: Page): Promise<void> {
  await tapCentre(page, shownMonth(page));
}

export function yearWheel(page: Page): Locator {
  return picker(page).locator('ion-picker-column.year-column');
}

/** The year the wheel has centred. */
export function wheelYear(page: Page): Locator {
  return yearWheel(page).locator('ion-picker-column-option.option-active');
}

/** Swipes the year wheel with a finger, a few rows at a time, until it has settled on `year`. */
export async function swipeYearWheelTo(page: Page, year: number): Promise<void> {
  const wheel = yearWheel(page);
  await expect(wheel).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const row = (await wheelYear(page).boundingBox())?.height ?? 34;
  for (let swipe = 0; swipe < 12; swipe++) {
    const centred = await settledYear(page);
    if (centred === year) break;
    const box = await wheel.boundingBox();
    if (!box) throw new Error('the year wheel is not on screen');
    // A finger moving down brings earlier years in; at most a few rows a swipe, as the wheel is short.
    const rows = Math.max(-4, Math.min(4, centred - year));
    const x = box.x + box.width / 2;
    const from = box.y + box.height / 2 - (rows * row) / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let step = 1; step <= 10; step++) {
      const y = from + (rows * row * step) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
  expect(await settledYear(page)).toBe(year);
}

/** The wheel's centred year once it has stopped moving: its scroll still for ten frames. */
async function settledYear(page: Page): Promise<number> {
  await yearWheel(page).evaluate(
    (column) =>
      new Promise<void>((resolve) => {
        const scroller = column.shadowRoot?.querySelector('.picker-opts');
        if (!scroller) throw new Error('the year wheel has no scrolling list');
        let last = Number.NaN;
        let still = 0;
        const look = () => {
          still = scroller.scrollTop === last ? still + 1 : 0;
          last = scroller.scrollTop;
          if (still >= 10) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  await expect(wheelYear(page)).toHaveCount(1);
  return Number.parseInt((await wheelYear(page).textContent()) ?? '', 10);
}
