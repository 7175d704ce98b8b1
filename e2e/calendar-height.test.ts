import type { Page } from '@playwright/test';
import { expect, test, visibleScreen } from './fixtures';
import { calendarTitle, dragGrid, startOnCalendar } from './calendar-helpers';
import { atRest } from './input-helpers';

test.use({ viewport: { width: 412, height: 915 }, reducedMotion: 'no-preference' });

const noon = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 11);
const BIRTH = Date.UTC(1990, 4, 14, 10);

interface Sample {
  /** Where the grid's rows are shown down to. */
  readonly shownTo: number;
  /** The top of what lies below the grid. */
  readonly belowTop: number;
}

/** Records, every frame for `ms`, where the grid's rows end on screen and where the list below starts. */
function recordFrames(page: Page, ms: number): Promise<Sample[]> {
  return page.evaluate(
    (ms) =>
      new Promise<Sample[]>((resolve) => {
        const screen = [...document.querySelectorAll('[data-screen="calendar"]')].at(-1);
        const reveal = screen?.querySelector('.cal-reveal');
        const viewport = screen?.querySelector('.cal-viewport');
        const below = screen?.querySelector('.cal-below');
        if (!reveal || !viewport || !below) throw new Error('no calendar grid');
        const samples: Sample[] = [];
        const t0 = performance.now();
        const stopped = () => (window as { stopRecording?: boolean }).stopRecording === true;
        const frame = () => {
          const clip = Math.min(
            reveal.getBoundingClientRect().bottom,
            viewport.getBoundingClientRect().bottom,
          );
          samples.push({ shownTo: clip, belowTop: below.getBoundingClientRect().top });
          if (ms < 0 ? !stopped() : performance.now() - t0 < ms) requestAnimationFrame(frame);
          else resolve(samples);
        };
        (window as { stopRecording?: boolean }).stopRecording = false;
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

/**
 * Records every frame of a gesture until what it set going has played out: `done` has come true on
 * screen and the list below has no animation left. A loaded machine stretches a gesture's frames, so
 * a fixed time could stop in the middle.
 */
async function recordGesture(page: Page, gesture: () => Promise<void>, done: () => Promise<void>) {
  const frames = recordFrames(page, -1);
  await gesture();
  await done();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-screen="calendar"] .cal-below')].at(-1)?.getAnimations()
            .length,
      ),
    )
    .toBe(0);
  await page.evaluate(() => new Promise(requestAnimationFrame));
  await page.evaluate(() => ((window as { stopRecording?: boolean }).stopRecording = true));
  return frames;
}

/** A drag's change of height, watched frame by frame until it has settled: where the list below went. */
async function watchDrag(page: Page, dy: number, format: 'month' | 'twoWeeks') {
  const [before] = await recordFrames(page, 0);
  const samples = await recordGesture(
    page,
    () => dragGrid(page, 0, dy),
    () => expect(visibleScreen(page).locator('.cal-grid')).toHaveAttribute('data-format', format),
  );
  const [after] = await recordFrames(page, 0);
  if (!before || !after) throw new Error('no calendar grid');
  // The list's own margin above it, at rest.
  const margin = after.belowTop - after.shownTo;
  expect(margin).toBe(before.belowTop - before.shownTo);
  return { samples, from: before.belowTop, to: after.belowTop, margin };
}

function expectSmoothFollow({ samples, from, to, margin }: Awaited<ReturnType<typeof watchDrag>>) {
  const tops = samples.map((s) => s.belowTop);
  // The list below moves one way only, from where it was to its new place...
  expect(Math.abs((tops[0] ?? 0) - from)).toBeLessThan(1);
  expect(Math.abs((tops.at(-1) ?? 0) - to)).toBeLessThan(1);
  const step = Math.sign(to - from);
  for (let i = 1; i < tops.length; i++)
    expect(((tops[i] ?? 0) - (tops[i - 1] ?? 0)) * step).toBeGreaterThan(-0.5);
  // ...through places in between, not in one jump.
  const between = new Set(tops.filter((t) => (t - from) * step > 2 && (to - t) * step > 2).map(Math.round));
  expect(between.size).toBeGreaterThanOrEqual(3);
  // No row ever shows under the list; growing, the new rows are uncovered in step with it (no gap).
  // Shrinking, the rows that go are gone at once and the space they leave closes up.
  for (const s of samples) {
    if (step > 0) expect(Math.abs(s.shownTo + margin - s.belowTop)).toBeLessThan(1);
    else expect(s.shownTo + margin).toBeLessThanOrEqual(s.belowTop + 0.5);
  }
}

test.describe('the grid changing its height', () => {
  for (const language of ['en', 'zh'] as const) {
    test(`a drag to two weeks and back: the list below follows smoothly and rests under the grid (${language})`, async ({
      page,
    }) => {
      await startOnCalendar(page, { now: noon(2024, 3, 15), birth: BIRTH, language });
      await expect(calendarTitle(page)).toHaveText(language === 'en' ? 'Mar 2024' : '2024年3月');
      await atRest(page, visibleScreen(page).locator('.cal-viewport'));
      const grid = visibleScreen(page).locator('.cal-grid');

      const narrow = await watchDrag(page, -60, 'twoWeeks');
      await expect(grid).toHaveAttribute('data-format', 'twoWeeks');
      expect(narrow.from - narrow.to).toBe(4 * 52);
      expectSmoothFollow(narrow);

      const widen = await watchDrag(page, 60, 'month');
      await expect(grid).toHaveAttribute('data-format', 'month');
      expect(widen.to - widen.from).toBe(4 * 52);
      expectSmoothFollow(widen);

      // At rest nothing moves any more: the list sits right under the six rows, laid out there.
      const rest = await recordFrames(page, 300);
      for (const s of rest) expect(s).toEqual({ shownTo: widen.to - widen.margin, belowTop: widen.to });
      await expect(
        visibleScreen(page).getByRole('gridcell', { name: /^(March 31, 2024|2024年3月31日)/ }),
      ).toBeInViewport();
    });
  }

  test('a page change to a month of other rows moves the list below the same way', async ({ page }) => {
    // March 2024 takes six rows, April five.
    await startOnCalendar(page, { now: noon(2024, 3, 15), birth: BIRTH });
    // The screen has come in before the swipe.
    await atRest(page, visibleScreen(page).locator('.cal-viewport'));
    const [before] = await recordFrames(page, 0);
    const samples = await recordGesture(
      page,
      () => dragGrid(page, -200, 0),
      () => expect(calendarTitle(page)).toHaveText('Apr 2024'),
    );
    const [after] = await recordFrames(page, 0);
    if (!before || !after) throw new Error('no calendar grid');
    const margin = before.belowTop - before.shownTo;
    const tops = samples.map((s) => s.belowTop);
    expect(before.belowTop - after.belowTop).toBe(52);
    expect(Math.max(...tops)).toBe(before.belowTop);
    expect(tops.at(-1)).toBe(after.belowTop);
    // In between it passed through places between the two, not in one jump.
    expect(
      tops.filter((t) => t < before.belowTop - 2 && t > after.belowTop + 2).length,
    ).toBeGreaterThanOrEqual(3);
    for (const s of samples) expect(s.shownTo + margin).toBeLessThanOrEqual(s.belowTop + 0.5);
  });
});
