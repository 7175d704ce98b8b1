/**
 * The home screen's notion of now: the instant the screen started plus whole seconds, on the
 * app's clock (`@/time/clock`). Each tick reads that clock again, so the figures follow a clock
 * set forward or back at their next redraw, in one step, and a page that stalled or slept catches
 * up at once. A small step back is held by the clock itself, so a figure never counts up and
 * then down again.
 */

import type { ClockPort } from '@/time/clock';

export const TICK_MS = 1000;
/** A tick that came a little early waits at least this long before it looks again. */
const MIN_DELAY_MS = 20;

/** start + n whole seconds, n counted down for an instant before the start. */
export function onSecondGrid(start: number, reading: number): number {
  return start + Math.floor((reading - start) / TICK_MS) * TICK_MS;
}

/** Milliseconds from `reading` to the next whole second after `start`. */
export function delayToNextTick(start: number, reading: number): number {
  const into = (((reading - start) % TICK_MS) + TICK_MS) % TICK_MS;
  return Math.max(MIN_DELAY_MS, TICK_MS - into);
}

/**
 * The home screen's one timer, as a store: `now()` reads start + n seconds, and every listener
 * hears each second. Views subscribe to just the figure they show, so a tick redraws only what
 * changed (most seconds, the seconds figure alone).
 */
export interface HomeTicker {
  readonly now: () => number;
  readonly subscribe: (listener: () => void) => () => void;
  /** Runs the timer until the answered function is called. */
  readonly run: () => () => void;
  /** Brings now up to the clock at once, as after the page was in the background. */
  readonly catchUp: () => void;
}

export function createHomeTicker(clock: ClockPort): HomeTicker {
  const start = clock.now();
  let now = start;
  const listeners = new Set<() => void>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;

  /** Reads the clock once; answers the reading, for the next tick's delay. */
  const advance = (): number => {
    const reading = clock.now();
    const next = onSecondGrid(start, reading);
    if (next !== now) {
      now = next;
      // A Set visits what is added while it is walked and skips what is removed: no copy needed.
      for (const listener of listeners) listener();
    }
    return reading;
  };
  const schedule = (reading: number) => {
    if (running) timer = setTimeout(tick, delayToNextTick(start, reading));
  };
  // Run by the timer, which has fired: nothing to clear.
  const tick = () => schedule(advance());

  return {
    now: () => now,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    run: () => {
      clearTimeout(timer);
      running = true;
      schedule(clock.now());
      return () => {
        running = false;
        clearTimeout(timer);
      };
    },
    catchUp: () => {
      clearTimeout(timer);
      schedule(advance());
    },
  };
}
