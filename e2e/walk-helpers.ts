import type { Browser, Locator, Page } from '@playwright/test';
import { appReady, seedGoals, visibleScreen, writePrefs } from './fixtures';

/*
 * What the walks through every screen and dialog share (the accessibility walk, the safe-area
 * walk): a fixed clock, so the figures, the calendar and the goals' days are the same on every
 * run, a page in the language walked, and a set-up user with goals around today.
 */

export type WalkLang = 'en' | 'zh';

export const WALK_NOW = new Date('2026-12-20T14:35:00+01:00').getTime();
export const WALK_BIRTH = new Date('1990-05-17T00:00:00+02:00').getTime();
export const DAY = 86_400_000;

/** The screen `name` when it is the one on top. */
export function shownScreen(page: Page, name: string): Locator {
  return visibleScreen(page).locator(`[data-screen="${name}"]`);
}

/** A page of its own in `lang`, in Berlin, its clock running from `WALK_NOW`. */
export async function walkPage(
  browser: Browser,
  lang: WalkLang,
  viewport: { width: number; height: number },
): Promise<Page> {
  const context = await browser.newContext({
    locale: lang === 'zh' ? 'zh-CN' : 'en-US',
    timezoneId: 'Europe/Berlin',
    viewport,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  await page.clock.install({ time: WALK_NOW });
  return page;
}

/** How the walk's goals lie: over the last `days` days, every `doneEvery`-th one done. */
export interface GoalSpread {
  count: number;
  days: number;
  doneEvery: number;
}

/** Stores preferences and goals (none by default) the way a set-up user has them, then starts again. */
export async function becomeUser(
  page: Page,
  lang: WalkLang,
  prefs: Record<string, string>,
  { count, days, doneEvery }: GoalSpread = { count: 0, days: 1, doneEvery: 1 },
): Promise<void> {
  await writePrefs(page, { ...prefs, followsl: 'false', loc: lang });
  await seedGoals(
    page,
    Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      date: WALK_NOW - (i % days) * DAY,
      content: `goal ${i + 1}`,
      isdone: i % doneEvery === 1,
    })),
  );
  await appReady(page);
}
