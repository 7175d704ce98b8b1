import type { Page } from '@playwright/test';
import { expect, test, visibleScreen } from './fixtures';
import { goalEditor, localTime, openNewGoalFromHome, startWithGoals } from './goals-helpers';
import { focusedScreenInPage } from './focus-helpers';

/*
 * A screen covered by another stays in the page, out of reach: Tab never lands in it, a tap over
 * where its controls were reaches the screen on top, and a screen reader hears none of it. Shown
 * again, it is whole at once and gives the focus back to the control that opened the screen above.
 */

test.use({ viewport: { width: 412, height: 915 }, timezoneId: 'Europe/Berlin' });

const NOW = [2026, 12, 20, 14, 35] as const;
const TEXTS = {
  en: { menu: 'Menu', back: 'Back', add: 'Add A Goal', undone: 'Undone(1)', goal: 'Goal', save: 'Save' },
  zh: { menu: '菜单', back: '返回', add: '添加目标', undone: '未完成(1)', goal: '目标', save: '保存' },
} as const;

/** Which screen holds the focus. */
function focusedScreen(page: Page): Promise<string | null> {
  return page.evaluate(focusedScreenInPage);
}

for (const lang of ['en', 'zh'] as const) {
  const t = TEXTS[lang];

  test(`the home screen under the editor is out of reach, and whole again when the editor closes (${lang})`, async ({
    page,
  }) => {
    await startWithGoals(page, {
      now: NOW,
      lang,
      goals: async (p) => [
        { id: 1, date: await localTime(p, 2026, 12, 20, 9), content: 'kept', isdone: false },
      ],
    });
    const home = page.locator('[data-screen="home"]');
    const kept = home.locator('.goal-item-text', { hasText: 'kept' });
    await expect(kept).toBeVisible();
    const addButton = visibleScreen(page).getByRole('button', { name: t.add, exact: true });
    const addBox = await addButton.boundingBox();
    if (!addBox) throw new Error('no add button on screen');

    await openNewGoalFromHome(page);
    await expect(goalEditor(page)).toBeVisible();
    await expect(kept).toBeHidden();
    await expect(page.getByRole('button', { name: t.menu, exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.undone, exact: true })).toHaveCount(0);

    // Round the whole screen and then some: the keyboard never lands on the screen below.
    for (let i = 0; i < 16; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedScreen(page)).not.toBe('home');
    }

    // Where the add button was, the editor's page takes the tap; no second editor opens.
    await page.mouse.click(addBox.x + addBox.width / 2, addBox.y + addBox.height / 2);
    await expect(page.locator('[data-screen="goal-editor"]')).toHaveCount(1);
    await expect(goalEditor(page)).toBeVisible();

    await goalEditor(page).getByRole('button', { name: t.back, exact: true }).click();
    await expect(page.locator('[data-screen="goal-editor"]')).toHaveCount(0);
    await expect(kept).toBeVisible();
    await expect(visibleScreen(page).getByRole('button', { name: t.menu, exact: true })).toBeVisible();
    await expect(visibleScreen(page).getByRole('button', { name: t.undone, exact: true })).toBeVisible();
    await expect.poll(() => focusedScreen(page)).toBe('home');
    await expect(addButton).toBeFocused();
  });

  test(`Save from the keyboard gives the focus back to the add button, where the next key acts (${lang})`, async ({
    page,
  }) => {
    await startWithGoals(page, { now: NOW, lang });
    const addButton = visibleScreen(page).getByRole('button', { name: t.add, exact: true });
    await addButton.click();
    const editor = goalEditor(page);
    await editor.getByRole('textbox', { name: t.goal, exact: true }).click();
    await page.keyboard.type('stretch');
    const save = editor.getByRole('button', { name: t.save, exact: true });
    for (let tabs = 0; tabs < 6 && !(await save.evaluate((button) => button.matches(':focus'))); tabs++) {
      await page.keyboard.press('Tab');
    }
    await expect(save).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(page.locator('[data-screen="goal-editor"]')).toHaveCount(0);
    await expect(visibleScreen(page).locator('.goal-item-text', { hasText: 'stretch' })).toBeVisible();
    // The next key, pressed as soon as the editor has gone, acts on the add button: a new editor.
    await page.keyboard.press('Enter');
    await expect(goalEditor(page)).toBeVisible();
    await expect(goalEditor(page).getByRole('textbox', { name: t.goal, exact: true })).toHaveValue('');
    await goalEditor(page).getByRole('button', { name: t.back, exact: true }).click();
    await expect(page.locator('[data-screen="goal-editor"]')).toHaveCount(0);
    await expect(addButton).toBeFocused();
  });
}
