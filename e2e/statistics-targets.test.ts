import type { Page } from '@playwright/test';
import { startOnCalendar } from './calendar-helpers';
import { expect, test, visibleScreen } from './fixtures';
import { zonedMs } from './life-helpers';
import { en, zh } from '../src/l10n/messages';

/*
 * The done and undone counts lead to their lists. A "0" in 24 px type is about 13 px wide: each
 * count takes a finger's tap over at least 44 × 44 px around it, while it is drawn as before.
 */

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, reducedMotion: 'reduce' });

const ZONE = 'Europe/Berlin';
const MIN_TARGET = 44;

async function openStatistics(page: Page, name: string) {
  await visibleScreen(page).getByRole('button', { name, exact: true }).click();
  await expect(visibleScreen(page).locator('[data-screen="statistics"]')).toBeVisible();
}

for (const { lang, t } of [
  { lang: 'en', t: en },
  { lang: 'zh', t: zh },
] as const) {
  test(`a finger anywhere within 44 × 44 px of a count opens its list (${lang})`, async ({ page }) => {
    await startOnCalendar(page, {
      now: zonedMs(ZONE, 2026, 3, 10, 12),
      birth: zonedMs(ZONE, 1990, 5, 15),
      language: lang,
    });
    await openStatistics(page, t.statistics);
    for (const { line, done } of [
      { line: 'done', done: 'true' },
      { line: 'undone', done: 'false' },
    ]) {
      const count = visibleScreen(page).locator(`[data-line="${line}"]`).getByRole('button', { name: '0' });
      // The counts arrive one after the other; a person taps once they are there.
      await expect(count).toBeVisible();
      await count.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      const box = await count.boundingBox();
      if (!box) throw new Error('the count is not on screen');
      // Drawn as before: the glyph's own box is narrower than a finger.
      expect(box.width).toBeLessThan(MIN_TARGET);
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      const reach = MIN_TARGET / 2 - 1;
      for (const [dx, dy] of [
        [-reach, -reach],
        [reach, -reach],
        [-reach, reach],
        [reach, reach],
      ] as const) {
        await page.touchscreen.tap(cx + dx, cy + dy);
        const list = visibleScreen(page).locator('[data-screen="status-list"]');
        await expect(list, `a tap ${dx}, ${dy} from the middle of ${line}`).toHaveAttribute(
          'data-done',
          done,
        );
        await page.goBack();
        await expect(visibleScreen(page).locator('[data-screen="statistics"]')).toBeVisible();
      }
    }
  });
}
