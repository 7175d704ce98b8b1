/**
 * The app's one notion of now. Every screen and every write reads it: the home figures, today's
 * goals, the calendar's today, the date of a new goal. It follows the device's wall clock, also
 * when that clock is corrected forward or back, with one exception: a step back of at most
 * `HOLD_MS` (a clock nudged by a time server) holds the last answer until the wall clock has
 * caught up, so that no figure counts up for a second and then down again. A larger step back is
 * a real correction and is answered at once.
 */

export interface ClockPort {
  /** The current instant in epoch milliseconds. */
  now(): number;
}

/** The longest step back of the wall clock that is held rather than followed. */
export const HOLD_MS = 2000;

/** The device's wall clock, as the browser or the phone reports it: it can be set either way. */
export const wallClock: ClockPort = { now: () => Date.now() };

/**
 * A clock over `wall` that follows it both ways, holding steps back of up to `hold` ms. Its
 * answers never go back by `hold` or less; they follow the wall clock exactly otherwise.
 */
export function steadyClock(wall: ClockPort, hold = HOLD_MS): ClockPort {
  let last = -Infinity;
  return {
    now() {
      const reading = wall.now();
      if (reading < last && last - reading <= hold) return last;
      last = reading;
      return reading;
    },
  };
}

/** The one clock of the running app. */
export const appClock: ClockPort = steadyClock(wallClock);
