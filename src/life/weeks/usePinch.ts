import { useEffect, type RefObject } from 'react';

export interface PinchCentre {
  readonly clientX: number;
  readonly clientY: number;
}

/** How far two fingers must spread (or close) before the pinch counts, as a ratio of their first distance. */
const SPREAD = 1.25;

const distance = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

/**
 * Calls `onPinch` once per two-finger gesture on the element: +1 when the fingers spread, -1 when
 * they close. While two fingers are down the page neither scrolls nor zooms itself, so the grid
 * keeps the gesture. Touch events rather than pointer events: the browser cancels a pointer as soon
 * as it takes the movement for a scroll, but goes on reporting touches.
 */
export function usePinch(
  target: RefObject<HTMLElement | null>,
  onPinch: (step: 1 | -1, at: PinchCentre) => void,
) {
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    let start: number | null = null;
    let done = false;
    const begin = (event: TouchEvent) => {
      const [a, b] = [event.touches[0], event.touches[1]];
      if (event.touches.length !== 2 || !a || !b) return;
      start = distance(a, b);
      done = false;
    };
    const move = (event: TouchEvent) => {
      const [a, b] = [event.touches[0], event.touches[1]];
      if (start === null || event.touches.length !== 2 || !a || !b) return;
      if (event.cancelable) event.preventDefault();
      if (done || start === 0) return;
      const ratio = distance(a, b) / start;
      if (ratio < SPREAD && ratio > 1 / SPREAD) return;
      done = true;
      onPinch(ratio >= SPREAD ? 1 : -1, {
        clientX: (a.clientX + b.clientX) / 2,
        clientY: (a.clientY + b.clientY) / 2,
      });
    };
    const end = (event: TouchEvent) => {
      if (event.touches.length < 2) start = null;
    };
    element.addEventListener('touchstart', begin, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end, { passive: true });
    element.addEventListener('touchcancel', end, { passive: true });
    return () => {
      element.removeEventListener('touchstart', begin);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [target, onPinch]);
}
