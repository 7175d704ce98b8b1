import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** What a phone drawn edge to edge reports: a status bar above and a gesture bar below. */
export const INSETS = { top: 48, bottom: 32 } as const;

/** Makes env(safe-area-inset-*) report the phone's bars, for this page and its reloads. */
export async function overrideInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: INSETS.top, bottom: INSETS.bottom },
  });
}

/** What a person taps, reads as a title or answers: a control, a bar, a dialog, a notice. */
const NEEDED = [
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="slider"]',
  '[role="gridcell"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="option"]',
  '[role="dialog"]',
  '[role="alertdialog"]',
  '[role="status"]',
  '[role="alert"]',
  'ion-button',
  'ion-fab-button',
  'ion-title',
  'canvas',
].join(',');

export interface Overlap {
  what: string;
  top: number;
  bottom: number;
  inset: 'top' | 'bottom';
}

/**
 * Everything needed that shows under an inset where no scrolling takes it out: the part of each
 * element left after the boxes that clip it (scrolling lists, the screen), and only where the list
 * it scrolls in cannot move it further from the bar.
 */
export async function overlapsWithInsets(page: Page): Promise<Overlap[]> {
  return page.evaluate(
    ({ selector, insets }) => {
      const height = window.innerHeight;
      const width = window.innerWidth;
      /** The parent in the rendered tree: through slots into shadow roots and out to their hosts. */
      const up = (node: Element): Element | null => {
        if (node.assignedSlot) return node.assignedSlot;
        if (node.parentElement) return node.parentElement;
        const root = node.getRootNode();
        return root instanceof ShadowRoot ? root.host : null;
      };
      const all: Element[] = [];
      const collect = (root: Document | ShadowRoot) => {
        all.push(...root.querySelectorAll(selector));
        for (const el of root.querySelectorAll('*')) if (el.shadowRoot) collect(el.shadowRoot);
      };
      collect(document);
      const found: Overlap[] = [];
      for (const el of all) {
        if (!(el instanceof HTMLElement || el instanceof SVGElement)) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (el.closest('[aria-hidden="true"], [inert]')) continue;
        let { top, bottom, left, right } = el.getBoundingClientRect();
        // A panel the height of the screen (the drawer) is drawn under the bars by design; what
        // it holds is checked on its own.
        if (bottom - top >= height - 1) continue;
        let canScrollDown = false;
        let canScrollUp = false;
        for (let node = up(el); node; node = up(node)) {
          if (node.closest('[aria-hidden="true"], [inert]') && node.tagName !== 'ION-APP') break;
          const style = getComputedStyle(node);
          if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
          const clip = node.getBoundingClientRect();
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
          if (style.overflowY === 'auto' || style.overflowY === 'scroll') {
            canScrollDown ||= node.scrollTop + node.clientHeight < node.scrollHeight - 1;
            canScrollUp ||= node.scrollTop > 0;
          }
        }
        top = Math.max(top, 0);
        bottom = Math.min(bottom, height);
        if (bottom - top < 1 || Math.min(right, width) - Math.max(left, 0) < 1) continue;
        const classes = [...el.classList]
          .slice(0, 2)
          .map((c) => `.${c}`)
          .join('');
        const label = (el.getAttribute('aria-label') ?? el.textContent).trim().slice(0, 30);
        const what = `${el.tagName.toLowerCase()}${classes} "${label}"`;
        if (top < insets.top && !canScrollUp) found.push({ what, top, bottom, inset: 'top' });
        if (bottom > height - insets.bottom && !canScrollDown)
          found.push({ what, top, bottom, inset: 'bottom' });
      }
      return found;
    },
    { selector: NEEDED, insets: INSETS },
  );
}

/** Fails (softly, so one walk lists every stop) on anything needed under an inset. */
export async function expectClearOfInsets(page: Page, stop: string): Promise<void> {
  const overlaps = await overlapsWithInsets(page);
  const list = overlaps.map((o) => `  ${o.inset}: ${o.what} at ${o.top.toFixed(0)}–${o.bottom.toFixed(0)}`);
  expect.soft(overlaps, `${stop}: under an inset\n${list.join('\n')}`).toEqual([]);
}

/**
 * Scrolls a screen's content to its end with the mouse wheel, as far as it goes, then checks what
 * shows: the last controls of a long screen must come out from under the gesture bar.
 */
export async function expectEndClearOfInsets(page: Page, content: Locator, stop: string): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error(`${stop}: no content to scroll`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const scrolled = () =>
    content.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 2000);
      return scrolled();
    })
    .toBe(true);
  await expectClearOfInsets(page, `${stop} (scrolled to the end)`);
}
