/*
 * Sends goals and settings out through the backup screen as a JSON file and brings them back,
 * comparing what the database and the stored preferences hold before and after. The first test
 * empties the goals and changes the settings between export and restore, so what is found
 * afterwards must have come from the file. The second edits the exported text, once to switch the
 * language and once to spoil a date, and restores from that.
 */
import {
  appReady,
  expect,
  inspectDb,
  readPrefs,
  seedGoals,
  test,
  writePrefs,
  type SeedGoal,
} from './fixtures';
import {
  backupScreen,
  chooseFile,
  exportFile,
  goToBackup,
  jsonFile,
  lifePrefs,
  manyGoals,
  openBackup,
} from './backup-helpers';

/**
 * Texts and dates that a round trip through JSON could damage: line breaks and a tab, emoji joined
 * from several characters, NUL, right-to-left script, an empty text, and dates before 1970, which
 * are negative. The ids rise and lie above the generated goals' ids, so these are the last five
 * rows of the table.
 */
const special: SeedGoal[] = [
  {
    id: 20_001,
    date: Date.UTC(2026, 11, 20, 8),
    content: 'first line\nsecond line\r\n\tthird',
    isdone: false,
  },
  { id: 20_002, date: Date.UTC(1969, 6, 20, 20, 17), content: '🎯 👩‍👩‍👧 emoji 𝄞', isdone: true },
  { id: 20_003, date: -2_208_988_800_000, content: 'before\u0000after NUL', isdone: false },
  { id: 20_004, date: Date.UTC(2030, 1, 2), content: 'שלום עולם — مرحبا بالعالم', isdone: true },
  { id: 20_005, date: -1, content: '', isdone: false },
];

test.describe('backup round trip', () => {
  test.setTimeout(120_000);
  test.use({ viewport: { width: 390, height: 844 } });

  test('export, erase, restore gives the same rows and settings, with 10 000 goals', async ({ page }) => {
    // 23:30 UTC on 19 December is already the 20th in Berlin: the name takes the local date.
    const now = Date.UTC(2026, 11, 19, 23, 30);
    await page.clock.setFixedTime(now);
    await openBackup(page);
    await seedGoals(page, [...manyGoals(9_995), ...special]);
    await appReady(page);
    const before = await inspectDb(page);
    expect(before.rows).toHaveLength(10_000);
    // What went in is what the table holds, NUL and all, before anything of the backup runs.
    expect(before.rows.slice(-5)).toEqual(special.map((g) => ({ ...g, isdone: g.isdone ? 1 : 0 })));
    const prefsBefore = lifePrefs(await readPrefs(page));

    await goToBackup(page);
    const file = await exportFile(page);
    expect(file.name).toBe('goals-backup-2026-12-20.json');
    await expect(backupScreen(page).getByRole('alert')).toHaveText(
      'Backup exported: goals-backup-2026-12-20.json',
    );
    const doc = JSON.parse(file.text) as { exportedAt: number; settings: unknown; goals: SeedGoal[] };
    // The page's clock stands still at `now`, so the export time can be compared exactly.
    expect(doc.exportedAt).toBe(now);
    expect(doc.settings).toEqual({
      birth: Date.UTC(1961, 6, 4, 6, 30),
      yearold: 91,
      dayold: 17,
      followsl: false,
      loc: 'en',
      remind: { morning: { on: false, at: 480 }, evening: { on: false, at: 1260 } },
    });
    // The goal list's order: newest id first.
    expect(doc.goals.slice(0, 2).map((g) => g.id)).toEqual([20_005, 20_004]);
    expect(doc.goals.at(-1)?.id).toBe(1);

    // Erase: no goals, other settings.
    await seedGoals(page, []);
    await appReady(page);
    // Each value differs from the exported one (70 against 91 years, 3 against 17 days, zh against
    // en), so a setting the restore left out would show in the comparison afterwards.
    await writePrefs(page, {
      birth: String(Date.UTC(2001, 0, 1)),
      yearold: '70',
      dayold: '3',
      followsl: 'true',
      loc: 'zh',
    });
    await page.reload();
    await appReady(page);
    expect((await inspectDb(page)).rows).toEqual([]);

    // Follows the system again (English here), so the labels stay English.
    await goToBackup(page);
    await chooseFile(page, jsonFile(file.text, file.name));
    // A locator looks its element up at each use, so this one also serves the second dialog
    // further down.
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(
      'Replace the goals on this device (0) with the goals of this backup (10000)?',
    );
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('status')).toHaveText('Restore Successfully');
    await expect(dialog).toBeHidden();

    const after = await inspectDb(page);
    // Whole rows are compared, ids included: goals restored under new ids would fail here.
    expect(after.rows).toEqual(before.rows);
    expect(after.integrity).toBe('ok');
    expect(lifePrefs(await readPrefs(page))).toEqual(prefsBefore);

    // The in-memory list was refreshed: the next restore counts the 10 000 goals now held.
    await chooseFile(page, jsonFile(file.text, file.name));
    await expect(dialog).toContainText(
      'Replace the goals on this device (10000) with the goals of this backup (10000)?',
    );
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    // And they survive a reload.
    await page.reload();
    await appReady(page);
    expect((await inspectDb(page)).rows).toEqual(before.rows);
  });

  test('the restored language takes effect at once, and the screen reads in Chinese', async ({ page }) => {
    await openBackup(page);
    await seedGoals(page, manyGoals(3));
    await appReady(page);
    await goToBackup(page);
    const { text } = await exportFile(page);
    // This relies on the export having no space after the colon; without a match the text stays
    // English and the Chinese message below never comes.
    const chinese = text.replace('"loc":"en"', '"loc":"zh"');
    await chooseFile(page, jsonFile(chinese));
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('status')).toHaveText('恢复成功');
    const screen = backupScreen(page);
    await expect(screen.getByText('备份与恢复')).toBeVisible();

    await chooseFile(page, jsonFile(chinese), '从文件恢复');
    await expect(page.getByRole('alertdialog')).toContainText(
      '确定要用此备份中的 3 个目标替换你现有的 3 个目标吗？',
    );
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();

    // Without the g flag only the first match changes, so the message names goal 1. The text is
    // still valid JSON: the check of the field refuses it, not the parser.
    const broken = chinese.replace(/"date":\d+/, '"date":"tomorrow"');
    await chooseFile(page, jsonFile(broken), '从文件恢复');
    await expect(screen.getByRole('alert')).toHaveText('无法恢复此文件。第 1 个目标的日期不是数字。');
    expect((await readPrefs(page)).loc).toBe('zh');
  });
});
