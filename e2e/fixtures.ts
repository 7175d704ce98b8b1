import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { TestWindow } from '@/app/testWindow';
import type { Goal } from '@/goals/Goal';
import type { DbInspection } from '@/goals/db/protocol';
import type { SettingKey } from '@/settings/schema';

export { expect };

/** What the database file holds, read through the app's worker. */
export type Inspection = DbInspection;

/** A goal to put in the file, id included. */
export type SeedGoal = Goal;

/** Preferences as the web platform stores them: text under a prefixed localStorage key. */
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

/** Seeds preferences before the app's first script runs, on the first load of the page only. */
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

export async function readPrefs(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return out;
  }, PREFIX);
}

export async function inspectDb(page: Page): Promise<Inspection> {
  return page.evaluate(() => window.__goalsDb.inspect());
}

/** Replaces every goal in the file, then reloads so the app starts from them. */
export async function seedGoals(page: Page, goals: SeedGoal[]): Promise<void> {
  await page.evaluate((goals) => window.__goalsDb.replaceAll(goals), goals);
  await page.reload();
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

export const test = base.extend<{
  /** The visible screen, for locating what a person sees (`visibleScreen`). */
  visible: Locator;
  /** Starts the app in a known state (`startApp`). */
  start: (state?: StartState) => Promise<void>;
}>({
  visible: async ({ page }, provide) => {
    await provide(visibleScreen(page));
  },
  start: async ({ page }, provide) => {
    await provide((state) => startApp(page, state));
  },
});
