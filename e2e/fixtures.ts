import { test as base, expect, type Page } from '@playwright/test';

export { expect };

/** What the database file holds, read through the app's worker. */
export interface Inspection {
  userVersion: number;
  schema: string[];
  integrity: string;
  journalMode: string;
  rows: { id: number; date: number; content: string; isdone: number | null }[];
  staged: Record<string, string>;
}

export interface SeedGoal {
  id: number;
  date: number;
  content: string;
  isdone: boolean;
}

/** Preferences as the web platform stores them: text under a prefixed localStorage key. */
export type StoredPrefs = Partial<
  Record<'followsl' | 'loc' | 'isset' | 'birth' | 'yearold' | 'dayold' | 'isfirst', string>
>;

const PREFIX = 'CapacitorStorage.';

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

interface GoalsDbHandle {
  inspect(): Promise<Inspection>;
  replaceAll(goals: SeedGoal[]): Promise<void>;
}

export async function inspectDb(page: Page): Promise<Inspection> {
  return page.evaluate(() => (window as unknown as { __goalsDb: GoalsDbHandle }).__goalsDb.inspect());
}

/** Replaces every goal in the file, then reloads so the app starts from them. */
export async function seedGoals(page: Page, goals: SeedGoal[]): Promise<void> {
  await page.evaluate(
    (goals) => (window as unknown as { __goalsDb: GoalsDbHandle }).__goalsDb.replaceAll(goals),
    goals,
  );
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

export const test = base;
