/*
 * Opens the calendar, goes on to the statistics and the list of done goals, changes goals there,
 * and comes back to see the day badges counted anew. Toggling a goal must leave its day's count
 * alone, since a badge counts done and undone goals alike; deleting one must lower it.
 */
import { expect, test, visibleScreen } from './fixtures';
import { dayCell, expectBadge } from './calendar-helpers';
import { card, localTime, openStatusList, startWithGoals, storedGoals } from './goals-helpers';

const NOW = [2026, 12, 20, 14, 35] as const;

test.describe('the calendar under the status list', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('counts the goals again when it shows after changes made on the screens above it', async ({
    page,
  }) => {
    await startWithGoals(page, {
      now: NOW,
      goals: async (p) => [
        { id: 3, date: await localTime(p, 2026, 12, 20, 10), content: 'to delete', isdone: true },
        { id: 2, date: await localTime(p, 2026, 12, 20, 11), content: 'to keep', isdone: true },
        { id: 1, date: await localTime(p, 2026, 12, 21, 9), content: 'tomorrow', isdone: false },
      ],
    });
    await visibleScreen(page).getByRole('button', { name: 'Calendar' }).click();
    await expectBadge(dayCell(page, '2026-12-20'), '2');

    await visibleScreen(page).getByRole('button', { name: 'Statistics' }).click();
    await visibleScreen(page).locator('[data-screen="statistics"]').waitFor();
    // With true the list holds the done goals: both of the 20th, not tomorrow's.
    await openStatusList(page, true);
    // A toggle on the list, then a delete from the editor opened from it.
    await card(page, 'to keep').getByRole('switch', { name: 'Done: to keep', checked: true }).click();
    await expect(card(page, 'to keep')).toHaveCount(0);
    await card(page, 'to delete').locator('.goal-item-text').click();
    await visibleScreen(page).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
    // The list is empty for two reasons: one goal was toggled off it, the other deleted. Only the
    // deleted one leaves the table, so ids 1 and 2 remain.
    await expect(visibleScreen(page).locator('[data-screen="status-list"] .goal-item')).toHaveCount(0);
    expect((await storedGoals(page)).map((g) => g.id)).toEqual([1, 2]);

    // The first step back leads to the statistics, the second to the calendar.
    await visibleScreen(page).getByRole('button', { name: 'Back' }).click();
    await visibleScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(visibleScreen(page).locator('[data-screen="calendar"]')).toBeVisible();
    // Two goals less the deleted one; the toggled goal still counts, though it is now undone.
    await expectBadge(dayCell(page, '2026-12-20'), '1');
    await expect(dayCell(page, '2026-12-20')).toHaveAccessibleName(/, 1 Goal$/);
    await expectBadge(dayCell(page, '2026-12-21'), '1');
  });
});
