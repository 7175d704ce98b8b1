import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { TestWindow } from '@/app/testWindow';
import type { Goal } from '@/goals/Goal';
import type { DbInspection } from '@/goals/db/protocol';
import type { SettingKey } from '@/settings/schema';
import { prefsInPage } from './prefs-helpers';

export { expect };

/** What the database file holds, read through the app's worker. */
export type Inspection = DbInspection;

/** A goal to put in the file, id included. */
export type SeedGoal = Goal;

/** Preferences as text by key, the way the web platform stores them. */
export type StoredPrefs = Partial<Record<SettingKey, string>>;

const PREFIX = 'CapacitorStorage.';

/** The window onto the database that the browser tests' build of the app has. */
declare global {
  interface Window {
    __goalsDb: TestWindow;
  }
}

/** The screen on top of the navigation stack: the app keeps the screens below it in the page. */
export function visibleScreen(page: Page): Locator {
  return page.locator('.nav-screen:not([aria-hidden="true"])');
}

/**
 * Resolves once the page has drawn `count` more frames. A check that something stays still waits
 * for this first: a running animation or a pending render has shown by then.
 */
export async function framesDrawn(page: Page, count = 3): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const next = (left: number): void => {
          if (left === 0) resolve();
          else requestAnimationFrame(() => next(left - 1));
        };
        next(frames);
      }),
    count,
  );
}

/**
 * Seeds preferences before the app's first script runs, on the first load of the page only. They
 * go where earlier versions kept them (localStorage, under a prefix), so the app's first start
 * carries them over into its own store.
 */
export async function seedPrefs(page: Page, prefs: StoredPrefs): Promise<void> {
  await page.addInitScript(
    ({ prefs, prefix }) => {
      if (sessionStorage.getItem('__seeded') !== null) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(prefix + key, value);
    },
    { prefs, prefix: PREFIX },
  );
}

/** What the preferences store holds, by key, opened as the app opens it. */
export async function readPrefs(page: Page): Promise<Record<string, string>> {
  const values = await page.evaluate(prefsInPage, { store: 'prefs', version: 1 });
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, String(value)]));
}

/**
 * What the preferences store holds, by key, less the record of backups: a start on the home screen
 * where the browser may clear the data adds it, to count the days without a backup.
 */
export async function readSettingPrefs(page: Page): Promise<Record<string, string>> {
  const prefs = await readPrefs(page);
  delete prefs.lastbackup;
  return prefs;
}

/** Writes preferences into the store of an app that already ran, for its next start. */
export async function writePrefs(page: Page, prefs: StoredPrefs): Promise<void> {
  await page.evaluate(prefsInPage, { store: 'prefs', version: 1, put: prefs });
}

export async function inspectDb(page: Page): Promise<Inspection> {
  return page.evaluate(() => window.__goalsDb.inspect());
}

/** Replaces every goal in the file, then reloads so the app starts from them. */
export async function seedGoals(page: Page, goals: SeedGoal[]): Promise<void> {
  await page.evaluate((goals) => window.__goalsDb.replaceAll(goals), goals);
  await page.reload();
}

/** Adds one undone goal to the file through the tests' window, as a write from elsewhere would. */
export async function insertGoal(page: Page, content: string, date = Date.UTC(2025, 0, 1)): Promise<void> {
  await page.evaluate(({ content, date }) => window.__goalsDb.insert({ date, content, isdone: false }), {
    content,
    date,
  });
}

/** Waits until the app (or its start-up message) is on screen. */
export async function appReady(page: Page): Promise<void> {
  await page.locator('.nav-screen, .startup-message').first().waitFor();
}

/** A set-up user: consent given, setup saved, the given birth and lifetime. */
export function setUpUser(birth: number, years = 80, days = 364): StoredPrefs {
  return {
    isfirst: 'false',
    isset: 'true',
    birth: String(birth),
    yearold: String(years),
    dayold: String(days),
  };
}

/** A known state to start the app in. */
export interface StartState {
  /** Stored before the app's first script. */
  prefs?: StoredPrefs;
  /** Put in the file once the app is up, then the app starts again from them. */
  goals?: SeedGoal[];
  /** Runs after the preferences are seeded and before the page loads, e.g. to record writes. */
  beforeLoad?: () => Promise<void>;
}

/**
 * Starts the app in a known state and waits for its first screen: the home screen of a set-up
 * user, else whatever shows first (the setup screen, or a start-up message).
 */
export async function startApp(page: Page, state: StartState = {}): Promise<void> {
  const prefs = state.prefs ?? {};
  await seedPrefs(page, prefs);
  await state.beforeLoad?.();
  await page.goto('/');
  await appReady(page);
  if (state.goals) {
    await seedGoals(page, state.goals);
    await appReady(page);
  }
  if (prefs.isset === 'true') await expect(page.locator('[data-screen="home"]')).toBeVisible();
}

/** What the tests' build says when the goal list after a change is not what the file holds. */
const LIST_DIFFERS = 'The goal list differs from a full read';

export const test = base.extend<{
  /** Starts the app in a known state (`startApp`). */
  start: (state?: StartState) => Promise<void>;
}>({
  // Every test fails when the app's goal list ever differed from a full read of the file.
  page: async ({ page }, provide) => {
    const differences: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes(LIST_DIFFERS)) differences.push(message.text());
    });
    page.on('pageerror', (error) => {
      if (error.message.includes(LIST_DIFFERS)) differences.push(error.message);
    });
    await provide(page);
    expect(differences, LIST_DIFFERS).toEqual([]);
  },
  start: async ({ page }, provide) => {
    await provide((state) => startApp(page, state));
  },
});
