import type { Page } from '@playwright/test';
import { expect, test, visibleScreen } from './fixtures';
import { card, goalEditor, openNewGoalFromHome, startWithGoals, storedGoals } from './goals-helpers';
import { atRest, tapCentre } from './input-helpers';

/*
 * The editor holds any text on a phone-sized screen: a word longer than the field's line wraps
 * inside the field, and nothing of the screen moves sideways, while typing or when the goal is
 * opened again.
 */

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, timezoneId: 'Asia/Shanghai' });

const WIDTH = 412;

/** Every row of the editor lies within the screen, and its content cannot be scrolled sideways. */
async function expectWithinScreen(page: Page, names: { date: RegExp; save: string; undone: string }) {
  const dateRow = goalEditor(page).getByRole('button', { name: names.date });
  const rows = [
    dateRow,
    goalEditor(page).getByRole('textbox'),
    goalEditor(page).locator('fieldset'),
    goalEditor(page).getByRole('button', { name: names.undone, exact: true }),
    goalEditor(page).getByRole('button', { name: names.save, exact: true }),
  ];
  // The screen has slid in all the way.
  await expect.poll(async () => (await visibleScreen(page).boundingBox())?.x).toBe(0);
  await atRest(page, dateRow);
  for (const row of rows) {
    const box = await row.boundingBox();
    expect(box, 'a row of the editor').not.toBeNull();
    expect(box?.x).toBeGreaterThanOrEqual(0);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(WIDTH);
  }
  const sideways = await goalEditor(page).evaluate((screen) => {
    const scrollers = [document.scrollingElement, ...screen.querySelectorAll('*')];
    const inner = screen.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
    if (inner) scrollers.push(inner);
    return scrollers
      .filter((el): el is Element => !!el && el.scrollWidth > el.clientWidth + 1)
      .filter((el) => getComputedStyle(el).overflowX !== 'hidden' && el.clientWidth > 0)
      .map((el) => `${el.tagName}.${el.className}`);
  });
  expect(sideways).toEqual([]);
}

const CASES = [
  {
    lang: 'en',
    text: 'x'.repeat(60),
    names: { date: /^Date/, save: 'Save', undone: 'Undone' },
  },
  {
    lang: 'en',
    text: 'https://example.org/a/very/long/address/without/any/space/in/it?and=a&query=string',
    names: { date: /^Date/, save: 'Save', undone: 'Undone' },
  },
  {
    lang: 'zh',
    text: 'x'.repeat(60),
    names: { date: /^目标日/, save: '保存', undone: '未完成' },
  },
] as const;

for (const c of CASES) {
  test(`a long unbroken text wraps in the field and the screen stays put (${c.lang}, ${c.text.slice(0, 12)}…)`, async ({
    page,
  }) => {
    await startWithGoals(page, { now: [2026, 12, 20, 14, 35], lang: c.lang });
    await openNewGoalFromHome(page);
    const field = goalEditor(page).getByRole('textbox');
    await tapCentre(page, field);
    await page.keyboard.type(c.text);
    await expect(field).toHaveValue(c.text);
    await expectWithinScreen(page, c.names);
    // The text runs over more than one line of the field.
    expect((await field.boundingBox())?.height).toBeGreaterThan(30);

    await tapCentre(page, goalEditor(page).getByRole('button', { name: c.names.save, exact: true }));
    await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
    expect((await storedGoals(page)).map((g) => g.content)).toEqual([c.text]);

    // Opened again from its card, the saved goal fits the same way.
    await tapCentre(page, card(page, c.text).locator('.goal-item-text'));
    await expect(goalEditor(page)).toBeVisible();
    await expect(goalEditor(page).getByRole('textbox')).toHaveValue(c.text);
    await expectWithinScreen(page, c.names);
  });
}
