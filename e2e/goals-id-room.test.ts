/*
 * Checks what happens when a stored goal already holds an id with no usable number after it:
 * saving another goal must be refused with a message, and the stored rows must stay as they were.
 * One test seeds such a goal at startup and reloads the page afterwards. The other, run in two
 * pairs of zone and language, brings the goal in through a restore, meets the refusal, then
 * exports and restores that export. Screen messages are awaited before the database is read,
 * because that read is a single look that does not retry.
 */
import { appReady, expect, inspectDb, test, visibleScreen } from './fixtures';
import { backupScreen, backupText, chooseFile, exportFile, goToBackup, jsonFile } from './backup-helpers';
import { goalEditor, localTime, openNewGoalFromHome, startWithGoals } from './goals-helpers';

const texts = {
  en: {
    goal: 'Goal',
    save: 'Save',
    noid: 'Your goal was not saved: no goal number is left for a new goal (a restored backup used the last one). Nothing was changed.',
    confirm: 'Confirm',
    restored: 'Restore Successfully',
    back: 'Back',
  },
  zh: {
    goal: '目标',
    save: '保存',
    noid: '目标没有保存：已没有可用于新目标的编号（恢复的备份用掉了最后一个）。没有任何改动。',
    confirm: '确定',
    restored: '恢复成功',
    back: '返回',
  },
} as const;

// A file from elsewhere (an older build, a hand edit) whose largest id is the last exact integer
// of JavaScript: SQLite would give the next goal an id that cannot be read back.
test.describe('a file with no id left for a new goal', () => {
  test.use({ viewport: { width: 412, height: 915 }, timezoneId: 'Europe/Berlin' });

  test('Save of a new goal stores nothing and says why, and the next start still reads every goal', async ({
    page,
  }) => {
    await startWithGoals(page, {
      now: [2026, 12, 20, 9, 0],
      // MAX_SAFE_INTEGER is 9007199254740991. Two above it, 9007199254740993 already rounds to
      // 9007199254740992 as a JavaScript number, so ids past this point can no longer be told
      // apart.
      goals: async (p) => [
        {
          id: Number.MAX_SAFE_INTEGER,
          date: await localTime(p, 2026, 12, 20, 8),
          content: 'last id',
          isdone: false,
        },
      ],
    });
    await openNewGoalFromHome(page);
    const editor = goalEditor(page);
    await editor.getByRole('textbox', { name: 'Goal' }).click();
    await page.keyboard.type('one more');
    await editor.getByRole('button', { name: 'Save' }).click();
    // The write is refused: the editor stays with the text and says why.
    await expect(editor.getByRole('alert')).toHaveText(texts.en.noid);
    await expect(editor.getByRole('textbox', { name: 'Goal' })).toHaveValue('one more');
    // Read after the alert has appeared, so a row written by the refused save would show up here.
    expect((await inspectDb(page)).rows.map((r) => [r.id, r.content])).toEqual([
      [Number.MAX_SAFE_INTEGER, 'last id'],
    ]);

    await page.reload();
    await appReady(page);
    await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
    await expect(visibleScreen(page).getByText('last id')).toBeVisible();
  });
});

// Every state the app can reach exports to a file it restores.
for (const [zone, lang] of [
  ['Europe/Berlin', 'en'],
  ['America/Los_Angeles', 'zh'],
] as const) {
  test.describe(`the largest id a restore takes (${zone}, ${lang})`, () => {
    test.use({ viewport: { width: 412, height: 915 }, timezoneId: zone });
    const t = texts[lang];

    test('restored, then a new goal is refused with the reason, and the export restores', async ({
      page,
    }) => {
      await startWithGoals(page, { now: [2026, 12, 20, 9, 0], lang });
      await goToBackup(page);
      const restoreLabel = lang === 'en' ? 'Restore From A File' : '从文件恢复';
      const exportLabel = lang === 'en' ? 'Export A Backup' : '导出备份';
      // loc repeats the language of this run, so the labels in t still fit the screens once these
      // settings are restored.
      const settings = { birth: Date.UTC(1990, 0, 1), yearold: 80, dayold: 0, followsl: false, loc: lang };
      // Date.UTC counts months from 0, so 11 is December. 07:00 UTC is 08:00 in Berlin but 23:00
      // on 19 December in Los Angeles; the checks compare id and content, so the day does not
      // matter.
      const goals = [
        { id: 2_147_483_647, date: Date.UTC(2026, 11, 20, 7), content: 'the largest id', isdone: false },
      ];
      await chooseFile(page, jsonFile(backupText(goals, (doc) => (doc.settings = settings))), restoreLabel);
      await page.getByRole('alertdialog').getByRole('button', { name: t.confirm }).click();
      await expect(page.getByRole('status')).toHaveText(t.restored);
      // Without exact, a role name matches as a case-insensitive substring, and "Back" would also
      // fit a name such as "Export A Backup".
      await backupScreen(page).getByRole('button', { name: t.back, exact: true }).click();
      // Back on the home screen with the drawer it was opened from: Escape closes it.
      await expect(page.locator('.settings-drawer-panel')).toHaveAttribute('data-drawer', 'open');
      await page.keyboard.press('Escape');
      await expect(page.locator('.settings-drawer-panel')).toBeHidden();

      await openNewGoalFromHome(page);
      const editor = goalEditor(page);
      await editor.getByRole('textbox', { name: t.goal }).click();
      await page.keyboard.type('one more');
      await editor.getByRole('button', { name: t.save }).click();
      await expect(editor.getByRole('alert')).toHaveText(t.noid);
      await editor.getByRole('button', { name: t.back, exact: true }).click();

      await goToBackup(page);
      const exported = await exportFile(page, exportLabel);
      await chooseFile(page, jsonFile(exported.text), restoreLabel);
      await page.getByRole('alertdialog').getByRole('button', { name: t.confirm }).click();
      await expect(page.getByRole('status')).toHaveText(t.restored);
      // One row is left: restoring a goal under an id that is already stored does not duplicate
      // it, and the refused text never reached the export.
      expect((await inspectDb(page)).rows.map((r) => [r.id, r.content])).toEqual([
        [2_147_483_647, 'the largest id'],
      ]);
    });
  });
}
