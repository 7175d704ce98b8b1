import type { Locator, Page } from '@playwright/test';
import { expect, seedPrefs, test, visibleScreen } from './fixtures';
import { storedGoals } from './goals-helpers';
import { atRest, fingerTap } from './input-helpers';

/*
 * A finger anywhere on the toolkit's text buttons presses them: on their words (which the button
 * shows through a slot of its shadow root) and near their corners. The Firefox suite taps the
 * words the same way (e2e-firefox/button-taps.test.ts).
 */

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });

const TEXTS = {
  en: { done: 'Done', add: 'Add A Goal', save: 'Save', goal: 'Goal' },
  zh: { done: '完成', add: '添加目标', save: '保存', goal: '目标' },
} as const;

type Spot = 'words' | 'top left' | 'bottom right';

/** A point of the button: the middle of its words, or 3 px inside a corner of its box. */
async function spotOf(page: Page, button: Locator, spot: Spot): Promise<{ x: number; y: number }> {
  const box = await atRest(page, button);
  if (spot === 'top left') return { x: box.x + 3, y: box.y + 3 };
  if (spot === 'bottom right') return { x: box.x + box.width - 3, y: box.y + box.height - 3 };
  return button.evaluate((host) => {
    const range = document.createRange();
    range.selectNodeContents(host);
    const words = range.getBoundingClientRect();
    return { x: words.x + words.width / 2, y: words.y + words.height / 2 };
  });
}

for (const lang of ['en', 'zh'] as const) {
  const t = TEXTS[lang];
  test(`a finger on the words or the corners of Done and Save presses them (${lang})`, async ({
    page,
    context,
  }) => {
    await seedPrefs(page, { isfirst: 'false', followsl: 'false', loc: lang });
    await page.goto('/');
    const cdp = await context.newCDPSession(page);

    const done = visibleScreen(page).locator('ion-button', { hasText: t.done });
    const words = await spotOf(page, done, 'words');
    await fingerTap(cdp, words.x, words.y);
    await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();

    for (const spot of ['words', 'top left', 'bottom right'] as const) {
      await visibleScreen(page).getByRole('button', { name: t.add, exact: true }).click();
      await visibleScreen(page).getByRole('textbox', { name: t.goal }).pressSequentially(`saved by ${spot}`);
      const at = await spotOf(page, visibleScreen(page).locator('ion-button', { hasText: t.save }), spot);
      await fingerTap(cdp, at.x, at.y);
      await expect(visibleScreen(page).locator('[data-screen="home"]')).toBeVisible();
      await expect
        .poll(async () => (await storedGoals(page)).map((goal) => goal.content))
        .toContain(`saved by ${spot}`);
    }
  });
}
