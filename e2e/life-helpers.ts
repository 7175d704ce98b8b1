import type { Locator, Page } from '@playwright/test';
import type { StoredPrefs } from './fixtures';

/** The open dialog, whichever it is. */
export function dialog(page: Page): Locator {
  return page.locator('.dialog-box');
}

/**
 * Epoch milliseconds of a wall-clock time in an IANA zone, worked out in Node (whose own zone plays
 * no part): start from the time read as UTC, then correct by the zone's offset at that instant.
 */
export function zonedMs(zone: string, y: number, m: number, d: number, h = 0, min = 0, s = 0): number {
  const wall = Date.UTC(y, m - 1, d, h, min, s);
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const offsetAt = (ms: number) => {
    const p = Object.fromEntries(format.formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
    const asUtc = Date.UTC(
      Number(p.year),
      Number(p.month) - 1,
      Number(p.day),
      Number(p.hour),
      Number(p.minute),
      Number(p.second),
    );
    return asUtc - ms;
  };
  let guess = wall - offsetAt(wall);
  guess = wall - offsetAt(guess);
  return guess;
}

/** A set-up user with the default birth (local midnight of 1 January 2000) and the given lifetime. */
export function setUpWithDefaultBirth(years = 80, days = 364): StoredPrefs {
  return { isfirst: 'false', isset: 'true', yearold: String(years), dayold: String(days) };
}

/** Replaces Math.random before the app runs, so the lifetime test draws what the test chooses. */
export async function fixRandom(page: Page, value: number): Promise<void> {
  await page.addInitScript((v) => {
    Math.random = () => v;
  }, value);
}

/** Records what the app asks window.open to open, instead of opening it. */
export async function recordWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = calls;
    window.open = (...args: unknown[]) => {
      calls.push(args);
      return null;
    };
  });
}

export async function openedWindows(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
}

export const ZONES = ['Europe/Berlin', 'Pacific/Kiritimati', 'America/Los_Angeles'] as const;

/** Fixes the page's clock at `ms`, paused: time moves only when the test runs it forward. */
export async function freezeClockAt(page: Page, ms: number): Promise<void> {
  await page.clock.install({ time: ms - 10_000 });
  await page.clock.pauseAt(ms);
}

/**
 * The system back action in a browser. The app stands an extra history entry once something can be
 * closed (a turn after it opens); wait for it first, as a user's back always comes later than that.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.waitForFunction(() => (history.state as { backGuard?: boolean } | null)?.backGuard === true);
  await page.goBack();
}
