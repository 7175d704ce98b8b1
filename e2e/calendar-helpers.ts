import type { Locator, Page } from '@playwright/test';
import { expect, setUpUser, startApp, visibleScreen, type SeedGoal } from './fixtures';

export interface CalendarSetup {
  /** The fixed current instant. */
  now: number;
  birth: number;
  years?: number;
  days?: number;
  goals?: SeedGoal[];
  /** Stored interface language; the system's otherwise. */
  language?: 'en' | 'zh';
}

/** Boots a set-up user at a fixed time with the given goals and stops on the home screen. */
export async function startAt(page: Page, setup: CalendarSetup): Promise<void> {
  await page.clock.setFixedTime(setup.now);
  await startApp(page, {
    prefs: {
      ...setUpUser(setup.birth, setup.years ?? 80, setup.days ?? 0),
      ...(setup.language ? { followsl: 'false', loc: setup.language } : {}),
    },
    ...(setup.goals ? { goals: setup.goals } : {}),
  });
}

/** From the home screen to the calendar, by its button. */
export async function openCalendar(page: Page): Promise<void> {
  await visibleScreen(page)
    .getByRole('button', { name: /^(Calendar|日历)$/ })
    .click();
  await expect(visibleScreen(page).locator('[data-screen="calendar"]')).toBeVisible();
}

export async function startOnCalendar(page: Page, setup: CalendarSetup): Promise<void> {
  await startAt(page, setup);
  await openCalendar(page);
}

/** A day cell of the page on show, by its ISO date. */
export function dayCell(page: Page, iso: string) {
  return visibleScreen(page).locator(`.cal-page[aria-hidden="false"] .cal-day[data-day="${iso}"]`);
}

export function calendarTitle(page: Page) {
  return visibleScreen(page).locator('.cal-title');
}

/** Drags the mouse across the grid's viewport by (dx, dy) in small steps, like a finger. */
export async function dragGrid(page: Page, dx: number, dy: number): Promise<void> {
  const box = await visibleScreen(page).locator('.cal-viewport').boundingBox();
  if (!box) throw new Error('no calendar grid on screen');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 26);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** `count` goals on the instant `date`, with ids from `firstId`. */
export function goalsOn(date: number, count: number, firstId: number, isdone = false): SeedGoal[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    date,
    content: `goal ${firstId + i}`,
    isdone,
  }));
}

/** Waits until the day cell's badge shows `count`, as drawn. */
export async function expectBadge(cell: Locator, count: string): Promise<void> {
  await expect
    .poll(() => cell.locator('.cal-badge').evaluate((el) => getComputedStyle(el, '::after').content))
    .toBe(`"${count}"`);
}

/** What the calendar's first frame held: the grid's pages that hold days, and the cards with where each one is. */
export interface CalendarFirstFrame {
  pages: number;
  cards: { id: number; top: number; bottom: number }[];
}

/**
 * Watches for the frame in which the calendar's grid first shows and notes what it holds. Only
 * looks; the tap that opens the calendar comes after.
 */
export async function watchCalendarFirstFrame(page: Page): Promise<void> {
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-screen="calendar"] .cal-day')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const pages = [...document.querySelectorAll('[data-screen="calendar"] .cal-page')];
        const cards = [...document.querySelectorAll<HTMLElement>('[data-screen="calendar"] .goal-item')];
        (window as unknown as { calendarFirstFrame: CalendarFirstFrame }).calendarFirstFrame = {
          pages: pages.filter((p) => p.querySelector('.cal-day') !== null).length,
          cards: cards.map((card) => {
            const box = card.getBoundingClientRect();
            return { id: Number(card.dataset.goalId), top: box.top, bottom: box.bottom };
          }),
        };
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** What the watched first frame held; undefined until it has been drawn. */
export function calendarFirstFrame(page: Page): Promise<CalendarFirstFrame | undefined> {
  return page.evaluate(
    () => (window as unknown as { calendarFirstFrame?: CalendarFirstFrame }).calendarFirstFrame,
  );
}
