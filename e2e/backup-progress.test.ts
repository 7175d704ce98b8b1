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

const COUNT = 200_000;

test.describe('a long restore', () => {
  test.setTimeout(180_000);
  test.use({ viewport: { width: 412, height: 915 } });

  test('once confirmed it shows its progress, offers no Cancel, and ends with every goal', async ({
    page,
  }, testInfo) => {
    await openBackup(page);
    await seedGoals(page, manyGoals(1, 900_000));
    await appReady(page);
    await goToBackup(page);
    await mkdir(testInfo.outputDir, { recursive: true });
    const path = `${testInfo.outputDir}/many.json`;
    await writeFile(
      path,
      backupText(manyGoals(COUNT), (d) => ((d.settings as Record<string, unknown>).yearold = 77)),
    );

    // A phone is several times slower than this machine: the restore takes some seconds.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await chooseFile(page, path);
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText(
      `Replace the goals on this device (1) with the goals of this backup (${COUNT})?`,
    );
    await question.getByRole('button', { name: 'Confirm' }).click();

    const screen = backupScreen(page);
    const bar = screen.getByRole('progressbar', { name: 'Restoring… Keep the app open until it ends.' });
    await expect(bar).toBeVisible();
    await expect(question).toHaveCount(0);
    // Nothing on the page claims to stop the restore, and nothing starts another one.
    await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Restore From A File' })).toBeDisabled();
    await expect(screen.getByRole('button', { name: 'Export A Backup' })).toBeDisabled();

    // The bar moves as the goals are written, and the words say how far.
    const seen = new Set<number>();
    await expect
      .poll(
        async () => {
          const now = Number(await bar.getAttribute('aria-valuenow').catch(() => null));
          if (now > 0 && now < 100) seen.add(now);
          return seen.size;
        },
        { timeout: 60_000, intervals: [50] },
      )
      .toBeGreaterThanOrEqual(2);
    await expect(screen.getByText(new RegExp(`^\\d+ of ${COUNT} goals written$`))).toBeVisible();
    await page.screenshot({ path: '/tmp/shots-i13a/en-restore-progress.png' });

    await expect(page.getByRole('status')).toHaveText('Restore Successfully', { timeout: 120_000 });
    await expect(bar).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Restore From A File' })).toBeEnabled();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const rows = (await inspectDb(page)).rows;
    expect(rows).toHaveLength(COUNT);
    expect(rows[COUNT - 1]).toMatchObject({ id: COUNT, content: `goal number ${COUNT}` });
    expect(lifePrefs(await readPrefs(page)).yearold).toBe('77');
  });
});
