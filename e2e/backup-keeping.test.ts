/*
 * Follows the backup screen's record of the last export, and its install button, in both
 * languages. The first test pins the clock, exports, restores that same file at a later date and
 * reloads, checking after each step that the shown date and the stored record still come from the
 * export. The second plays the browser's install offer by dispatching a made-up event in the page.
 */
import { expect, readPrefs, test } from './fixtures';
import { backupScreen, chooseFile, exportFile, goToBackup, jsonFile, openBackup } from './backup-helpers';
import { RequestRecorder } from './security-helpers';

const WORDS = {
  en: {
    export: 'Export A Backup',
    restore: 'Restore From A File',
    confirm: 'Confirm',
    restored: 'Restore Successfully',
    never: 'Last backup: never',
    last: 'Last backup: December 20, 2026',
    install: 'Install',
  },
  zh: {
    export: '导出备份',
    restore: '从文件恢复',
    confirm: '确定',
    restored: '恢复成功',
    never: '上次备份：从未',
    last: '上次备份：2026年12月20日',
    install: '安装',
  },
} as const;

for (const lang of ['en', 'zh'] as const) {
  test.describe(`the backup screen's record of backups (${lang})`, () => {
    test.use({ viewport: { width: 412, height: 915 } });

    test('the last backup is the date of the last export, and a restore leaves it as it was', async ({
      page,
      context,
    }, info) => {
      const w = WORDS[lang];
      const requests = RequestRecorder.attach(context, info.project.use.baseURL ?? '');
      // 23:30 UTC on the 19th is the 20th in Berlin: the date is the local one.
      await page.clock.setFixedTime(Date.UTC(2026, 11, 19, 23, 30));
      // The clock is already fixed when the app starts and does not tick, so the export's stamp
      // can be matched to the millisecond below.
      await openBackup(page, { loc: lang });
      const screen = backupScreen(page);
      await expect(screen.getByText(w.never)).toBeVisible();

      const file = await exportFile(page, w.export);
      await expect(screen.getByText(w.last)).toBeVisible();
      const recorded = (await readPrefs(page)).lastbackup;
      // The stored value is the export's time in milliseconds and a hexadecimal part, of which
      // just the form is checked.
      expect(recorded).toMatch(new RegExp(`^exported:${String(Date.UTC(2026, 11, 19, 23, 30))}:[0-9a-f]+$`));

      // Weeks later, a restore of that file: the goals come back, the record stays.
      await page.clock.setFixedTime(Date.UTC(2027, 0, 15, 12));
      await chooseFile(page, jsonFile(file.text, file.name), w.restore);
      await page.getByRole('alertdialog').getByRole('button', { name: w.confirm }).click();
      await expect(page.getByRole('status')).toHaveText(w.restored);
      await expect(screen.getByText(w.last)).toBeVisible();
      // Compares the whole value, hexadecimal part included: a restore that wrote its own stamp
      // would carry January 15, 2027.
      expect((await readPrefs(page)).lastbackup).toBe(recorded);

      // And after a new start.
      await page.reload();
      await expect(page.locator('[data-screen="home"]')).toBeVisible();
      await goToBackup(page);
      await expect(backupScreen(page).getByText(w.last)).toBeVisible();
      // Comes last so that it covers the export, the restore and the reload; the recorder was
      // attached before the app started.
      requests.expectOnlyOwnOrigin();
    });

    test('where the browser offers installation, the screen offers it too', async ({ page }) => {
      const w = WORDS[lang];
      await openBackup(page, { loc: lang });
      const screen = backupScreen(page);
      const install = screen.getByRole('button', { name: w.install, exact: true });
      await expect(screen.getByText(/^(This browser may clear|当存储空间不足)/)).toBeVisible();
      // This also passes for a button that does not exist yet, hence the wait for the storage
      // advice first.
      await expect(install).toBeHidden();
      // The browser's offer, as Chromium makes it once the app is installable (a headless browser never does).
      await page.evaluate(() => {
        // The Event constructor takes no prompt or userChoice, so they are added afterwards. The
        // choice resolves to dismissed, so the button's disappearance at the end does not depend
        // on an accepted installation.
        const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
          prompt: () => {
            // Leaves a trace the test can read from outside: installPrompted in the dataset is the
            // attribute data-install-prompted on the html element.
            document.documentElement.dataset.installPrompted = 'yes';
            return Promise.resolve();
          },
          userChoice: Promise.resolve({ outcome: 'dismissed' }),
        });
        window.dispatchEvent(offer);
      });
      await expect(install).toBeVisible();
      await install.click();
      await expect(page.locator('html')).toHaveAttribute('data-install-prompted', 'yes');
      // An offer is shown once; the browser makes a new one if it offers again.
      await expect(install).toBeHidden();
    });
  });
}
