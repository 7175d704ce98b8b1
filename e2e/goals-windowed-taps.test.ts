import type { Page } from '@playwright/test';
import { expect, test, visibleScreen, type SeedGoal } from './fixtures';
import { goalEditor, localTime, openStatusList, screenAtRest, startWithGoals } from './goals-helpers';

// A long list on a phone, tapped as soon as a person sees it.
test.use({ viewport: { width: 412, height: 915 } });

const NOW = [2026, 12, 20, 14, 35] as const;
const COUNT = 300;
const label = (id: number) => `goal ${String(id).padStart(5, '0')}`;

/** Done goals with ids 1…COUNT on one day; every third one has a text of three lines. */
async function doneGoals(page: Page): Promise<SeedGoal[]> {
  const date = await localTime(page, 2026, 12, 20, 9);
  return Array.from({ length: COUNT }, (_, i): SeedGoal => ({
    id: i + 1,
    date: date + i,
    content: i % 3 === 0 ? `${label(i + 1)}\nsecond line\nthird line` : label(i + 1),
    isdone: true,
  }));
}

test.describe('a long status list just opened', () => {
  // The cards move from their estimated places to their measured ones while the screen slides in;
  // a slow phone's CPU (Chromium's throttling) stretches that over more frames.
  for (const { nth, slowdown } of [
    { nth: 7, slowdown: 1 },
    { nth: 8, slowdown: 1 },
    { nth: 8, slowdown: 6 },
  ]) {
    test(`takes a tap on card ${String(nth + 1)} as soon as the screen stands still (CPU ${String(slowdown)}x)`, async ({
      page,
      browserName,
    }) => {
      test.skip(slowdown > 1 && browserName !== 'chromium', 'CPU throttling is Chromium-only');
      await startWithGoals(page, { now: NOW, goals: doneGoals });
      if (slowdown > 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      }
      await openStatusList(page, true);
      const list = visibleScreen(page).locator('[data-screen="status-list"]');
      const aimed = list.locator('.goal-item').nth(nth);
      await expect(aimed).toBeInViewport();
      await screenAtRest(page, 3);
      const text = (await aimed.locator('.goal-item-text').innerText()).trim();
      const box = await aimed.boundingBox();
      if (!box) throw new Error('no card');
      // The card's padding, left of its text: a tap on the card, not on its toggle.
      await page.mouse.click(box.x + 4, box.y + box.height / 2);
      await expect(goalEditor(page)).toBeVisible();
      await expect(visibleScreen(page).getByRole('textbox', { name: 'Goal' })).toHaveValue(text);
    });
  }
});
