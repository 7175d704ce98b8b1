// The life-in-weeks screen's first render, beside the calendar's, in one page: from the tap that
// opens each screen to the frame that shows it drawn. Taken at full speed and with the page's CPU
// throttled four times (about a mid-range phone).

import { referenceFrame } from './reference-frame.js';
import { debugTrace, profileTop } from './screens.js';

const OPENS = 4;

/** Median of the numbers. */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Clicks the element `tap` selects and answers the ms until the animation frame after `ready`
 * matches, measured in the page.
 */
function timeOpen(page, tap, ready) {
  return page.evaluate(
    ({ tap, ready }) =>
      new Promise((resolve) => {
        let t0 = 0;
        const observer = new MutationObserver(() => {
          if (!document.querySelector(ready)) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        t0 = performance.now();
        document.querySelector(tap).click();
      }),
    { tap, ready },
  );
}

async function back(page, screen) {
  await page.locator(`[data-screen="${screen}"] ion-buttons[slot="start"] ion-button`).click();
  await page.locator(`[data-screen="${screen}"]`).waitFor({ state: 'detached' });
}

/** First renders of both screens: the first (cold, loads the code) and the median of the rest. */
async function firstRenders(page) {
  const weeks = [];
  const calendar = [];
  for (let i = 0; i < OPENS; i++) {
    // The weeks screen is drawn once its rows stand over the canvas (they need its size).
    weeks.push(
      await timeOpen(
        page,
        '.settings-drawer-panel [data-entry="lifeweeks"]',
        '[data-screen="lifeweeks"] .weeks-row',
      ),
    );
    await back(page, 'lifeweeks');
  }
  await page.keyboard.press('Escape');
  await page.locator('.settings-drawer-panel[data-drawer="closed"]').waitFor({ state: 'attached' });
  for (let i = 0; i < OPENS; i++) {
    calendar.push(
      await timeOpen(
        page,
        '[data-screen="home"] ion-toolbar ion-buttons[slot="end"] ion-button',
        '[data-screen="calendar"] .cal-day',
      ),
    );
    await back(page, 'calendar');
  }
  return {
    weeksColdMs: weeks[0],
    weeksMs: median(weeks.slice(1)),
    calendarColdMs: calendar[0],
    calendarMs: median(calendar.slice(1)),
  };
}

async function openDrawer(page) {
  await page.locator('[data-screen="home"] ion-buttons[slot="start"] ion-button').first().click();
  await page.locator('.settings-drawer-panel[data-drawer="open"]').waitFor();
}

/** `home(env)` opens the set-up home screen on the bench's profile. */
export async function lifeWeeksFigure(env, home) {
  const { context, page } = await home(env);
  await openDrawer(page);
  const full = await firstRenders(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openDrawer(page);
  const slow = await firstRenders(page);
  if (process.env.BENCH_PROFILE || process.env.BENCH_DEBUG) {
    // One more open of each at 4×, traced (BENCH_DEBUG) or sampled (BENCH_PROFILE).
    const look = process.env.BENCH_DEBUG
      ? (label, during) => (console.log(` ${env.size} goals, ${label}:`), debugTrace(context, page, during))
      : (label, during) => profileTop(context, page, 0, ` ${env.size} goals, ${label}`, during);
    await openDrawer(page);
    await look('life weeks first render at 4×', () =>
      timeOpen(
        page,
        '.settings-drawer-panel [data-entry="lifeweeks"]',
        '[data-screen="lifeweeks"] .weeks-row',
      ),
    );
    await back(page, 'lifeweeks');
    await page.keyboard.press('Escape');
    await page.locator('.settings-drawer-panel[data-drawer="closed"]').waitFor({ state: 'attached' });
    await look('calendar first render at 4×', () =>
      timeOpen(
        page,
        '[data-screen="home"] ion-toolbar ion-buttons[slot="end"] ion-button',
        '[data-screen="calendar"] .cal-day',
      ),
    );
    await back(page, 'calendar');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  // The machine's figures beside them, in the same browser: a screen's worth of plain DOM.
  const referenceMs = await referenceFrame(context, page, 1);
  const throttledReferenceMs = await referenceFrame(context, page, 4);
  await context.close();
  return {
    ...full,
    referenceMs,
    throttledWeeksMs: slow.weeksMs,
    throttledCalendarMs: slow.calendarMs,
    throttledReferenceMs,
  };
}
