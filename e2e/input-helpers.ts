import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Waits until the entrances that move `target` have ended: the finite animations on it and on the
 * elements around it (a screen sliding in moves everything on it). An animation that has not yet
 * started holds its first keyframe, so a box alone can look still for two frames while a busy
 * machine starts the slide.
 */
async function entrancesEnded(target: Locator): Promise<void> {
  await target.evaluate(async (element) => {
    const moving: Animation[] = [];
    for (let node: Node | null = element; node;) {
      if (node instanceof Element) moving.push(...node.getAnimations());
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    const ending = moving.filter((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && Number.isFinite(end) && animation.playState === 'running';
    });
    // A cancelled entrance rejects `finished`; it has stopped moving all the same.
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** Waits until `target` has stopped moving (a screen's or a dialog's entrance), and returns its box. */
export async function atRest(page: Page, target: Locator) {
  await expect(target).toBeVisible();
  await entrancesEnded(target);
  let box = await target.boundingBox();
  for (let tries = 0; tries < 60; tries++) {
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const next = await target.boundingBox();
    if (box && next && box.x === next.x && box.y === next.y && box.width === next.width) return next;
    box = next;
  }
  throw new Error('it never came to rest');
}

/** A tap at the middle of what is on screen once it has come to rest, not a synthetic click. */
export async function tapCentre(page: Page, target: Locator): Promise<void> {
  const box = await atRest(page, target);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger's tap at a point, as the touch screen reports it (touch start, then end, one finger). */
export async function fingerTap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
