/**
 * The home screen's notion of now: the wall-clock start plus the whole one-second periods elapsed
 * since. The periods are counted on a clock that only runs forward, so a device clock set back
 * neither freezes the figures nor brings back a life that is over. That clock stops while a phone
 * sleeps, though, and the wall clock does not: where the wall clock has moved further on, its whole
 * periods count instead (a sleep cannot be told from a clock set forward). Now never goes back.
 */

import type { ClockPort, ElapsedClockPort } from '@/platform/clock';

export const TICK_MS = 1000;

/**
 * start + n seconds, where n counts the whole periods from `base` to `reading` on the forward-only
 * clock. Computed from that clock, so a tick delayed by a stalled or throttled page catches up at
 * once.
 */
export function elapsedNow(start: number, base: number, reading: number): number {
  const periods = Math.max(0, Math.floor((reading - base) / TICK_MS));
  return start + periods * TICK_MS;
}

/** Milliseconds from `reading` to the next whole period after `base`. */
export function delayToNextTick(base: number, reading: number): number {
  const into = (((reading - base) % TICK_MS) + TICK_MS) % TICK_MS;
  return TICK_MS - into;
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

export function createHomeTicker(clock: ClockPort & ElapsedClockPort): HomeTicker {
  const start = clock.now();
  const base = clock.elapsed();
  let now = start;
  const listeners = new Set<() => void>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;

  const advance = () => {
    const next = Math.max(
      now,
      elapsedNow(start, base, clock.elapsed()),
      elapsedNow(start, start, clock.now()),
    );
    if (next === now) return;
    now = next;
    // A Set visits what is added while it is walked and skips what is removed: no copy needed.
    for (const listener of listeners) listener();
  };
  const schedule = () => {
    if (running) timer = setTimeout(tick, delayToNextTick(base, clock.elapsed()));
  };
  // Run by the timer, which has fired: nothing to clear.
  const tick = () => {
    advance();
    schedule();
  };

  return {
    now: () => now,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    run: () => {
      clearTimeout(timer);
      running = true;
      schedule();
      return () => {
        running = false;
        clearTimeout(timer);
      };
    },
    catchUp: () => {
      clearTimeout(timer);
      if (running) tick();
      else advance();
    },
  };
}
