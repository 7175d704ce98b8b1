/*
 * Drives the two ways out of a database file the app cannot open, saving a copy and starting
 * afresh from a backup, once in English and once in Chinese. Each test begins in damagedStart,
 * which leaves the page on the database message and returns the size and hash of the broken file.
 * After the buttons are tapped, that record is compared with the download, the file still in place
 * or the copy set aside, so a lost or altered file shows up.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { backupText, jsonFile, manyGoals } from './backup-helpers';
import { bareOriginPage, expectMessage, expectOwner, onDbFile, seedThroughWorker } from './faults-helpers';
import { expect, inspectDb, readPrefs, seedPrefs, setUpUser, test } from './fixtures';

/** A goalssj.db whose header is garbage: SQLite cannot open it. */
const GARBAGE = Array.from({ length: 100 }, (_, i) => (i * 37 + 11) & 0xff);
const OLD_GOALS = manyGoals(50, 500);

const texts = {
  en: {
    copy: 'Save A Copy Of The File',
    afresh: 'Start Afresh From A Backup',
    note: 'The unreadable file is kept aside under another name, never deleted.',
    bad: 'This file is not a backup that can be restored. Nothing was changed.',
  },
  zh: {
    copy: '保存该文件的副本',
    afresh: '从备份重新开始',
    note: '无法读取的文件会以另一个名称保留，绝不会被删除。',
    bad: '此文件不是可以恢复的备份。没有任何改动。',
  },
} as const;

/** A set-up user whose goalssj.db was damaged; returns the damaged file's size and hash. */
async function damagedStart(page: Page, lang: 'en' | 'zh') {
  await page.setViewportSize({ width: 412, height: 915 });
  // The language is fixed in the preferences, because the buttons are later looked up by their
  // names in texts[lang].
  await seedPrefs(page, { ...setUpUser(Date.UTC(1980, 0, 1)), followsl: 'false', loc: lang });
  await bareOriginPage(page);
  await seedThroughWorker(page, OLD_GOALS);
  // The write starts at byte 0 and covers 100 bytes, the length of SQLite's file header. The bytes
  // run 11, 48, 85 and so on, where a valid file begins with the text "SQLite format 3". This must
  // come before the goto below, so that the app's start-up meets the broken file.
  const damaged = await onDbFile(page, [{ kind: 'write', at: 0, bytes: GARBAGE }]);
  await page.goto('/');
  await expectMessage(page, 'database');
  return damaged;
}

/** The files kept aside, with their sizes, read from the origin's files. */
async function keptAside(page: Page): Promise<{ name: string; size: number; head: number[] }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const out: { name: string; size: number; head: number[] }[] = [];
    let folder: FileSystemDirectoryHandle;
    try {
      // Without the create option this call throws when the folder does not exist, so an empty
      // list also covers the case that nothing was ever set aside.
      folder = await root.getDirectoryHandle('unreadable-goals');
    } catch {
      return out;
    }
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind !== 'file') continue;
      const file = await handle.getFile();
      // The first 100 bytes are turned into a plain number array, so they compare directly with
      // GARBAGE.
      out.push({ name, size: file.size, head: [...new Uint8Array(await file.slice(0, 100).arrayBuffer())] });
    }
    return out;
  });
}

test.describe('ways out of a goalssj.db that cannot be read', () => {
  for (const lang of ['en', 'zh'] as const) {
    const t = texts[lang];

    test(`"${t.copy}" downloads the file as stored and changes nothing (${lang})`, async ({ page }) => {
      const damaged = await damagedStart(page, lang);
      // The wait starts before the click; a download that began sooner than the listener would be
      // missed.
      const downloading = page.waitForEvent('download');
      await page.getByRole('button', { name: t.copy }).click();
      const download = await downloading;
      // A matching name is unreadable-2025-06-01T12-30-05Z-goalssj.db, with hyphens in the time
      // where ISO 8601 has colons.
      expect(download.suggestedFilename()).toMatch(
        /^unreadable-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\dZ-goalssj\.db$/,
      );
      const bytes = await readFile(await download.path());
      expect(bytes.length).toBe(damaged.size);
      expect([...bytes.subarray(0, 100)]).toEqual(GARBAGE);

      await expectMessage(page, 'database');
      await bareOriginPage(page);
      // With no edits passed, onDbFile only reports on the file. The hash catches a changed byte
      // that leaves the size the same.
      expect(await onDbFile(page)).toEqual(damaged);
      expect(await keptAside(page)).toEqual([]);
    });

    test(`"${t.afresh}" refuses a broken backup, then keeps the file aside and starts from a good one (${lang})`, async ({
      page,
    }) => {
      const damaged = await damagedStart(page, lang);
      const afresh = page.getByRole('button', { name: t.afresh });
      await expect(afresh).toHaveAccessibleDescription(t.note);

      let choosing = page.waitForEvent('filechooser');
      await afresh.click();
      // The text is valid JSON but no backup, so it gets past parsing and has to be refused for
      // its content. The folder is still empty afterwards: a refusal must come before the file is
      // moved.
      await (await choosing).setFiles(jsonFile('{"not": "a backup"}'));
      await expect(page.getByRole('alert').filter({ hasText: t.bad })).toBeVisible();
      expect(await keptAside(page)).toEqual([]);

      const settings = { birth: Date.UTC(1991, 5, 7), yearold: 66, dayold: 5, followsl: false, loc: lang };
      choosing = page.waitForEvent('filechooser');
      await afresh.click();
      await (
        await choosing
      ).setFiles(
        jsonFile(
          backupText(manyGoals(12), (doc) => {
            doc.settings = settings;
          }),
        ),
      );
      await expectOwner(page);
      const db = await inspectDb(page);
      expect(db.integrity).toBe('ok');
      // The restored set has 12 goals and the damaged file was seeded with 50, so old rows cannot
      // pass for restored ones. The comparison needs manyGoals to give the same ids on each call.
      expect(db.rows.map((r) => r.id)).toEqual(manyGoals(12).map((g) => g.id));
      expect(db.staged).toEqual({});
      // Preferences are read back as strings, so the backup's 66 is expected as '66'.
      expect(await readPrefs(page)).toMatchObject({
        birth: String(settings.birth),
        yearold: '66',
        dayold: '5',
      });

      const aside = await keptAside(page);
      // The one-element list proves that the refused first attempt left no second copy.
      expect(aside.map((f) => f.name)).toEqual([
        expect.stringMatching(/^unreadable-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\dZ-goalssj\.db$/),
      ]);
      expect(aside[0]?.size).toBe(damaged.size);
      expect(aside[0]?.head).toEqual(GARBAGE);
    });
  }
});
