import { appReady, expect, inspectDb, test } from './fixtures';
import { localTime, openNewGoalFromHome, startWithGoals, top } from './goals-helpers';

// A file from elsewhere (an older build, a hand edit) whose largest id is the last exact integer
// of JavaScript: SQLite would give the next goal an id that cannot be read back.
test.describe('a file with no id left for a new goal', () => {
  test.use({ viewport: { width: 412, height: 915 }, timezoneId: 'Europe/Berlin' });

  test('Save of a new goal stores nothing, and the next start still reads every goal', async ({ page }) => {
    await startWithGoals(page, {
      now: [2026, 12, 20, 9, 0],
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
    const editor = top(page).locator('[data-screen="goal-editor"]');
    await editor.getByRole('textbox', { name: 'Goal' }).click();
    await page.keyboard.type('one more');
    await editor.getByRole('button', { name: 'Save' }).click();
    // The write is refused: no notice, the editor stays with the text for another try.
    await page.waitForTimeout(500);
    await expect(editor).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(editor.getByRole('textbox', { name: 'Goal' })).toHaveValue('one more');
    expect((await inspectDb(page)).rows.map((r) => [r.id, r.content])).toEqual([
      [Number.MAX_SAFE_INTEGER, 'last id'],
    ]);

    await page.reload();
    await appReady(page);
    await expect(top(page).locator('[data-screen="home"]')).toBeVisible();
    await expect(top(page).getByText('last id')).toBeVisible();
  });
});
