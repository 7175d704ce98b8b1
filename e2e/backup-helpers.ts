import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, setUpUser, startApp, visibleScreen, type SeedGoal, type StoredPrefs } from './fixtures';

export const FORMAT = 'lifetime-goals-backup';

/** The backup screen while it is the visible one. */
export function backupScreen(page: Page) {
  return visibleScreen(page).locator('[data-screen="backup"]');
}

export const BIRTH = Date.UTC(1961, 6, 4, 6, 30);

/** A set-up user with known settings, on the backup screen. */
export async function openBackup(page: Page, prefs: StoredPrefs = {}): Promise<void> {
  await startApp(page, { prefs: { ...setUpUser(BIRTH, 91, 17), followsl: 'false', loc: 'en', ...prefs } });
  await goToBackup(page);
}

/** From the home screen of an already loaded app. */
export async function goToBackup(page: Page): Promise<void> {
  await visibleScreen(page)
    .getByRole('button', { name: /^(Menu|菜单)$/ })
    .click();
  await page.getByRole('button', { name: /^(Backup & Restore|备份与恢复)$/ }).click();
  await expect(backupScreen(page)).toBeVisible();
}

/** Taps export and returns the downloaded file's name and text. */
export async function exportFile(page: Page, exportLabel = 'Export A Backup') {
  const downloading = page.waitForEvent('download');
  await backupScreen(page).getByRole('button', { name: exportLabel, exact: true }).click();
  const download = await downloading;
  const path = await download.path();
  return { name: download.suggestedFilename(), text: await readFile(path, 'utf8') };
}

export type ChosenFile = string | { name: string; mimeType: string; buffer: Buffer };

/** Taps restore and chooses the file (a path, or a file made in memory). */
export async function chooseFile(page: Page, file: ChosenFile, restoreLabel = 'Restore From A File') {
  const choosing = page.waitForEvent('filechooser');
  await backupScreen(page).getByRole('button', { name: restoreLabel, exact: true }).click();
  await (await choosing).setFiles(file);
}

export function jsonFile(text: string, name = 'backup.json'): ChosenFile {
  return { name, mimeType: 'application/json', buffer: Buffer.from(text, 'utf8') };
}

/** A backup document as the app writes it, with the given goals. */
export function backupText(
  goals: readonly SeedGoal[],
  change: (doc: Record<string, unknown>) => void = () => undefined,
) {
  const doc: Record<string, unknown> = {
    format: FORMAT,
    version: 1,
    exportedAt: Date.UTC(2026, 0, 1),
    settings: { birth: Date.UTC(1990, 0, 1), yearold: 80, dayold: 364, followsl: false, loc: 'en' },
    goals,
  };
  change(doc);
  return JSON.stringify(doc);
}

/** n plain goals with ids 1..n, one a day from 2020 on. */
export function manyGoals(n: number, start = 1): SeedGoal[] {
  return Array.from({ length: n }, (_, i) => ({
    id: start + i,
    date: Date.UTC(2020, 0, 1) + i * 86_400_000,
    content: `goal number ${start + i}`,
    isdone: i % 3 === 0,
  }));
}

export const LIFE_KEYS = ['birth', 'yearold', 'dayold', 'followsl', 'loc'] as const;

export function lifePrefs(prefs: Record<string, string>): Record<string, string | undefined> {
  return Object.fromEntries(LIFE_KEYS.map((k) => [k, prefs[k]]));
}
