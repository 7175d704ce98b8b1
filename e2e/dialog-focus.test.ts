/*
 * Opens dialogs in a real page, closes them by Escape or by a button, and checks which element
 * holds the focus afterwards. The tests start from seeded preferences or through startWithGoals,
 * once in English and once in Chinese, and find their controls by role and translated label.
 * Walking is left to tabTo, whose press limit doubles as an assertion: a tight limit fixes the
 * order of the stops, a loose one says only that the control can be reached. The picker tests at
 * the end use tight limits to pin the round in both directions.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, seedPrefs, test, visibleScreen } from './fixtures';
import { card, goalEditor, localTime, startWithGoals } from './goals-helpers';
import { dialog } from './life-helpers';
import { tapCentre } from './input-helpers';
import { en, zh } from '../src/l10n/messages';
import { toolkitTexts } from '../src/l10n/toolkitTexts';

/*
 * Where the keyboard's focus goes around dialogs: back to the control that opened one when it
 * closes, and round the whole dialog (the date picker's own month toggle, arrows and days included)
 * while it is open. Driven by Tab, Shift+Tab, Enter and Escape alone.
 */

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, timezoneId: 'Europe/Berlin' });

/**
 * The date picker's buttons are labelled from the toolkit's texts, not the app's own, so their
 * locators must go through `kit` and the others through `t`.
 */
const LANGS = [
  { lang: 'en', t: en, kit: toolkitTexts.en },
  { lang: 'zh', t: zh, kit: toolkitTexts.zh },
] as const;

/** Presses Tab until `target` has the focus, at most `limit` times; returns how many it took. */
async function tabTo(page: Page, target: Locator, limit = 20, key = 'Tab'): Promise<number> {
  // The key is pressed before the check, so a control that already has the focus has to be reached
  // again by a full round. With a limit of 1 the target must be the very next stop: the call
  // returns 1 or throws.
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press(key);
    // `:focus` matches the focused element itself and not its ancestors, so landing on something
    // inside the target does not count.
    if (await target.evaluate((el) => el.matches(':focus'))) return presses;
  }
  throw new Error(`${key} never reached the control`);
}

/** Whether the focus has fallen back onto the page's body (or left the page). */
function focusOnBody(page: Page): Promise<boolean> {
  // Browsers fall back to the body when the focused element leaves the page, as can happen when a
  // dialog closes. This is a single reading without retries, so a caller must first wait until the
  // dialog is gone.
  return page.evaluate(() => document.activeElement === null || document.activeElement === document.body);
}

for (const { lang, t, kit } of LANGS) {
  test.describe(`in ${lang}`, () => {
    for (const close of ['Escape', 'Cancel'] as const) {
      test(`the editor's delete question gives the focus back to the trash icon (${close})`, async ({
        page,
      }) => {
        await startWithGoals(page, {
          now: [2026, 3, 10, 9, 0],
          lang,
          goals: async (p) => [
            { id: 1, date: await localTime(p, 2026, 3, 10, 8), content: 'water the plants', isdone: false },
          ],
        });
        await tapCentre(page, card(page, 'water the plants').locator('.goal-item-text'));
        const editor = goalEditor(page);
        await expect(editor).toBeVisible();
        const trash = editor.getByRole('button', { name: t.delete, exact: true });
        // The walk starts wherever opening the editor left the focus; the default limit of 20
        // presses makes no claim about that place.
        await tabTo(page, trash);
        await page.keyboard.press('Enter');
        const question = page.getByRole('alertdialog', { name: t.deletequery });
        await expect(question).toBeVisible();
        // Escape is pressed wherever the question put the focus, while Cancel is first reached by
        // Tab, so the second variant also shows that the button can be reached by keyboard.
        if (close === 'Escape') await page.keyboard.press('Escape');
        else {
          await tabTo(page, question.getByRole('button', { name: t.cancel, exact: true }));
          await page.keyboard.press('Enter');
        }
        await expect(question).toHaveCount(0);
        await expect(trash).toBeFocused();
        // The next Tab goes on from the trash icon, to the date row below the bar.
        await page.keyboard.press('Tab');
        // The pattern anchors only the start of the name, because the row's accessible name may go
        // on after its label.
        await expect(editor.getByRole('button', { name: new RegExp(`^${t.goalday}`) })).toBeFocused();
      });
    }

    test("the editor's date picker gives the focus back to the date row", async ({ page }) => {
      await startWithGoals(page, { now: [2026, 3, 10, 9, 0], lang });
      await visibleScreen(page).getByRole('button', { name: t.addgoal, exact: true }).click();
      const editor = goalEditor(page);
      await expect(editor).toBeVisible();
      const dateRow = editor.getByRole('button', { name: new RegExp(`^${t.goalday}`) });
      // A tap on the row while writing still takes the focus from the text field (the keyboard closes).
      const field = editor.getByRole('textbox');
      // The text field must really hold the focus before the row is tapped, or the check that it
      // lost the focus would prove nothing.
      await tapCentre(page, field);
      await page.keyboard.type('a goal');
      await tapCentre(page, dateRow);
      await expect(dialog(page)).toBeVisible();
      await expect(field).not.toBeFocused();
      await page.keyboard.press('Escape');
      // From the second round on the focus already sits on the date row, so tabTo goes once round
      // the editor and back to it within 20 presses. Each way of closing therefore starts from a
      // fresh keyboard opening.
      for (const how of ['Escape', 'Cancel', 'OK'] as const) {
        await tabTo(page, dateRow);
        await page.keyboard.press('Enter');
        await expect(dialog(page)).toBeVisible();
        if (how === 'Escape') await page.keyboard.press('Escape');
        else {
          const name = how === 'OK' ? kit.datePickerDone : kit.datePickerCancel;
          await tabTo(page, dialog(page).getByRole('button', { name, exact: true }), 12);
          await page.keyboard.press('Enter');
        }
        await expect(dialog(page)).toHaveCount(0);
        // This assertion retries, so the focus may come back a moment after the dialog has left
        // the page.
        await expect(dateRow).toBeFocused();
      }
    });

    test("the setup screen's dialogs give the focus back to what opened them", async ({ page }) => {
      // With `isfirst` stored as 'false' the setup screen comes up without the consent dialog; the
      // consent test below leaves that key out to get it. `followsl` 'false' makes the stored
      // `loc` decide the language.
      await seedPrefs(page, { isfirst: 'false', followsl: 'false', loc: lang });
      await page.goto('/');
      const setup = visibleScreen(page);
      // Each opener is paired with the label of the button that closes its dialog. The birth date
      // opens the toolkit's picker, so its label comes from `kit`.
      const openers = [
        { opener: setup.getByRole('button', { name: t.custom, exact: true }), close: t.cancel },
        { opener: setup.getByRole('button', { name: t.testlife, exact: true }), close: t.ok },
        {
          opener: setup.getByRole('button', { name: new RegExp(`^${t.birth}`) }),
          close: kit.datePickerCancel,
        },
      ];
      for (const { opener, close } of openers) {
        for (const how of ['Escape', 'button'] as const) {
          // The limit is higher than the default because the walk may have to go round the whole
          // setup screen: in the 'button' pass it starts on the opener itself.
          await tabTo(page, opener, 30);
          await page.keyboard.press('Enter');
          await expect(dialog(page)).toBeVisible();
          if (how === 'Escape') await page.keyboard.press('Escape');
          else {
            await tabTo(page, dialog(page).getByRole('button', { name: close, exact: true }), 12);
            await page.keyboard.press('Enter');
          }
          await expect(dialog(page)).toHaveCount(0);
          await expect(opener).toBeFocused();
        }
      }
    });

    test('after Escape on the consent dialog the focus is on the setup screen, not the body', async ({
      page,
    }) => {
      await seedPrefs(page, { followsl: 'false', loc: lang });
      await page.goto('/');
      const consent = page.getByRole('dialog', { name: t.privacypolicy });
      await expect(consent).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(consent).toHaveCount(0);
      // Only the body is ruled out here, not a particular control named; the Tab walk that follows
      // shows that the focus sits where the setup screen can be reached.
      expect(await focusOnBody(page)).toBe(false);
      // Tab goes on inside the setup screen.
      await tabTo(page, visibleScreen(page).getByRole('button', { name: t.custom, exact: true }));
    });

    for (const where of ['birth', 'goal'] as const) {
      test(`the ${where} picker's focus goes round all of it, calendar included`, async ({ page }) => {
        if (where === 'birth') {
          await seedPrefs(page, { isfirst: 'false', followsl: 'false', loc: lang });
          // The clock has to be installed before the page loads so that the app's first reading of
          // the time is already the fixed one. Months count from 0, so this is 15 June 2024, 10:00
          // UTC, which is noon in Berlin.
          await page.clock.install({ time: Date.UTC(2024, 5, 15, 10) });
          await page.goto('/');
          await tapCentre(page, visibleScreen(page).getByTestId('birth-date'));
        } else {
          await startWithGoals(page, { now: [2026, 1, 20, 9, 30], lang });
          await visibleScreen(page).getByRole('button', { name: t.addgoal, exact: true }).click();
          await tapCentre(
            page,
            visibleScreen(page).getByRole('button', { name: new RegExp(`^${t.goalday}`) }),
          );
        }
        const picker = dialog(page);
        const ok = picker.getByRole('button', { name: kit.datePickerDone, exact: true });
        const cancel = picker.getByRole('button', { name: kit.datePickerCancel, exact: true });
        // Only the end of the toggle's name is matched, so whatever stands before the toolkit's
        // text may differ between the two pickers.
        const toggle = picker.getByRole('button', { name: new RegExp(`${kit.selectYear}$`) });
        const previous = picker.getByRole('button', { name: kit.previousMonth, exact: true });
        const next = picker.getByRole('button', { name: kit.nextMonth, exact: true });
        await expect(ok).toBeVisible();
        // Where the focus starts in an open picker is left open; OK is the fixed point from which
        // the exact round is counted.
        await tabTo(page, ok);
        // Tab from OK comes round to the month toggle, then the arrows, then a day.
        await tabTo(page, toggle, 1);
        // A limit of 2 allows one other stop between the toggle and the first arrow, while the
        // limit of 1 on the next line allows none between the arrows.
        await tabTo(page, previous, 2);
        await tabTo(page, next, 1);
        // A bare Tab is used because the target is not one known element: whichever day takes the
        // focus will do, and the count of 1 shows that a day has it.
        await page.keyboard.press('Tab');
        await expect(picker.locator('.calendar-day:focus')).toHaveCount(1);
        await tabTo(page, cancel, 3);
        await tabTo(page, ok, 1);
        // And back: Shift+Tab from the toggle goes to OK; from Cancel to a day, an arrow, the toggle.
        await tabTo(page, toggle, 1);
        await tabTo(page, ok, 1, 'Shift+Tab');
        await tabTo(page, cancel, 1, 'Shift+Tab');
        await page.keyboard.press('Shift+Tab');
        await expect(picker.locator('.calendar-day:focus')).toHaveCount(1);
        // From the day, at most one other stop may come before the next-month arrow, the mirror of
        // the slack allowed on the way forward.
        await tabTo(page, next, 2, 'Shift+Tab');
        await tabTo(page, previous, 1, 'Shift+Tab');
        await tabTo(page, toggle, 2, 'Shift+Tab');
      });
    }
  });
}
