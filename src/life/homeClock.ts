/** The home screen's notion of now: the start plus the whole one-second periods elapsed since. */

export const TICK_MS = 1000;

/**
 * start + n seconds, where n counts the whole periods from start to the clock's reading. Computed
 * from the clock, so a tick delayed by a stalled or throttled page catches up at once. A clock set
 * back before the start counts no periods.
 */
export function elapsedNow(start: number, clockNow: number): number {
  const periods = Math.max(0, Math.floor((clockNow - start) / TICK_MS));
  return start + periods * TICK_MS;
}

/** Milliseconds from `clockNow` to the next whole period after start. */
export function delayToNextTick(start: number, clockNow: number): number {
  const into = (((clockNow - start) % TICK_MS) + TICK_MS) % TICK_MS;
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

export function createHomeTicker(clock: { now(): number }): HomeTicker {
  const start = clock.now();
  let now = start;
  const listeners = new Set<() => void>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;

  const advance = () => {
    const next = elapsedNow(start, clock.now());
    if (next === now) return;
    now = next;
    // A Set visits what is added while it is walked and skips what is removed: no copy needed.
    for (const listener of listeners) listener();
  };
  const schedule = () => {
    if (running) timer = setTimeout(tick, delayToNextTick(start, clock.now()));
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
