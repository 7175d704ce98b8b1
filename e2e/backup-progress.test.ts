/*
 * Runs a restore large enough to be watched while it works, once per language. One goal is seeded,
 * a file of 120,000 goals is written to disk and chosen, and the test follows the screen through
 * reading, question, progress and success. In between it leaves the screen and returns, to show
 * that the running restore does not depend on it. The database and settings are read at the end.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { appReady, expect, inspectDb, readPrefs, seedGoals, test } from './fixtures';
import {
  backupScreen,
  backupText,
  chooseFile,
  goToBackup,
  lifePrefs,
  manyGoals,
  openBackup,
} from './backup-helpers';

/**
 * Also goes into the expected question and progress texts, so they change along with it.
 */
const COUNT = 120_000;

const texts = {
  en: {
    question: `Replace the goals on this device (1) with the goals of this backup (${COUNT})?`,
    confirm: 'Confirm',
    cancel: 'Cancel',
    running: 'Restoring… Keep the app open until it ends.',
    written: new RegExp(`^\\d+ of ${COUNT} goals written$`),
    restore: 'Restore From A File',
    export: 'Export A Backup',
    done: 'Restore Successfully',
    back: 'Back',
    menu: 'Menu',
    entry: 'Backup & Restore',
    reading: 'Reading and checking the file…',
  },
  zh: {
    question: `确定要用此备份中的 ${COUNT} 个目标替换你现有的 1 个目标吗？`,
    confirm: '确定',
    cancel: '取消',
    running: '正在恢复……请保持应用打开，直到完成。',
    written: new RegExp(`^已写入 \\d+ / ${COUNT} 个目标$`),
    restore: '从文件恢复',
    export: '导出备份',
    done: '恢复成功',
    back: '返回',
    menu: '菜单',
    entry: '备份与恢复',
    reading: '正在读取并检查文件……',
  },
} as const;

test.describe('a long restore', () => {
  // Single waits below allow up to 60 and 120 seconds, so the limit for a whole test has to be
  // well above them.
  test.setTimeout(180_000);
  test.use({ viewport: { width: 412, height: 915 } });

  for (const lang of ['en', 'zh'] as const) {
    test(`once confirmed it shows its progress, offers no Cancel, and ends with every goal (${lang})`, async ({
      page,
    }, testInfo) => {
      const t = texts[lang];
      await openBackup(page, { loc: lang });
      // Id 900,000 is beyond the backup's 1 to 120,000, so this goal cannot be mistaken for a
      // restored one.
      await seedGoals(page, manyGoals(1, 900_000));
      await appReady(page);
      await goToBackup(page);
      await mkdir(testInfo.outputDir, { recursive: true });
      const path = `${testInfo.outputDir}/many.json`;
      await writeFile(
        path,
        backupText(manyGoals(COUNT), (d) => {
          // 77 differs from the user's 91 and from the 80 backupText fills in, so finding it at
          // the end proves the settings came from this file. The language must be set as well: the
          // default en would turn the Chinese run's screen to English.
          const settings = d.settings as Record<string, unknown>;
          settings.yearold = 77;
          settings.loc = lang;
        }),
      );

      // A phone is several times slower than this machine: the restore takes some seconds.
      const cdp = await page.context().newCDPSession(page);
      // DevTools sessions exist in Chromium alone, so this test needs that browser.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      await chooseFile(page, path, t.restore);
      // Reading and checking the file comes first, before anything is asked.
      const reading = backupScreen(page).getByText(t.reading, { exact: true });
      await expect(reading).toBeVisible();
      const question = page.getByRole('alertdialog');
      await expect(question).toContainText(t.question);
      await expect(reading).toHaveCount(0);
      await question.getByRole('button', { name: t.confirm }).click();

      const screen = backupScreen(page);
      const bar = screen.getByRole('progressbar', { name: t.running });
      await expect(bar).toBeVisible();
      await expect(question).toHaveCount(0);
      // Nothing on the page claims to stop the restore, and nothing starts another one.
      await expect(page.getByRole('button', { name: t.cancel })).toHaveCount(0);
      await expect(screen.getByRole('button', { name: t.restore })).toBeDisabled();
      await expect(screen.getByRole('button', { name: t.export })).toBeDisabled();

      // Leaving the screen does not stop the restore, and coming back shows it still running.
      await screen.getByRole('button', { name: t.back, exact: true }).click();
      const home = page.locator('.nav-screen:not([aria-hidden="true"]) [data-screen="home"]');
      await expect(home).toBeVisible();
      const entry = page.getByRole('button', { name: t.entry, exact: true });
      // The drawer may still be open after going back, and then the entry is clicked directly;
      // goToBackup would press the menu button regardless. isVisible answers at once without
      // waiting, so the home screen has to be visible first.
      if (!(await entry.isVisible())) await home.getByRole('button', { name: t.menu }).click();
      await entry.click();
      await expect(bar).toBeVisible();
      await expect(screen.getByRole('button', { name: t.restore })).toBeDisabled();

      // The bar moves as the goals are written, and the words say how far.
      const seen = new Set<number>();
      await expect
        .poll(
          async () => {
            // If the attribute cannot be read, null becomes 0 and is ignored below, so the poll
            // goes on instead of failing.
            const now = Number(await bar.getAttribute('aria-valuenow').catch(() => null));
            // 0 and 100 do not count, as they would show up without any visible progress. Readings
            // of 12, 12 and 30 give a set of two, which is enough.
            if (now > 0 && now < 100) seen.add(now);
            return seen.size;
          },
          { timeout: 60_000, intervals: [50] },
        )
        .toBeGreaterThanOrEqual(2);
      await expect(screen.getByText(t.written)).toBeVisible();

      await expect(page.getByRole('status')).toHaveText(t.done, { timeout: 120_000 });
      await expect(bar).toHaveCount(0);
      await expect(screen.getByRole('button', { name: t.restore })).toBeEnabled();
      // Back to full speed before the large table is read.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const rows = (await inspectDb(page)).rows;
      expect(rows).toHaveLength(COUNT);
      // Index 119,999 must hold id 120,000, so the last goal of the file arrived with its own
      // text.
      expect(rows[COUNT - 1]).toMatchObject({ id: COUNT, content: `goal number ${COUNT}` });
      // Preferences are stored as strings, hence '77' for the number in the file.
      expect(lifePrefs(await readPrefs(page)).yearold).toBe('77');
    });
  }
});
