import type { CDPSession, Page } from '@playwright/test';
import { expect, visibleScreen } from './fixtures';
import { startAt, type CalendarSetup } from './calendar-helpers';

/**
 * From the home screen to the weeks screen, through the drawer (already open when `fromHome` is
 * false), and waits for its slide to end.
 */
export async function openWeeks(page: Page, entry = 'Life In Weeks', fromHome = true) {
  if (fromHome)
    await visibleScreen(page)
      .getByRole('button', { name: /^(Menu|菜单)$/ })
      .click();
  await page.locator('.settings-drawer-panel').getByRole('button', { name: entry, exact: true }).click();
  const screen = visibleScreen(page).locator('[data-screen="lifeweeks"]');
  await expect(screen).toBeVisible();
  await settled(page);
  return screen;
}

/** Waits for the screen's animations to end, so that points taken from it stay where they are. */
export async function settled(page: Page) {
  await visibleScreen(page).evaluate((screen) =>
    Promise.all(screen.getAnimations({ subtree: true }).map((animation) => animation.finished)),
  );
}

export async function startOnWeeks(page: Page, setup: CalendarSetup) {
  await startAt(page, setup);
  return openWeeks(page, setup.language === 'zh' ? '人生周历' : 'Life In Weeks');
}

/** A point inside week `column` of the row for `age`, in page coordinates (`at` across the cell). */
export async function weekPoint(page: Page, age: number, column: number, at = 0.4) {
  const box = await visibleScreen(page).locator(`.weeks-row[data-age="${age}"]`).boundingBox();
  if (!box) throw new Error(`no row for age ${age}`);
  const pitch = box.height;
  return { x: box.x + column * pitch + pitch * at, y: box.y + pitch * at };
}

/** The colour the canvas shows at a page point, as [r, g, b]. */
export async function colourAt(page: Page, point: { x: number; y: number }) {
  return visibleScreen(page)
    .locator('.weeks-canvas')
    .evaluate((canvas: HTMLCanvasElement, { x, y }) => {
      const box = canvas.getBoundingClientRect();
      const scale = canvas.width / box.width;
      const ctx = canvas.getContext('2d');
      const data = ctx?.getImageData(
        Math.floor((x - box.left) * scale),
        Math.floor((y - box.top) * scale),
        1,
        1,
      ).data;
      return data ? [data[0], data[1], data[2]] : [];
    }, point);
}

/** Two fingers on the page from `from` apart to `to` apart (CSS px), across a centre, as a pinch. */
export async function pinch(cdp: CDPSession, centre: { x: number; y: number }, from: number, to: number) {
  const points = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
