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
