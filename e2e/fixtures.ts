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

/** Preferences as text by key, the way the web platform stores them. */
export type StoredPrefs = Partial<
  Record<'followsl' | 'loc' | 'isset' | 'birth' | 'yearold' | 'dayold' | 'isfirst', string>
>;

const PREFIX = 'CapacitorStorage.';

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

/*
 * The preferences on the web live in IndexedDB ('lifetime-preferences', store 'prefs'). Each
 * helper opens it in the page the way the app does, creating it if the app has not yet.
 */

/** What the preferences store holds, by key. */
export async function readPrefs(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('lifetime-preferences', 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore('prefs');
        req.result.createObjectStore('meta');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('cannot open the preferences'));
    });
    try {
      return await new Promise<Record<string, string>>((resolve, reject) => {
        const out: Record<string, string> = {};
        const req = db.transaction('prefs').objectStore('prefs').openCursor();
        req.onsuccess = () => {
          const cursor = req.result;
          if (!cursor) return resolve(out);
          if (typeof cursor.key === 'string') out[cursor.key] = String(cursor.value);
          cursor.continue();
        };
        req.onerror = () => reject(req.error ?? new Error('cannot read the preferences'));
      });
    } finally {
      db.close();
    }
  });
}

/** Writes preferences into the store of an app that already ran, for its next start. */
export async function writePrefs(page: Page, prefs: StoredPrefs): Promise<void> {
  await page.evaluate(async (prefs) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('lifetime-preferences', 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore('prefs');
        req.result.createObjectStore('meta');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('cannot open the preferences'));
    });
    try {
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('prefs', 'readwrite', { durability: 'strict' });
        for (const [key, value] of Object.entries(prefs)) tx.objectStore('prefs').put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('cannot write the preferences'));
      });
    } finally {
      db.close();
    }
  }, prefs);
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
