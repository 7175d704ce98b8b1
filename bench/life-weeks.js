// The life-in-weeks screen's first render, beside the calendar's, in one page: from the tap that
// opens each screen to the frame that shows it drawn. Taken at full speed and with the page's CPU
// throttled four times (about a mid-range phone).

import { referenceFrame } from './reference-frame.js';
import { debugTrace, profileTop } from './screens.js';

const OPENS = 4;
/** A first open in a new page also comes this long after the home screen shows. */
const NEW_PAGE_REST_MS = 3000;

/** Median of the numbers. */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Clicks the element `tap` selects and answers the ms until the animation frame after `ready`
 * matches, measured in the page; with `painted`, until that frame's own work is done (its style,
 * layout and paint run after its callbacks, and a task they post runs once they are over).
 */
async function timeOpen(page, tap, ready) {
  return (await timeOpenPainted(page, tap, ready)).frame;
}

function timeOpenPainted(page, tap, ready) {
  return page.evaluate(
    ({ tap, ready }) =>
      new Promise((resolve) => {
        let t0 = 0;
        const observer = new MutationObserver(() => {
          if (!document.querySelector(ready)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const frame = performance.now() - t0;
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ frame, painted: performance.now() - t0 });
            channel.port2.postMessage(null);
          });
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

// The weeks screen is drawn once its rows stand over the canvas (they need its size).
const openWeeks = (page) =>
  timeOpenPainted(
    page,
    '.settings-drawer-panel [data-entry="lifeweeks"]',
    '[data-screen="lifeweeks"] .weeks-row',
  );

/**
 * First renders of both screens: the first (cold, loads the code) and the median of the rest, to
 * the frame's callbacks and (`…PaintedMs`) to the end of that frame's work.
 */
async function firstRenders(page) {
  const weeks = [];
  const weeksPainted = [];
  const calendar = [];
  const calendarPainted = [];
  for (let i = 0; i < OPENS; i++) {
    const open = await openWeeks(page);
    weeks.push(open.frame);
    weeksPainted.push(open.painted);
    await back(page, 'lifeweeks');
  }
  await page.keyboard.press('Escape');
  await page.locator('.settings-drawer-panel[data-drawer="closed"]').waitFor({ state: 'attached' });
  for (let i = 0; i < OPENS; i++) {
    const open = await timeOpenPainted(
      page,
      '[data-screen="home"] ion-toolbar ion-buttons[slot="end"] ion-button',
      '[data-screen="calendar"] .cal-day',
    );
    calendar.push(open.frame);
    calendarPainted.push(open.painted);
    await back(page, 'calendar');
  }
  return {
    weeksColdMs: weeks[0],
    weeksMs: median(weeks.slice(1)),
    weeksPaintedMs: median(weeksPainted.slice(1)),
    calendarColdMs: calendar[0],
    calendarMs: median(calendar.slice(1)),
    calendarPaintedMs: median(calendarPainted.slice(1)),
  };
}

/**
 * The weeks screen's first open in a page that has not shown it yet, with the CPU throttled 4× from
 * the start: nothing of an earlier drawing is kept, and its code comes from the HTTP cache. The tap
 * comes `restMs` after the home screen shows: at once, the app is still preparing in idle time what
 * a first open needs (the screens' code, the goals by day) and the open does it itself.
 */
async function firstOpenInNewPage(env, home, restMs) {
  const { context, page } = await home(env);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The rest is the input here: how long a person takes before the first tap.
  if (restMs > 0) await new Promise((resolve) => setTimeout(resolve, restMs));
  await openDrawer(page);
  const label = ` ${env.size} goals, life weeks first open in a new page at 4×, ${restMs} ms after`;
  let open;
  if (process.env.BENCH_DEBUG) {
    console.log(`${label}:`);
    open = await debugTrace(context, page, () => openWeeks(page));
  } else if (process.env.BENCH_PROFILE) {
    await profileTop(context, page, 0, label, async () => (open = await openWeeks(page)));
  } else open = await openWeeks(page);
  await cdp.detach();
  await context.close();
  return open;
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
  // The bench's profile takes one browser at a time.
  const newPage = await firstOpenInNewPage(env, home, 0);
  const settledPage = await firstOpenInNewPage(env, home, NEW_PAGE_REST_MS);
  return {
    ...full,
    referenceMs,
    throttledWeeksMs: slow.weeksMs,
    throttledWeeksPaintedMs: slow.weeksPaintedMs,
    throttledWeeksNewPageMs: newPage.frame,
    throttledWeeksNewPagePaintedMs: newPage.painted,
    throttledWeeksSettledPageMs: settledPage.frame,
    throttledWeeksSettledPagePaintedMs: settledPage.painted,
    throttledCalendarMs: slow.calendarMs,
    throttledCalendarPaintedMs: slow.calendarPaintedMs,
    throttledReferenceMs,
  };
}
