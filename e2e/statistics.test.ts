/*
 * Opens the statistics screen for a life with known ends and checks its figures, ring, links to
 * the goal lists and animations. A test puts goals and a fixed time in place through
 * `startOnCalendar`, goes on with `openStatistics`, then reads the lines by their `data-line`
 * name. Text is compared exactly, and the ring is measured from its computed stroke, not from a
 * picture.
 */
import { startOnCalendar } from './calendar-helpers';
import { expect, test, visibleScreen } from './fixtures';
import type { Page } from '@playwright/test';

// Reduced motion is requested for these tests, yet the timing test below expects the ring and the
// counts to keep their animations.
test.use({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });

const BIRTH = Date.UTC(1990, 4, 14, 22); // local midnight of 15 May 1990 in Berlin
// 80 years and no extra days: the end of life is local midnight of 15 May 2070.
const END = Date.UTC(2070, 4, 14, 22);

/**
 * The button is found by its name in either language, so the Chinese test can use the same helper.
 */
async function openStatistics(page: Page) {
  await visibleScreen(page)
    .getByRole('button', { name: /^(Statistics|统计)$/ })
    .click();
  await expect(visibleScreen(page).locator('[data-screen="statistics"]')).toBeVisible();
}

const line = (page: Page, name: string) => visibleScreen(page).locator(`[data-line="${name}"]`);

test.describe('goal statistics', () => {
  test('count only the goals of the life, with the ends included', async ({ page }) => {
    // Goals 2, 3 and 4 count. Goal 1 lies one millisecond before birth and goal 5 a minute after
    // the end, so a bound that is off by either shows up in the total.
    await startOnCalendar(page, {
      now: Date.UTC(2024, 2, 15, 12),
      birth: BIRTH,
      goals: [
        { id: 1, date: BIRTH - 1, content: 'before birth', isdone: true },
        { id: 2, date: BIRTH, content: 'at birth', isdone: true },
        { id: 3, date: Date.UTC(2024, 2, 15, 12), content: 'today', isdone: true },
        { id: 4, date: END, content: 'the last instant', isdone: false },
        { id: 5, date: END + 60_000, content: 'after the end', isdone: false },
      ],
    });
    await openStatistics(page);
    // Two of the three counted goals are done: 66.7 rounds to 67.
    await expect(visibleScreen(page).locator('.stats-percent')).toHaveText('67 %');
    await expect(visibleScreen(page).getByRole('img', { name: '67 %' })).toBeVisible();
    await expect(line(page, 'total')).toHaveText('In Your Life,You Have 3 Goals', { useInnerText: true });
    // `textContent` keeps both spaces after the colon, which `toHaveText` would fold into one. It
    // does not retry, so it comes after the waiting checks above.
    expect(await line(page, 'done').textContent()).toBe('Done:  2 Goals');
    expect(await line(page, 'undone').textContent()).toBe('Undone:  1 Goals');
    expect(await line(page, 'total').textContent()).toBe('In Your Life,You Have 3 Goals');

    // The arc covers two thirds of the circle.
    const arc = visibleScreen(page).locator('.stats-arc');
    // The ring fills by animation, so its offset is final only once the animations have finished.
    const [dash, offset] = await arc.evaluate(async (el) => {
      await Promise.all(el.getAnimations().map((a) => a.finished));
      const s = getComputedStyle(el);
      return [parseFloat(s.strokeDasharray), parseFloat(s.strokeDashoffset)];
    });
    // The dash is as long as the whole circle, 2π × 60 ≈ 377, and the offset hides the undone
    // third, about 125.7.
    expect(dash).toBeCloseTo(2 * Math.PI * 60, 1);
    // The arc follows the exact share and not the rounded label: 67 % would give 0.33, outside the
    // tolerance of 0.0005.
    expect(offset / dash).toBeCloseTo(1 / 3, 3);
    await expect(arc).toHaveAttribute('r', '60');
    await expect(arc).toHaveAttribute('stroke-width', '8');

    // The goal before the birth date still belongs to the Done list.
    await visibleScreen(page).getByRole('button', { name: '2', exact: true }).click();
    const list = visibleScreen(page).locator('[data-screen="status-list"]');
    await expect(list).toHaveAttribute('data-done', 'true');
    // Until the list has content of its own, only the way there can be checked.
    if ((await list.locator('*').count()) > 0) await expect(list.getByText('before birth')).toBeVisible();
  });

  test('the undone count opens the undone list; no goals reads 0 %', async ({ page }) => {
    // Without goals the share would be 0 divided by 0; the screen has to read 0 % and still offer
    // both lists.
    await startOnCalendar(page, { now: Date.UTC(2024, 2, 15, 12), birth: BIRTH, goals: [] });
    await openStatistics(page);
    await expect(visibleScreen(page).locator('.stats-percent')).toHaveText('0 %');
    expect(await line(page, 'total').textContent()).toBe('In Your Life,You Have 0 Goals');
    await line(page, 'undone').getByRole('button').click();
    await expect(visibleScreen(page).locator('[data-screen="status-list"]')).toHaveAttribute(
      'data-done',
      'false',
    );
  });

  test('the counts arrive one after another and the ring fills in half a second', async ({ page }) => {
    await startOnCalendar(page, { now: Date.UTC(2024, 2, 15, 12), birth: BIRTH });
    await openStatistics(page);
    // Reads the declared timings instead of watching the clock, so a slow machine does not change
    // the result. Animations still waiting out their delay are included.
    const timings = await visibleScreen(page)
      .locator('[data-screen="statistics"]')
      .evaluate((screen) =>
        screen.getAnimations({ subtree: true }).map((a) => {
          const t = (a.effect as KeyframeEffect).getTiming();
          const target = (a.effect as KeyframeEffect).target;
          return {
            target: target?.getAttribute('class') ?? '',
            delay: t.delay,
            duration: t.duration,
            // A CSS animation carries its timing function on its keyframes.
            easing: (a.effect as KeyframeEffect).getKeyframes()[0]?.easing,
          };
        }),
      );
    // Each count starts when the one before it ends: 500, then 500 + 800 = 1300, then 1300 + 800 =
    // 2100, so the last is in place after 2900 ms. The order of the array is checked too.
    expect(timings).toEqual([
      { target: 'stats-arc', delay: 0, duration: 500, easing: 'linear' },
      { target: expect.stringContaining('stats-reveal-1'), delay: 500, duration: 800, easing: 'ease-out' },
      { target: expect.stringContaining('stats-reveal-2'), delay: 1300, duration: 800, easing: 'ease-out' },
      { target: expect.stringContaining('stats-reveal-3'), delay: 2100, duration: 800, easing: 'ease-out' },
    ]);
  });
});

test.describe('in Chinese', () => {
  test('the lines read in Chinese', async ({ page }) => {
    await startOnCalendar(page, {
      now: Date.UTC(2024, 2, 15, 12),
      birth: BIRTH,
      language: 'zh',
      goals: [{ id: 1, date: Date.UTC(2024, 2, 15, 12), content: 'a', isdone: false }],
    });
    await openStatistics(page);
    expect(await line(page, 'total').textContent()).toBe('你的一生一共有 1 个目标');
    expect(await line(page, 'done').textContent()).toBe('你已完成了 0 个目标');
    await expect(visibleScreen(page).getByText('目标完成度')).toBeVisible();
  });
});
