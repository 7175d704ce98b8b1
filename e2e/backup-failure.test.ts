/*
 * Checks that a restore which does not go through leaves goals and settings as they were. Each
 * test opens the backup screen on a known user; those that compare data seed two goals, note the
 * settings, act, and then read the database and the preferences again. The failure is made inside
 * the page by patching the worker's message call, so the app's own restore path runs up to the
 * broken transaction. The remaining tests cover leaving the screen and accessibility.
 */
import { everyA11yViolation } from './a11y-helpers';
import {
  appReady,
  expect,
  inspectDb,
  readPrefs,
  seedGoals,
  test,
  visibleScreen,
  type SeedGoal,
} from './fixtures';
import {
  backupScreen,
  backupText,
  chooseFile,
  goToBackup,
  jsonFile,
  lifePrefs,
  manyGoals,
  openBackup,
} from './backup-helpers';

/**
 * Ids 4 and 8 lie outside the 100 to 599 of the backup restored below, so a leftover or lost row
 * cannot pass for a restored one.
 */
const existing: SeedGoal[] = [
  { id: 4, date: Date.UTC(2025, 4, 1), content: 'keep me', isdone: false },
  { id: 8, date: Date.UTC(1999, 11, 31), content: 'keep me too', isdone: true },
];
/**
 * The database rows carry isdone as a number: goal 4 is expected back with 0, goal 8 with 1.
 */
const stored = existing.map((g) => ({ ...g, isdone: g.isdone ? 1 : 0 }));

/**
 * Once armed, the next replaceAll request reaching the database worker carries the first goal's id
 * again on its last goal: the file passed validation, and the transaction itself then breaks on the
 * table's unique id after writing every other row.
 */
async function armDuplicateInTransaction(page: import('@playwright/test').Page) {
  await page.evaluate(() => {
    type Post = (this: Worker, message: unknown, ...rest: unknown[]) => void;
    const post = Reflect.get(Worker.prototype, 'postMessage') as Post;
    const armed: Post = function (message, ...rest) {
      const m = message as { op?: string; args?: { goals?: { ids: Float64Array } } };
      const ids = m.op === 'replaceAll' ? m.args?.goals?.ids : undefined;
      // With a single goal the first and last slot are the same, so no duplicate would arise and
      // the patch stays armed.
      if (ids && ids.length > 1) {
        // Changes the array in place before it is posted, so the worker receives the altered ids:
        // 100, 101 … 599 becomes 100, 101 … 100.
        ids[ids.length - 1] = ids[0] ?? 0;
        // Puts the original back before sending, which makes the fault strike once; the second
        // restore in the test relies on that.
        Reflect.set(Worker.prototype, 'postMessage', post);
      }
      // The receiver must be the worker itself, and the rest arguments carry a transfer list if
      // there is one.
      post.call(this, message, ...rest);
    };
    Reflect.set(Worker.prototype, 'postMessage', armed);
  });
}

test.describe('restore', () => {
  test('a failure inside the transaction leaves the old goals and settings, and says so', async ({
    page,
  }) => {
    await openBackup(page);
    await seedGoals(page, existing);
    await appReady(page);
    // The user is set up with 91 and 17, the backup holds 80 and 364, so settings taken over from
    // the file would show in the later comparison.
    const prefsBefore = lifePrefs(await readPrefs(page));
    await goToBackup(page);

    // The patch lives in the current document and a page load would drop it, so it is armed last,
    // after seeding.
    await armDuplicateInTransaction(page);
    await chooseFile(page, jsonFile(backupText(manyGoals(500, 100))));
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(
      'Replace the goals on this device (2) with the goals of this backup (500)?',
    );
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    await expect(backupScreen(page).getByRole('alert')).toHaveText(
      'The backup could not be restored. Your goals and settings are unchanged.',
    );
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('status')).toHaveCount(0);
    const after = await inspectDb(page);
    expect(after.rows).toEqual(stored);
    expect(after.integrity).toBe('ok');
    expect(lifePrefs(await readPrefs(page))).toEqual(prefsBefore);

    // The database is fine afterwards: the same file restores.
    await chooseFile(page, jsonFile(backupText(manyGoals(500, 100))));
    // The locator is looked up afresh on each use, so it finds the second question too.
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('status')).toHaveText('Restore Successfully');
    expect((await inspectDb(page)).rows).toHaveLength(500);
  });

  test('Cancel on the question writes nothing', async ({ page }) => {
    await openBackup(page);
    await seedGoals(page, existing);
    await appReady(page);
    const prefsBefore = lifePrefs(await readPrefs(page));
    await goToBackup(page);
    await chooseFile(page, jsonFile(backupText(manyGoals(3))));
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    // Waits for the question to be gone before the database is read.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect((await inspectDb(page)).rows).toEqual(stored);
    expect(lifePrefs(await readPrefs(page))).toEqual(prefsBefore);
    await expect(backupScreen(page).getByRole('alert')).toHaveText('');
  });

  test('the back arrow closes the screen', async ({ page }) => {
    await openBackup(page);
    await backupScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
  });

  test('the screen, its message and its question pass an accessibility scan', async ({ page }) => {
    await openBackup(page);
    await chooseFile(page, jsonFile('not json'));
    // The scan must wait for the message, or it would look at a screen without one.
    await expect(backupScreen(page).getByRole('alert')).not.toBeEmpty();
    expect(await everyA11yViolation(page, { include: ['[data-screen="backup"]'] })).toEqual([]);
    await chooseFile(page, jsonFile(backupText(manyGoals(2))));
    await expect(page.getByRole('alertdialog')).toBeVisible();
    expect(await everyA11yViolation(page, { include: ['.dialog-barrier'] })).toEqual([]);
  });
});
