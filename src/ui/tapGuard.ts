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

interface Place {
  x: number;
  y: number;
  movedAt: number;
}

/**
 * Starts swallowing the clicks on those of `container`'s `targets` (a selector) that came to their
 * place, relative to the container, less than SETTLE_MS before the tap began. A target first seen
 * laid out is taken as standing where it always stood; positions are measured whenever the
 * container's content changes, resizes or ends a transition, and when a pointer goes down. Being
 * relative to the container, scrolling moves nothing. Returns the function that stops it.
 */
export function guardMovedTaps(container: HTMLElement, targets: string): () => void {
  const places = new WeakMap<Element, Place>();
  const settling = new Set<Element>();
  let settleTimer: number | undefined;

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
    let moved = false;
    for (const element of container.querySelectorAll(targets)) {
      const box = element.getBoundingClientRect();
      // Not laid out yet (its screen is still being built): it has no place to come from.
      if (box.width === 0 && box.height === 0) continue;
      const x = box.left - origin.left;
      const y = box.top - origin.top;
      const place = places.get(element);
      if (!place) {
        places.set(element, { x, y, movedAt: Number.NEGATIVE_INFINITY });
        continue;
      }
      if (Math.abs(place.x - x) < 1 && Math.abs(place.y - y) < 1) continue;
      Object.assign(place, { x, y, movedAt: at });
      element.setAttribute(SETTLING_ATTRIBUTE, '');
      settling.add(element);
      moved = true;
    }
    if (moved) {
      window.clearTimeout(settleTimer);
      settleTimer = window.setTimeout(endSettling, SETTLE_MS);
    }
  };
  const measureNow = () => measure(performance.now());

  const mutations = new MutationObserver((records) => {
    if (records.some((record) => record.attributeName !== SETTLING_ATTRIBUTE)) measureNow();
  });
  mutations.observe(container, { subtree: true, childList: true, characterData: true, attributes: true });
  const resizes = new ResizeObserver(measureNow);
  resizes.observe(container);
  const onPointerDown = (event: PointerEvent) => measure(event.timeStamp);
  container.addEventListener('pointerdown', onPointerDown, true);
  container.addEventListener('transitionend', measureNow);
  container.addEventListener('animationend', measureNow);
  measureNow();

  const stopClicks = guardClicks(container, (event, began) => {
    const target = event.target instanceof Element ? event.target : null;
    for (let at = target; at && at !== container; at = at.parentElement) {
      const place = places.get(at);
      if (place && began.tap < place.movedAt + SETTLE_MS) return true;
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
