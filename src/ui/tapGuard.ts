/**
 * A tap acts on what the person saw under their finger when they aimed it. Two things can put
 * something else there between the aim and the tap: a screen that comes to the top (Done on the
 * setup screen sits where the home screen's calendar button appears, so the second tap of a double
 * tap would open the calendar), and a list that rearranges itself (a toggled card leaves its panel
 * and the next card, or the other panel's header, slides into its place). Pointer timestamps share
 * the clock of performance.now(), so a guard compares when the pointer went down, or when a
 * multi-tap began, with when its screen came to the top or its target came to its place.
 */

import { useCallback } from 'react';

let lastPointerDown = Number.NEGATIVE_INFINITY;
let sequenceStart = Number.NEGATIVE_INFINITY;
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('pointerdown', (event) => (lastPointerDown = event.timeStamp), true);
  document.addEventListener(
    'click',
    (event) => {
      // The first click of a run of quick taps at one place; later ones count up in `detail`.
      if (event.detail === 1) sequenceStart = lastPointerDown;
    },
    true,
  );
}

/**
 * Swallows on `element` the clicks of taps for which `refuse` says so, given when the tap (or the
 * run of quick taps it ends) began. Keyboard clicks (detail 0) always pass. Returns the function
 * that stops it.
 */
function guardClicks(
  element: HTMLElement,
  refuse: (event: MouseEvent, began: { tap: number; run: number }) => boolean,
): () => void {
  listen();
  const onClick = (event: MouseEvent) => {
    if (event.detail === 0) return;
    const run = event.detail === 1 ? lastPointerDown : sequenceStart;
    if (!refuse(event, { tap: lastPointerDown, run })) return;
    event.stopPropagation();
    event.preventDefault();
  };
  element.addEventListener('click', onClick, true);
  return () => element.removeEventListener('click', onClick, true);
}

/** Starts swallowing, on `screen`, the clicks of taps that began before `shownAt`. */
export function guardTapsFromBefore(screen: HTMLElement, shownAt: number): () => void {
  return guardClicks(screen, (_event, began) => began.run < shownAt);
}

/**
 * How long a target that has just come to its place ignores taps: about the time a person needs
 * to see that something else is under their finger now and hold back the tap they had aimed.
 */
export const SETTLE_MS = 500;

/** Set on a target while it ignores taps because it has just moved; gone once it may be tapped. */
export const SETTLING_ATTRIBUTE = 'data-settling';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Place {
  /** Where it stood at the last measure, relative to the container, and its top left on screen. */
  box: Box;
  screenX: number;
  screenY: number;
  /** Where it stood before it began to move, while it is settling. */
  from: Box;
  firstSeen: number;
  movedAt: number;
  /** Whether that place was measured while its screen slid in: a place nobody could have aimed at. */
  entering: boolean;
}

const inside = (box: Box, x: number, y: number) =>
  x >= box.x && x <= box.x + box.width && y >= box.y && y <= box.y + box.height;

/** Whether something around `element` (its screen's entrance) is being animated. */
function screenEntering(element: HTMLElement): boolean {
  for (let at = element.parentElement; at; at = at.parentElement)
    if (at.getAnimations().some((animation) => animation.playState === 'running')) return true;
  return false;
}

/**
 * Starts swallowing the clicks on those of `container`'s `targets` (a selector) that came under
 * the finger less than SETTLE_MS before the tap began: a target that has just moved takes the tap
 * only where it stood before it began to move (a card that slides a little stays the one aimed
 * at). Positions are measured whenever the container's content changes, resizes or ends a
 * transition, and when a pointer goes down. A target has moved when it stands elsewhere both on
 * screen and within the container: scrolling, or a screen sliding in, moves the container with it;
 * a long list that lays out rows above the view scrolls by as much, and nothing moves on screen.
 * A target's first place is where it is first seen laid out, or where it stands once its screen
 * has slid in; one that appears later and is laid out again within SETTLE_MS (a long list measures
 * a row once it has added it) is still taking it. Returns the function that stops it.
 */
export function guardMovedTaps(container: HTMLElement, targets: string): () => void {
  const places = new WeakMap<Element, Place>();
  const settling = new Set<Element>();
  let settleTimer: number | undefined;
  let measured = false;
  /** Where the last pointer went down, relative to the container, and when. */
  let down = { x: 0, y: 0, at: Number.NaN };

  const endSettling = () => {
    settleTimer = undefined;
    const now = performance.now();
    let next = Number.POSITIVE_INFINITY;
    for (const element of settling) {
      const until = (places.get(element)?.movedAt ?? 0) + SETTLE_MS;
      if (until <= now || !element.isConnected) {
        element.removeAttribute(SETTLING_ATTRIBUTE);
        settling.delete(element);
      } else next = Math.min(next, until);
    }
    if (settling.size > 0) settleTimer = window.setTimeout(endSettling, next - now);
  };

  const measure = (at: number) => {
    const origin = container.getBoundingClientRect();
    // While its screen slides in, what the container shows is still coming to its place (a long
    // list measures the cards it placed where it guessed): nothing there has been aimed at yet.
    const entering = screenEntering(container);
    let moved = false;
    let laidOut = false;
    for (const element of container.querySelectorAll(targets)) {
      const rect = element.getBoundingClientRect();
      // Not laid out yet (its screen is still being built): it has no place to come from.
      if (rect.width === 0 && rect.height === 0) continue;
      laidOut = true;
      // Hidden (in a closed panel) it stands nowhere a finger could aim at; shown again, it takes
      // its place anew, and the slide of a panel that opens around it moves nothing that was seen.
      if (!element.checkVisibility({ visibilityProperty: true })) {
        places.delete(element);
        continue;
      }
      const box = {
        x: rect.left - origin.left,
        y: rect.top - origin.top,
        width: rect.width,
        height: rect.height,
      };
      const place = places.get(element);
      if (!place) {
        // What the container shows from the start stands in its place; a row that a long list adds
        // later, as it scrolls, is laid out again once it is measured.
        const firstSeen = measured ? at : Number.NEGATIVE_INFINITY;
        const movedAt = Number.NEGATIVE_INFINITY;
        places.set(element, {
          box,
          screenX: rect.left,
          screenY: rect.top,
          from: box,
          firstSeen,
          movedAt,
          entering,
        });
        continue;
      }
      const onScreen = Math.abs(place.screenX - rect.left) >= 1 || Math.abs(place.screenY - rect.top) >= 1;
      const inContainer = Math.abs(place.box.x - box.x) >= 1 || Math.abs(place.box.y - box.y) >= 1;
      const before = place.box;
      const aimable = !place.entering && !entering;
      Object.assign(place, { box, screenX: rect.left, screenY: rect.top, entering });
      if (!onScreen || !inContainer || !aimable || at - place.firstSeen < SETTLE_MS) continue;
      if (at >= place.movedAt + SETTLE_MS) place.from = before;
      place.movedAt = at;
      element.setAttribute(SETTLING_ATTRIBUTE, '');
      settling.add(element);
      moved = true;
    }
    if (laidOut) measured = true;
    if (moved) {
      window.clearTimeout(settleTimer);
      settleTimer = window.setTimeout(endSettling, SETTLE_MS);
    }
  };
  // A change of the content is measured just after the next frame, once the browser has laid the
  // page out, but dated when it was seen. Measured at once, it laid out a screen still being built
  // (a second layout in its first frame), and measured each change of one frame apart. A pointer
  // going down, and a click, measure a change not measured yet at once: a tap meets the places as
  // they are.
  let changedAt: number | null = null;
  let frame = 0;
  let afterFrame: number | undefined;
  const measureChange = () => {
    if (changedAt === null) return;
    const at = changedAt;
    changedAt = null;
    cancelAnimationFrame(frame);
    window.clearTimeout(afterFrame);
    measure(at);
  };
  const measureAfterFrame = () => {
    if (changedAt !== null) return;
    changedAt = performance.now();
    frame = requestAnimationFrame(() => {
      afterFrame = window.setTimeout(measureChange);
    });
  };

  const measureNow = () => {
    measureChange();
    measure(performance.now());
  };

  const mutations = new MutationObserver((records) => {
    if (records.some((record) => record.attributeName !== SETTLING_ATTRIBUTE)) measureAfterFrame();
  });
  mutations.observe(container, { subtree: true, childList: true, characterData: true, attributes: true });
  const resizes = new ResizeObserver(measureNow);
  resizes.observe(container);
  const onPointerDown = (event: PointerEvent) => {
    const origin = container.getBoundingClientRect();
    down = { x: event.clientX - origin.left, y: event.clientY - origin.top, at: event.timeStamp };
    measureChange();
    measure(event.timeStamp);
  };
  container.addEventListener('pointerdown', onPointerDown, true);
  container.addEventListener('transitionend', measureNow);
  container.addEventListener('animationend', measureNow);
  // The first measure is the resize observer's first report, which comes once the container is laid out.

  const stopClicks = guardClicks(container, (event, began) => {
    measureChange();
    const target = event.target instanceof Element ? event.target : null;
    for (let at = target; at && at !== container; at = at.parentElement) {
      const place = places.get(at);
      if (!place || began.tap >= place.movedAt + SETTLE_MS) continue;
      // A tap that went down elsewhere (outside the container) does not say where it was aimed.
      if (down.at !== began.tap || !inside(place.from, down.x, down.y)) return true;
    }
    return false;
  });

  return () => {
    stopClicks();
    mutations.disconnect();
    resizes.disconnect();
    container.removeEventListener('pointerdown', onPointerDown, true);
    container.removeEventListener('transitionend', measureNow);
    container.removeEventListener('animationend', measureNow);
    window.clearTimeout(settleTimer);
    changedAt = null;
    cancelAnimationFrame(frame);
    window.clearTimeout(afterFrame);
    for (const element of settling) element.removeAttribute(SETTLING_ATTRIBUTE);
  };
}

/**
 * A ref for the element whose `targets` ignore taps just after they moved (guardMovedTaps); stable
 * across renders, so the positions seen so far are kept while the element stays.
 */
export function useMovedTapGuard(targets: string): (element: HTMLElement | null) => () => void {
  return useCallback(
    (element: HTMLElement | null) => (element ? guardMovedTaps(element, targets) : () => undefined),
    [targets],
  );
}
