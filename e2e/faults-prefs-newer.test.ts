/*
 * Two runs, each in English and Chinese, put the preferences' database at a higher version from
 * inside the page and then load the app on it. In the first, the app's own stores are still there,
 * so a language change has to work and last through a reload. In the second they are missing, so
 * the app has to show its alert, hand out a copy and start again from a backup. Both end by
 * reading the note in the extra store, which shows that the app left foreign data alone.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { backupText, jsonFile } from './backup-helpers';
import { bareOriginPage, expectMessage, expectOwner, openApp } from './faults-helpers';
import { expect, seedPrefs, setUpUser, test, visibleScreen } from './fixtures';
import { prefsInPage } from './prefs-helpers';
import { drawerEntry, openDrawer } from './side-helpers';

/**
 * Months count from zero in Date.UTC, so this is 3 March 1970.
 */
const BIRTH = Date.UTC(1970, 2, 3);

/**
 * Opens the preferences' database at `version` from the page, as a newer build would, adding the
 * store `extra` with one value. With `ownStores` false the database holds only that store.
 */
async function leaveNewerPrefs(page: Page, version: number, ownStores: boolean): Promise<void> {
  await page.evaluate(prefsInPage, {
    store: 'extra',
    put: { note: 'kept by the newer build' },
    version,
    create: ['extra'],
    fresh: !ownStores,
  });
}

/** Every value of one store, whatever the database's version. */
function storeValues(page: Page, store: string): Promise<Record<string, unknown>> {
  return page.evaluate(prefsInPage, { store, create: [] });
}

const extraStore = async (page: Page) => (await storeValues(page, 'extra')).note;

const texts = {
  en: {
    alert:
      'Your settings were stored by a newer version of the app, or changed by something else in the browser, and this version cannot read them. Nothing was deleted.',
    copy: 'Save A Copy Of The Settings',
    afresh: 'Start Afresh From A Backup',
    language: 'Language',
    other: '中文',
  },
  zh: {
    alert: '你的设置由更新版本的应用保存，或被浏览器中的其他程序改动过，此版本无法读取。没有删除任何内容。',
    copy: '保存设置的副本',
    afresh: '从备份重新开始',
    language: '语言',
    other: 'English',
  },
} as const;

test.use({ viewport: { width: 412, height: 915 } });

for (const lang of ['en', 'zh'] as const) {
  test(`preferences a newer version left with this build's stores are read and written (${lang})`, async ({
    page,
  }) => {
    await seedPrefs(page, { ...setUpUser(BIRTH, 77, 12), followsl: 'false', loc: lang });
    await openApp(page);
    // The database is raised only after openApp, so the app's own stores with the seeded values
    // exist by then and are kept beside the extra one.
    await leaveNewerPrefs(page, 2, true);
    await page.reload();
    await expectOwner(page);
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', lang === 'en' ? 'en' : 'zh-CN');

    await openDrawer(page);
    await drawerEntry(page, texts[lang].language).click();
    await visibleScreen(page)
      .locator('[data-screen="language"]')
      .getByRole('radio', { name: texts[lang].other })
      .click();
    // The run switches to the language it did not start in: for 'en' the radio is '中文' and the
    // html lang must become 'zh-CN', before and after the reload.
    const other = lang === 'en' ? 'zh' : 'en';
    await expect(page.locator('html')).toHaveAttribute('lang', other === 'en' ? 'en' : 'zh-CN');
    await page.reload();
    await expectOwner(page);
    await expect(page.locator('html')).toHaveAttribute('lang', other === 'en' ? 'en' : 'zh-CN');
    expect(await extraStore(page)).toBe('kept by the newer build');
  });

  test(`preferences a newer version left without this build's stores: a copy, and a fresh start from a backup that deletes nothing (${lang})`, async ({
    page,
  }) => {
    const t = texts[lang];
    // No loc is stored in this run, so the alert's language has to come from the browser; the
    // script is registered before the navigation so that the app sees the override.
    await page.addInitScript((lang) => {
      Object.defineProperty(navigator, 'languages', { get: () => [lang === 'en' ? 'en-US' : 'zh-CN'] });
    }, lang);
    await bareOriginPage(page);
    await leaveNewerPrefs(page, 3, false);
    await page.goto('/');
    await expectMessage(page, 'settingsnewer');
    await expect(page.getByRole('alert')).toHaveText(t.alert);

    // The wait starts before the click, since a download that begins at once could otherwise be
    // missed.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: t.copy }).click();
    const copy = JSON.parse(await readFile(await (await downloading).path(), 'utf8')) as {
      version: number;
      stores: Record<string, { key: string; value: string }[]>;
    };
    expect(copy.version).toBe(3);
    expect(copy.stores.extra).toEqual([{ key: 'note', value: 'kept by the newer build' }]);

    const settings = { birth: Date.UTC(1985, 4, 6), yearold: 70, dayold: 3, followsl: false, loc: lang };
    const choosing = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: t.afresh }).click();
    await (await choosing).setFiles(jsonFile(backupText([], (doc) => (doc.settings = settings))));
    await expectOwner(page);
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    // The backup holds numbers and the store holds strings: yearold 70 in the file is read back as
    // '70'.
    expect(await storeValues(page, 'prefs')).toMatchObject({
      loc: lang,
      yearold: '70',
      dayold: '3',
      isset: 'true',
    });
    // Starting afresh creates the prefs store without dropping the one that was already there.
    expect(await extraStore(page)).toBe('kept by the newer build');
  });
}
