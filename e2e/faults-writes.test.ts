/*
 * Makes the app's writes fail for lack of room and checks that the screen and the stored data both
 * stay as they were. Goals are refused by a tiny storage quota, preferences by an IndexedDB put
 * that throws. Each test lets the app start normally, brings in the failure, makes one change
 * through the interface, then compares the message, the control and what is stored.
 */
import { expect, inspectDb, readPrefs, test, visibleScreen } from './fixtures';
import { card, goalEditor, localTime, openNewGoalFromHome, startWithGoals } from './goals-helpers';
import { setQuota } from './faults-helpers';
import { drawerEntry, openDrawer } from './side-helpers';

const texts = {
  en: {
    goal: 'Goal',
    save: 'Save',
    savefull:
      "Your goal was not saved: this device's storage for the app is full. Nothing was changed; free some space, then save again.",
    changefull:
      "That change could not be stored: this device's storage for the app is full. Nothing was changed.",
    change: 'That change could not be stored. Nothing was changed.',
    // Builds the accessible name of a goal's switch: doneOf('walk') gives "Done: walk".
    doneOf: (goal: string) => `Done: ${goal}`,
    language: 'Language',
    birthLife: 'Birth & Lifetime',
    done: 'Done',
    other: '中文',
    saved: 'Save Successfully',
  },
  zh: {
    goal: '目标',
    save: '保存',
    savefull: '目标没有保存：本设备上应用的存储空间已满。没有任何改动；请释放一些空间后再保存。',
    changefull: '这项更改无法保存：本设备上应用的存储空间已满。没有任何改动。',
    change: '这项更改无法保存。没有任何改动。',
    doneOf: (goal: string) => `完成：${goal}`,
    language: '语言',
    birthLife: '生日 & 寿命',
    done: '完成',
    other: 'English',
    saved: '保存成功',
  },
} as const;

// Zone and language are paired, not crossed, so the four tests below run eight times in all.
for (const [zone, lang] of [
  ['Europe/Berlin', 'en'],
  ['Asia/Kolkata', 'zh'],
] as const) {
  test.describe(`with the origin's storage full (${zone}, ${lang})`, () => {
    test.use({ viewport: { width: 412, height: 915 }, timezoneId: zone });
    const t = texts[lang];

    test('Save keeps the editor open with its text and says the storage is full; with room again it saves', async ({
      page,
    }) => {
      await startWithGoals(page, { now: [2026, 12, 20, 9, 0], lang });
      await openNewGoalFromHome(page);
      const editor = goalEditor(page);
      await editor.getByRole('textbox', { name: t.goal }).click();
      await page.keyboard.type('a goal for a full disk');
      // The quota drops only once the editor is open and filled in, so the save is the first thing
      // to meet it.
      await setQuota(page, 1);
      await editor.getByRole('button', { name: t.save }).click();
      await expect(editor.getByRole('alert')).toHaveText(t.savefull);
      await expect(editor.getByRole('textbox', { name: t.goal })).toHaveValue('a goal for a full disk');
      await expect(editor).toBeVisible();

      await setQuota(page, undefined);
      await editor.getByRole('button', { name: t.save }).click();
      await expect(page.getByRole('status')).toHaveText(t.saved);
      await expect(visibleScreen(page).getByText('a goal for a full disk')).toBeVisible();
      // Exactly one row means the refused save left nothing behind and the second one stored the
      // goal once.
      expect((await inspectDb(page)).rows.map((r) => r.content)).toEqual(['a goal for a full disk']);
    });

    test('a done toggle stays as it was and says the storage is full', async ({ page }) => {
      await startWithGoals(page, {
        now: [2026, 12, 20, 9, 0],
        lang,
        // A function of the page, because localTime needs the page to work out the instant. The
        // goal lies at 8:00, an hour before the test's now of 9:00.
        goals: async (p) => [
          { id: 1, date: await localTime(p, 2026, 12, 20, 8), content: 'walk', isdone: false },
        ],
      });
      await setQuota(page, 1);
      const toggle = card(page, 'walk').getByRole('switch', { name: t.doneOf('walk') });
      await toggle.click();
      await expect(page.getByRole('status')).toHaveText(t.changefull);
      // Checked after the message has appeared, so the refusal has been handled by then and a
      // switch that had moved early must be back. The row is read as well, where false is stored
      // as 0.
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
      expect((await inspectDb(page)).rows.map((r) => r.isdone)).toEqual([0]);
    });

    test('Done on the setup screen whose write fails stays on the screen and says nothing was changed', async ({
      page,
    }) => {
      await startWithGoals(page, { now: [2026, 12, 20, 9, 0], lang, years: 80 });
      await page.evaluate(() => {
        // Replacing put on the prototype reaches every object store in this page, and lasts until
        // the page is loaded again. The error is thrown at the call itself, so no request is ever
        // made.
        IDBObjectStore.prototype.put = function () {
          throw new DOMException('the quota is exceeded', 'QuotaExceededError');
        };
      });
      // Reading still works, as the stub replaces put alone. This snapshot is what the preferences
      // must equal after the failed tap.
      const before = await readPrefs(page);
      await openDrawer(page);
      await drawerEntry(page, t.birthLife).click();
      const setup = visibleScreen(page).locator('[data-screen="setup"]');
      // Role names match as case-insensitive substrings by default; exact keeps a longer name that
      // merely contains this word from matching too.
      await setup.getByRole('button', { name: t.done, exact: true }).click();
      await expect(page.getByRole('status')).toHaveText(t.changefull);
      await expect(setup).toBeVisible();
      expect(await readPrefs(page)).toEqual(before);
    });

    test('a language tap whose write fails keeps the language and says nothing was changed', async ({
      page,
    }) => {
      await startWithGoals(page, { now: [2026, 12, 20, 9, 0], lang });
      // The preferences' writes fail from here on, as on a disk with no room.
      await page.evaluate(() => {
        IDBObjectStore.prototype.put = function () {
          throw new DOMException('the quota is exceeded', 'QuotaExceededError');
        };
      });
      await openDrawer(page);
      await drawerEntry(page, t.language).click();
      const screen = visibleScreen(page).locator('[data-screen="language"]');
      // The tap picks the language not in use: an English run taps 中文 and must stay English.
      await screen.getByRole('radio', { name: t.other }).click();
      await expect(page.getByRole('status')).toHaveText(t.changefull);
      // The page's lang attribute and the stored value differ for Chinese, zh-CN against zh, so
      // each is checked in its own form.
      await expect(page.locator('html')).toHaveAttribute('lang', lang === 'en' ? 'en' : 'zh-CN');
      expect((await readPrefs(page)).loc).toBe(lang);
    });
  });
}
