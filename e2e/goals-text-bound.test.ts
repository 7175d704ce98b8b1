/*
 * Checks the length limit of a goal's text from typing to storage, in both languages. A goal
 * seeded just under the limit is opened from its card and typed past it; the extra letters must be
 * dropped and a note must appear, then go once there is room again. The text left in the field
 * must be exactly what Save stores.
 */
import { expect, test, visibleScreen } from './fixtures';
import { card, goalEditor, localTime, startWithGoals, storedGoals } from './goals-helpers';

const NOW = [2026, 12, 20, 9, 15] as const;
const BOUND = 100_000;
// Words, as a person writes them; four units short of the bound, so the fifth typed letter is
// one too many.
const long = `start ${'word '.repeat((BOUND - 10) / 5)}`;

const notes = {
  en: {
    label: 'Goal',
    save: 'Save',
    note: `A goal holds at most ${BOUND} characters; what goes beyond is not kept.`,
  },
  zh: { label: '目标', save: '保存', note: `一个目标最多 ${BOUND} 个字符，超出的部分不会保留。` },
} as const;

test.describe('one goal holds at most 100 000 characters', () => {
  test.use({ viewport: { width: 412, height: 915 }, timezoneId: 'America/Los_Angeles' });

  for (const lang of ['en', 'zh'] as const) {
    test(`typing stops at the bound, the editor says so, and Save keeps what is shown (${lang})`, async ({
      page,
    }) => {
      const text = notes[lang];
      await startWithGoals(page, {
        now: NOW,
        lang,
        goals: async (p) => [
          { id: 7, date: await localTime(p, 2026, 12, 20, 8), content: long, isdone: false },
        ],
      });
      await card(page, 'start').locator('.goal-item-text').click();
      const editor = goalEditor(page);
      const field = editor.getByRole('textbox', { name: text.label });
      await expect(field).toBeVisible();
      await expect(editor.getByText(text.note)).toHaveCount(0);

      await field.click();
      // The click may put the caret anywhere in the text; this moves it to the very end, where the
      // typed letters are expected.
      await page.keyboard.press('Control+End');
      // The text has 6 + 19,998 × 5 = 99,996 characters, so "abcd" fills it to 100,000 and "efg"
      // is dropped.
      await page.keyboard.type('abcdefg');
      await expect(field).toHaveValue(`${long}abcd`);
      await expect(editor.getByText(text.note)).toBeVisible();
      await expect(field).toHaveAccessibleDescription(text.note);

      // Deleting one character makes room again, and the note goes.
      await page.keyboard.press('Backspace');
      await expect(editor.getByText(text.note)).toHaveCount(0);
      // Backspace left 99,999 characters, so "!" fits and "?" does not.
      await page.keyboard.type('!?');
      await expect(field).toHaveValue(`${long}abc!`);

      await editor.getByRole('button', { name: text.save }).click();
      // The home screen shows that the save has gone through; the stored row is read once, so it
      // must not be read earlier.
      await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
      expect((await storedGoals(page)).map((g) => [g.id, g.content])).toEqual([[7, `${long}abc!`]]);
    });
  }
});
