/*
 * Walks one page through the day view, the goal editor, its date picker, its delete dialog and the
 * done list, scanning each with everyA11yViolation while it is on screen. The results gather in
 * one record that is compared at the end, so a failing run shows which of the screens have
 * violations, not just the first.
 */
import { everyA11yViolation, PICKER_SHADOW } from './a11y-helpers';
import { expect, test, visibleScreen } from './fixtures';
import { card, goalEditor, localTime, openStatusList, startWithGoals } from './goals-helpers';

test('the day view, the editor, its dialogs and the lists have no accessibility violations', async ({
  page,
}) => {
  await startWithGoals(page, {
    now: [2026, 12, 20, 14, 35],
    goals: async (p) => [
      { id: 2, date: await localTime(p, 2026, 12, 20, 9), content: 'first', isdone: false },
      { id: 1, date: await localTime(p, 2026, 12, 20, 10), content: 'second', isdone: true },
    ],
  });
  const found: Record<string, string[]> = {};
  found.day = await everyA11yViolation(page, PICKER_SHADOW);
  await card(page, 'first').locator('.goal-item-text').click();
  await expect(goalEditor(page)).toBeVisible();
  found.editor = await everyA11yViolation(page, PICKER_SHADOW);
  await visibleScreen(page).getByRole('button', { name: /^Date/ }).click();
  // A dialog scanned before its days are drawn would pass without them.
  await expect(page.getByRole('dialog', { name: 'Date' }).locator('.calendar-day').first()).toBeAttached();
  found.picker = await everyA11yViolation(page, PICKER_SHADOW);
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await visibleScreen(page).getByRole('button', { name: 'Delete' }).click();
  found.confirm = await everyA11yViolation(page, PICKER_SHADOW);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  // openStatusList looks for its buttons on the visible screen, so the editor has to close first.
  await visibleScreen(page).getByRole('button', { name: 'Back' }).click();
  await openStatusList(page, true);
  found.list = await everyA11yViolation(page, PICKER_SHADOW);
  expect(found).toEqual({ day: [], editor: [], picker: [], confirm: [], list: [] });
});
