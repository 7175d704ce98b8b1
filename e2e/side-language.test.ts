/*
 * Taps the rows of the language screen and compares what changes on screen with the preference
 * keys written on the way. Two keys work together: followsl says whether the system language is
 * followed, and loc keeps the language chosen by hand, even while Auto is on. startHome records
 * the writes and drops those made during start-up, and takePrefWrites empties the log at each
 * call, so a list holds just what came after the call before. tapRow waits for the screen to
 * settle first, since a log read too early could lack a write.
 */
import type { Page } from '@playwright/test';
import { expect, readPrefs, test, visibleScreen, type StoredPrefs } from './fixtures';
import {
  DRAWER_ENTRIES,
  drawerEntry,
  expectDrawer,
  openDrawer,
  startHome,
  takePrefWrites,
} from './side-helpers';

/**
 * The values are positions from top to bottom among the radio rows, so a new order on the screen
 * has to be followed here.
 */
const ROWS = { auto: 0, zh: 1, en: 2 } as const;
type RowName = keyof typeof ROWS;

function languageScreen(page: Page) {
  return visibleScreen(page).locator('[data-screen="language"]');
}

function rows(page: Page) {
  return languageScreen(page).getByRole('radio');
}

/** Exactly one row is checked, and it alone shows the check mark. */
async function expectChecked(page: Page, row: RowName) {
  const all = rows(page);
  await expect(all).toHaveCount(3);
  for (const [name, index] of Object.entries(ROWS)) {
    // The attribute holds text, so the comparison is turned into 'true' or 'false'. For 'en', rows
    // 0 and 1 must say 'false' and row 2 'true'.
    await expect(all.nth(index)).toHaveAttribute('aria-checked', String(name === row));
  }
  await expect(languageScreen(page).locator('.language-check')).toHaveCount(1);
  await expect(all.nth(ROWS[row]).locator('.language-check')).toBeVisible();
}

/** Taps a row and waits until what it started has settled on screen. */
async function tapRow(page: Page, row: RowName, then: { checked: RowName; lang: 'en' | 'zh-CN' }) {
  await rows(page).nth(ROWS[row]).click();
  await expectChecked(page, then.checked);
  await expect(page.locator('html')).toHaveAttribute('lang', then.lang);
}

/**
 * The entry's label is passed in because the drawer shows it in the language in force at that
 * moment.
 */
async function openLanguageScreen(page: Page, entry: string) {
  await openDrawer(page);
  await drawerEntry(page, entry).click();
  await expect(languageScreen(page)).toBeVisible();
}

test.describe('language screen', () => {
  test('English on a Chinese system switches every screen at once, and Auto brings Chinese back', async ({
    browser,
  }) => {
    const context = await browser.newContext({ locale: 'zh-CN' });
    const page = await context.newPage();
    await startHome(page, { recordWrites: true });
    await openLanguageScreen(page, '语言');
    await expect(rows(page)).toHaveText(['跟随系统', '中文', 'English']);
    await expectChecked(page, 'auto');
    const home = page.locator('[data-screen="home"]');

    await tapRow(page, 'en', { checked: 'en', lang: 'en' });
    // The order counts: followsl is written before loc, and the log keeps the sequence.
    expect(await takePrefWrites(page)).toEqual(['followsl=false', 'loc=en']);
    // The screen itself, without leaving it, and the home screen with its drawer beneath it.
    await expect(languageScreen(page).getByRole('heading')).toHaveText('Language');
    await expect(rows(page)).toHaveText(['Auto', '中文', 'English']);
    await expect(languageScreen(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(home.locator('.settings-drawer-entry')).toHaveText(DRAWER_ENTRIES.en);
    await expect(home.locator('.settings-drawer-panel')).toHaveAttribute('aria-label', 'Menu');

    await tapRow(page, 'auto', { checked: 'auto', lang: 'zh-CN' });
    // Going back to Auto leaves loc alone, so a single write is expected.
    expect(await takePrefWrites(page)).toEqual(['followsl=true']);
    await expect(languageScreen(page).getByRole('heading')).toHaveText('语言');
    await expect(home.locator('.settings-drawer-entry')).toHaveText(DRAWER_ENTRIES.zh);
    // The hand-chosen code stays for the next time.
    expect(await readPrefs(page)).toMatchObject({ followsl: 'true', loc: 'en' });

    // Back in the drawer, and the next opening starts from the stored settings.
    await page.goBack();
    await expectDrawer(page, 'open');
    await drawerEntry(page, '语言').click();
    await expectChecked(page, 'auto');

    // From Auto with "en" kept, Chinese needs both writes: first the kept English shows, then Chinese.
    await tapRow(page, 'zh', { checked: 'zh', lang: 'zh-CN' });
    expect(await takePrefWrites(page)).toEqual(['followsl=false', 'loc=zh']);

    await page.reload();
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    // The system is Chinese too, so the page language alone could not tell a choice by hand from
    // Auto; the stored keys below do.
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    expect(await readPrefs(page)).toMatchObject({ followsl: 'false', loc: 'zh' });
    await context.close();
  });

  test('leaving the screen in the middle of a choice still runs its writes and updates', async ({
    browser,
  }) => {
    const context = await browser.newContext({ locale: 'zh-CN' });
    const page = await context.newPage();
    await startHome(page, { recordWrites: true });
    await openLanguageScreen(page, '语言');
    // Both taps in one task: the screen is gone before the first write has completed.
    await page.evaluate(() => {
      // Row 2 is English, and the first ion-button leaves the screen. click() runs its handlers at
      // once, so nothing can come between the two taps. If either element were absent, ?. would
      // skip it and the checks below would fail.
      const screen = document.querySelector('[data-screen="language"]');
      screen?.querySelectorAll<HTMLElement>('[role="radio"]')[2]?.click();
      screen?.querySelector<HTMLElement>('ion-button')?.click();
    });
    await expect(page.locator('[data-screen="language"]')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('.settings-drawer-entry')).toHaveText(DRAWER_ENTRIES.en);
    // Read after the page language has changed, when the writes behind it have been made.
    expect(await takePrefWrites(page)).toEqual(['followsl=false', 'loc=en']);
    await context.close();
  });

  // For each tap, writes is the exact list of new entries in the log, and an empty list means that
  // tapping the checked row stores nothing. With no loc stored, the language by hand counts as
  // Chinese: the first tap on 'zh' writes followsl=false and no loc.
  const sequences: {
    name: string;
    prefs: StoredPrefs;
    taps: { row: RowName; writes: string[]; checked: RowName; lang: 'en' | 'zh-CN' }[];
  }[] = [
    {
      name: 'from Auto, nothing stored: each tap writes only what changes',
      prefs: {},
      taps: [
        { row: 'zh', writes: ['followsl=false'], checked: 'zh', lang: 'zh-CN' },
        { row: 'zh', writes: [], checked: 'zh', lang: 'zh-CN' },
        { row: 'en', writes: ['loc=en'], checked: 'en', lang: 'en' },
        { row: 'en', writes: [], checked: 'en', lang: 'en' },
        { row: 'auto', writes: ['followsl=true'], checked: 'auto', lang: 'en' },
        { row: 'auto', writes: [], checked: 'auto', lang: 'en' },
      ],
    },
    {
      name: 'from Auto, the language already stored writes only followsl',
      prefs: { loc: 'en' },
      taps: [
        { row: 'en', writes: ['followsl=false'], checked: 'en', lang: 'en' },
        { row: 'zh', writes: ['loc=zh'], checked: 'zh', lang: 'zh-CN' },
      ],
    },
    {
      name: 'by hand, Auto writes only followsl and follows the English system',
      prefs: { followsl: 'false', loc: 'zh' },
      taps: [
        { row: 'auto', writes: ['followsl=true'], checked: 'auto', lang: 'en' },
        { row: 'zh', writes: ['followsl=false'], checked: 'zh', lang: 'zh-CN' },
      ],
    },
  ];
  for (const c of sequences) {
    test(`stored keys after each tap: ${c.name}`, async ({ page }) => {
      await startHome(page, { prefs: c.prefs, recordWrites: true });
      // The same rule as in the app: the system language holds unless followsl is 'false', and
      // then anything but 'en' means Chinese. With { followsl: 'false', loc: 'zh' } the drawer
      // entry reads '语言'; with { loc: 'en' } alone it is the system's 'Language'.
      const startsChinese = c.prefs.followsl === 'false' && c.prefs.loc !== 'en';
      await openLanguageScreen(page, startsChinese ? '语言' : 'Language');
      for (const tap of c.taps) {
        // The tap object carries checked and lang, so it also serves as the state to wait for.
        await tapRow(page, tap.row, tap);
        expect(await takePrefWrites(page), `after tapping ${tap.row}`).toEqual(tap.writes);
      }
    });
  }
});
