/*
 * Drives the goal editor through the running app and checks what follows on screen and, for what
 * is stored, in the database file through storedGoals. Each test calls startWithGoals for its own
 * user, clock and goals, so the tests share nothing but NOW. Several groups set a time zone,
 * because a goal's day is a local day. The failure tests refuse chosen database operations with
 * failDbOps, which has to come after startWithGoals, whose reload would drop the patch; they then
 * wait with waitForRefusal before checking what stayed as it was.
 */
import { expect, test, visibleScreen } from './fixtures';
import {
  card,
  failDbOps,
  goalEditor,
  localTime,
  openNewGoalFromHome,
  panelHeader,
  startWithGoals,
  storedGoals,
  waitForRefusal,
} from './goals-helpers';

/**
 * A wall time with the month counted from 1, read in the page's zone: the date on screen is 20
 * December in each group, while the instant behind it moves with the zone.
 */
const NOW = [2026, 12, 20, 14, 35] as const;

test.describe('adding a goal from the home screen', () => {
  // At UTC+5:30, local midnight falls at 18:30 UTC of the day before, so a day counted in UTC has
  // other bounds than the user's.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test("stores the text exactly as typed with the current moment, and lists it in today's Undone panel", async ({
    page,
  }) => {
    await startWithGoals(page, { now: NOW });
    await expect(visibleScreen(page).getByText('No Goal', { exact: true })).toBeVisible();
    // Read from the page's clock, since startWithGoals sets that one to NOW; the test runner's own
    // clock shows another time.
    const before = await page.evaluate(() => Date.now());
    await openNewGoalFromHome(page);
    await expect(visibleScreen(page).locator('ion-title')).toHaveText('Add A Goal');
    // Outer spaces, a line break and markup: trimming the text or rendering it as HTML would
    // change it.
    const text = '  Read two books \n<b>every</b> month  ';
    await goalEditor(page).getByRole('textbox', { name: 'Goal' }).fill(text);
    await goalEditor(page).getByRole('button', { name: 'Save' }).click();

    await expect(page.getByRole('status')).toHaveText('Save Successfully');
    await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
    await expect(panelHeader(page, 'Undone(1)')).toBeVisible();
    await expect(panelHeader(page, 'Done(0)')).toBeVisible();
    // toHaveText folds white space when given a string, so this proves that the tags show as plain
    // text. The exact spaces and line break are proven by the stored row below.
    await expect(visibleScreen(page).locator('.day-goals-undone .goal-item-text')).toHaveText(text, {
      useInnerText: false,
    });

    const rows = await storedGoals(page);
    expect(rows).toHaveLength(1);
    // The file keeps the state as 0 or 1, though goals are seeded with a boolean.
    expect(rows[0]).toMatchObject({ content: text, isdone: 0 });
    // The moment of opening the editor, with its time of day, not a midnight.
    expect(rows[0]?.date).toBeGreaterThanOrEqual(before);
    // The page's clock runs on while the editor opens, so the date can't be compared for equality;
    // 30 seconds leave room for a slow run.
    expect(rows[0]?.date).toBeLessThan(before + 30_000);
  });

  test("Save with an empty field stores an empty goal, and the hint opens the editor for the view's day", async ({
    page,
  }) => {
    await startWithGoals(page, { now: NOW });
    // An hour on, with the home screen ticking all the while: the hint hands over the moment of the tap.
    await page.clock.fastForward(3_600_000);
    const tapped = await page.evaluate(() => Date.now());
    await visibleScreen(page).getByRole('button', { name: 'To Add A Goal' }).click();
    await expect(visibleScreen(page).locator('ion-title')).toHaveText('Add A Goal');
    await expect(goalEditor(page).getByRole('button', { name: /^Date/ })).toContainText('December 20, 2026');
    // The page's clock runs on while the tap is delivered: its moment is no later than this read.
    const opened = await page.evaluate(() => Date.now());
    await goalEditor(page).getByRole('button', { name: 'Save' }).click();
    await expect(panelHeader(page, 'Undone(1)')).toBeVisible();
    const rows = await storedGoals(page);
    expect(rows.map((r) => r.content)).toEqual(['']);
    // Had the hint kept the moment the home screen first appeared, the date would lie about
    // 3,600,000 ms before `tapped`, far beyond the 2,000 ms allowed here.
    expect(rows[0]?.date).toBeGreaterThan(tapped - 2_000);
    expect(rows[0]?.date).toBeLessThanOrEqual(opened);
  });
});

test.describe('a double tap on Save', () => {
  test('stores a new goal once', async ({ page }) => {
    await startWithGoals(page, { now: NOW });
    await openNewGoalFromHome(page);
    await goalEditor(page).getByRole('textbox', { name: 'Goal' }).fill('once');
    // Both clicks arrive back to back, without a wait for the first save. A second insert would
    // give two rows and the header Undone(2), which the exact name below does not match.
    await goalEditor(page).getByRole('button', { name: 'Save' }).dblclick();
    await expect(panelHeader(page, 'Undone(1)')).toBeVisible();
    expect((await storedGoals(page)).map((r) => r.content)).toEqual(['once']);
  });

  test('after a failed save, Save can be tried again', async ({ page }) => {
    await startWithGoals(page, { now: NOW });
    await openNewGoalFromHome(page);
    // With a limit of 1 the first insert is refused and the next one goes through, so the same
    // button can show both outcomes.
    await failDbOps(page, ['insert'], 1);
    await goalEditor(page).getByRole('button', { name: 'Save' }).click();
    await waitForRefusal(page);
    // An open editor proves something only after waitForRefusal: before that, it would also be
    // open because the save had not finished.
    await expect(goalEditor(page)).toBeVisible();
    await goalEditor(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status')).toHaveText('Save Successfully');
    await expect(panelHeader(page, 'Undone(1)')).toBeVisible();
    expect(await storedGoals(page)).toHaveLength(1);
  });
});

test.describe('editing a stored goal', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('opens with the goal as stored, and Save rewrites it in place', async ({ page }) => {
    await startWithGoals(page, {
      now: NOW,
      // Runs once the page is open, so localTime can use its zone. Goal 3 is the one edited; goal
      // 8, a day earlier, shows that saving leaves other rows alone.
      goals: async (p) => [
        {
          id: 3,
          date: await localTime(p, 2026, 12, 20, 9, 15),
          content: ' keep me\nexactly ',
          isdone: false,
        },
        { id: 8, date: await localTime(p, 2026, 12, 19), content: 'other', isdone: true },
      ],
    });
    await card(page, 'keep me').locator('.goal-item-text').click();
    await expect(visibleScreen(page).locator('ion-title')).toHaveText('Goal');
    const field = goalEditor(page).getByRole('textbox', { name: 'Goal' });
    await expect(field).toHaveValue(' keep me\nexactly ');
    // Typing inserts at the caret, unlike fill, which replaces the whole text. With the caret put
    // at the end, the "!" lands after the trailing space, which shows that the space survived
    // loading.
    await field.evaluate((el: HTMLTextAreaElement) => {
      el.focus();
      el.setSelectionRange(el.value.length, el.value.length);
    });
    await page.keyboard.type('!');
    // The button is named after the current state, and a press flips it. The name has to be exact,
    // as "Done" would otherwise match "Undone" too.
    await goalEditor(page).getByRole('button', { name: 'Undone', exact: true }).click();
    await expect(goalEditor(page).getByRole('button', { name: 'Done', exact: true })).toBeVisible();
    await goalEditor(page).getByRole('button', { name: 'Save' }).click();

    // Two rows are done by now, yet the header counts one: goal 8 belongs to 19 December, not to
    // the day shown.
    await expect(panelHeader(page, 'Done(1)')).toBeVisible();
    const date = await localTime(page, 2026, 12, 20, 9, 15);
    // The date still holds 09:15, so saving without touching the date does not round it to
    // midnight.
    expect(await storedGoals(page)).toEqual([
      { id: 3, date, content: ' keep me\nexactly !', isdone: 1 },
      { id: 8, date: await localTime(page, 2026, 12, 19), content: 'other', isdone: 1 },
    ]);
  });

  test('back discards every change', async ({ page }) => {
    const goals = async (p: import('@playwright/test').Page) => [
      { id: 1, date: await localTime(p, 2026, 12, 20, 8), content: 'as it was', isdone: false },
    ];
    await startWithGoals(page, { now: NOW, goals });
    // Taken from the file rather than from the seeds, whose boolean state would not equal the
    // stored 0.
    const before = await storedGoals(page);
    await card(page, 'as it was').locator('.goal-item-text').click();
    await goalEditor(page).getByRole('textbox', { name: 'Goal' }).fill('changed');
    await goalEditor(page).getByRole('button', { name: 'Undone', exact: true }).click();
    await goalEditor(page).getByRole('button', { name: 'Back' }).click();
    await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
    await expect(panelHeader(page, 'Undone(1)')).toBeVisible();
    expect(await storedGoals(page)).toEqual(before);
  });
});

test.describe('the date picker', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test('offers only the days from birth to the end of life, and a picked day becomes its local midnight', async ({
    page,
  }) => {
    // Born 10 December 2026 with 12 days of life: 10 to 22 December can be picked.
    await startWithGoals(page, { now: NOW, birth: [2026, 12, 10], years: 0, days: 12 });
    await openNewGoalFromHome(page);
    await goalEditor(page).getByRole('button', { name: /^Date/ }).click();
    const picker = page.getByRole('dialog', { name: 'Date' });
    // Year and month are matched along with the day, so a cell of a neighbouring month with the
    // same number is not taken.
    const day = (d: number) =>
      picker.locator(`.calendar-day[data-year="2026"][data-month="12"][data-day="${d}"]`);
    // Both ends are tested from either side: the birth day and the day 12 days after it are open,
    // the days just beyond them are not.
    await expect(day(9)).toBeDisabled();
    await expect(day(10)).toBeEnabled();
    await expect(day(22)).toBeEnabled();
    await expect(day(23)).toBeDisabled();

    // Cancel keeps the date and its time of day.
    await day(12).click();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toBeHidden();
    await expect(goalEditor(page).getByRole('button', { name: /^Date/ })).toContainText('December 20, 2026');

    await goalEditor(page).getByRole('button', { name: /^Date/ }).click();
    await day(12).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(goalEditor(page).getByRole('button', { name: /^Date/ })).toContainText('December 12, 2026');
    await goalEditor(page).getByRole('button', { name: 'Save' }).click();
    await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
    // localTime without hours gives 00:00. Had the editor kept its 14:35 opening time on the new
    // day, the date would be at least 52,500,000 ms later.
    expect((await storedGoals(page))[0]?.date).toBe(await localTime(page, 2026, 12, 12));
  });

  test('shows the Chinese calendar and buttons in Chinese', async ({ page }) => {
    await startWithGoals(page, { now: NOW, lang: 'zh' });
    await openNewGoalFromHome(page);
    await expect(visibleScreen(page).locator('ion-title')).toHaveText('添加目标');
    await goalEditor(page)
      .getByRole('button', { name: /^目标日/ })
      .click();
    const picker = page.getByRole('dialog', { name: '目标日' });
    // The calendar's month heading is checked apart from the dialog's buttons, so each has to be
    // in Chinese on its own.
    await expect(picker.locator('ion-datetime')).toContainText('2026年12月');
    await expect(picker.getByRole('button', { name: '确定' })).toBeVisible();
    await picker.getByRole('button', { name: '取消' }).click();
    await expect(goalEditor(page).getByRole('button', { name: /^目标日/ })).toContainText('2026年12月20日');
  });
});

test.describe('deleting from the editor', () => {
  // At UTC+14, the goals at 10:00 and 11:00 on 20 December fall on 19 December in UTC, while 14:35
  // is already the 20th there. Grouping by UTC day would lose them from today's view.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('Cancel and the barrier keep the goal; Confirm removes it and closes editor and dialog without a notice', async ({
    page,
  }) => {
    await startWithGoals(page, {
      now: NOW,
      goals: async (p) => [
        { id: 2, date: await localTime(p, 2026, 12, 20, 10), content: 'to delete', isdone: false },
        { id: 1, date: await localTime(p, 2026, 12, 20, 11), content: 'to keep', isdone: false },
      ],
    });
    await card(page, 'to delete').locator('.goal-item-text').click();
    // A locator is looked up anew at each use, so this one serves every opening of the dialog
    // below.
    const dialog = page.getByRole('alertdialog', { name: 'Are you sure to delete this goal?' });

    await goalEditor(page).getByRole('button', { name: 'Delete' }).click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await goalEditor(page).getByRole('button', { name: 'Delete' }).click();
    // A raw mouse click waits for nothing. Without this check it could land before the dialog is
    // up, and the test would not exercise the barrier.
    await expect(dialog).toBeVisible();
    // A point near the corner of the page, outside the dialog.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeHidden();
    await expect(goalEditor(page)).toBeVisible();
    expect(await storedGoals(page)).toHaveLength(2);

    await goalEditor(page).getByRole('button', { name: 'Delete' }).click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toBeHidden();
    await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
    await expect(panelHeader(page, 'Undone(1)')).toBeVisible();
    // A count of zero passes at once, so it is checked after the home screen has shown the
    // deletion, not straight after the tap.
    await expect(page.getByRole('status')).toHaveCount(0);
    expect((await storedGoals(page)).map((r) => r.content)).toEqual(['to keep']);
  });

  test('Confirm on a goal that was never saved stores nothing', async ({ page }) => {
    await startWithGoals(page, { now: NOW });
    await openNewGoalFromHome(page);
    await goalEditor(page).getByRole('textbox', { name: 'Goal' }).fill('never saved');
    await goalEditor(page).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
    await expect(visibleScreen(page).getByText('No Goal', { exact: true })).toBeVisible();
    // The empty file shows that deleting a draft does not store it on the way out.
    expect(await storedGoals(page)).toEqual([]);
  });
});

test.describe('a write that fails', () => {
  test('a failed insert says so, and leaves the editor open with its text and the list as it was', async ({
    page,
  }) => {
    await startWithGoals(page, { now: NOW });
    await openNewGoalFromHome(page);
    await goalEditor(page).getByRole('textbox', { name: 'Goal' }).fill('not stored');
    // Without a limit, every insert from here on is refused. Other operations pass, so the file
    // can still be read at the end.
    await failDbOps(page, ['insert']);
    await goalEditor(page).getByRole('button', { name: 'Save' }).click();
    await waitForRefusal(page);
    await expect(page.getByRole('status')).toHaveCount(0);
    // Failures are told in an alert inside the editor, whereas a successful save uses the page's
    // status notice, which must stay absent.
    await expect(goalEditor(page).getByRole('alert')).toHaveText(
      'Your goal was not saved. Nothing was changed; your text is still here, so you can try again.',
    );
    await expect(goalEditor(page)).toBeVisible();
    await expect(goalEditor(page).getByRole('textbox', { name: 'Goal' })).toHaveValue('not stored');
    expect(await storedGoals(page)).toEqual([]);
  });

  test('a failed full read after a save the list cannot follow says the goal was saved, and closes nothing', async ({
    page,
  }) => {
    await startWithGoals(page, {
      now: NOW,
      goals: async (p) => [
        { id: 1, date: await localTime(p, 2026, 12, 20, 10), content: 'gone meanwhile', isdone: false },
      ],
    });
    // The editor has to be open before the row is removed, because it is reached through the
    // goal's card.
    await card(page, 'gone meanwhile').locator('.goal-item-text').click();
    await expect(goalEditor(page)).toBeVisible();
    // Meanwhile the goal leaves the file behind the list's back: the save then changes no row, and
    // the list has to read every goal again instead of following the write.
    await page.evaluate(() => window.__goalsDb.replaceAll([]));
    // Only the full read is refused: the save's own write still goes through, so the message must
    // say saved, unlike the one after a failed insert.
    await failDbOps(page, ['queryAll']);
    await goalEditor(page).getByRole('button', { name: 'Save' }).click();
    await waitForRefusal(page);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(goalEditor(page).getByRole('alert')).toHaveText(
      'Your goal was saved, but the goals could not be read again: it shows the next time the app starts.',
    );
    await expect(goalEditor(page)).toBeVisible();
    await goalEditor(page).getByRole('button', { name: 'Back' }).click();
    // The read failed, so the list is as it was.
    await expect(card(page, 'gone meanwhile')).toBeVisible();
  });

  test('a failed delete keeps the dialog open and says so; Cancel still closes it', async ({ page }) => {
    await startWithGoals(page, {
      now: NOW,
      goals: async (p) => [
        { id: 1, date: await localTime(p, 2026, 12, 20, 10), content: 'stays', isdone: false },
      ],
    });
    await card(page, 'stays').locator('.goal-item-text').click();
    await goalEditor(page).getByRole('button', { name: 'Delete' }).click();
    // Refusing only `remove` leaves opening and cancelling the dialog untouched, so the failure
    // comes from Confirm alone.
    await failDbOps(page, ['remove']);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await waitForRefusal(page);
    await expect(dialog).toBeVisible();
    // The alert is looked for inside the dialog, since that is what stays on top after the
    // refusal.
    await expect(dialog.getByRole('alert')).toHaveText(
      'That change could not be stored. Nothing was changed.',
    );
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(goalEditor(page)).toBeVisible();
    expect(await storedGoals(page)).toHaveLength(1);
  });
});
