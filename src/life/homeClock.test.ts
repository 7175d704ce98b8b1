/*
 * Checks the home clock at two levels: the pure grid arithmetic on plain numbers, then the running
 * ticker under fake timers. The ticker tests read time through a real `steadyClock` over the faked
 * `Date.now()` plus the shared offset `wall`. Advancing the timers moves both time and ticks,
 * while changing `wall` moves the clock alone, as a user's clock change or a sleep would. Each
 * ticker takes its start when created, so the fake time must be set and `wall` reset before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { steadyClock } from '@/time/clock';
import { createHomeTicker, delayToNextTick, onSecondGrid, type HomeTicker } from './homeClock';

describe('the home clock', () => {
  // A quarter second off the whole second, so a grid counted from the epoch instead of from the
  // start would fail these rows.
  const start = 1_700_000_000_250;
  it.each([
    { after: 0, now: 0, next: 1000 },
    { after: 999, now: 0, next: 20 },
    { after: 1000, now: 1000, next: 1000 },
    { after: 1001, now: 1000, next: 999 },
    // A page stalled for a minute and a half catches up at its next tick.
    { after: 90_400, now: 90_000, next: 600 },
    // A clock set back before the start counts whole seconds back.
    { after: -3_600_500, now: -3_601_000, next: 500 },
  ])('$after ms after the start reads start + $now', ({ after, now, next }) => {
    // Flooring also holds before the start: −3,600,500 ms is −3600.5 seconds, which goes down to
    // −3601.
    expect(onSecondGrid(start, start + after) - start).toBe(now);
    // At 999 ms only 1 ms is left, and the minimum delay raises it to 20.
    expect(delayToNextTick(start, start + after)).toBe(next);
  });
});

describe('the home ticker', () => {
  const start = 1_700_000_000_250;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => vi.useRealTimers());

  /** The wall clock, which a test may set back or forward. */
  let wall = 0;
  // `wall` is read at each call, so a test can change it after the ticker was made.
  const makeClock = () => steadyClock({ now: () => Date.now() + wall });
  beforeEach(() => {
    wall = 0;
  });

  // Records now, relative to the start, at each notification; a tick that leaves now unchanged
  // adds no entry.
  function heard(ticker: HomeTicker): number[] {
    const seen: number[] = [];
    ticker.subscribe(() => seen.push(ticker.now() - start));
    return seen;
  }

  it('tells its listeners each whole second from the start, and stops when told', () => {
    const ticker = createHomeTicker(makeClock());
    const seen = heard(ticker);
    const stop = ticker.run();
    // Stops halfway to the fourth second, so a timer is still pending when `stop` is called and
    // must be cleared.
    vi.advanceTimersByTime(3_500);
    expect(seen).toEqual([1000, 2000, 3000]);
    stop();
    vi.advanceTimersByTime(5_000);
    expect(seen).toEqual([1000, 2000, 3000]);
    expect(ticker.now() - start).toBe(3000);
  });

  it('catches up after a stall or a sleep, at once when asked', () => {
    const ticker = createHomeTicker(makeClock());
    const seen = heard(ticker);
    ticker.run();
    // The wall clock ran on while no timer fired (a frozen page, a phone asleep).
    wall = 90_400;
    // The reading of 90,400 goes down to the grid at 90,000; the skipped seconds are not announced
    // one by one.
    ticker.catchUp();
    expect(seen).toEqual([90_000]);
    // The grid value is the same, so listeners stay silent, but the timer is set again for the 600
    // ms left to 91,000.
    ticker.catchUp();
    expect(seen).toEqual([90_000]);
    vi.advanceTimersByTime(600);
    expect(seen).toEqual([90_000, 91_000]);
  });

  it('follows a clock set forward a day and back again within one tick each, and runs on', () => {
    const ticker = createHomeTicker(makeClock());
    const seen = heard(ticker);
    ticker.run();
    vi.advanceTimersByTime(2_000);
    // The pending timer still fires a second later and reads 3,000 + 86,400,000.
    wall = 86_400_000;
    vi.advanceTimersByTime(1_000);
    wall = 0;
    vi.advanceTimersByTime(3_000);
    expect(seen).toEqual([1000, 2000, 86_403_000, 4000, 5000, 6000]);
  });

  it('jumps back once for a clock set back an hour, then counts on', () => {
    const ticker = createHomeTicker(makeClock());
    const seen = heard(ticker);
    ticker.run();
    vi.advanceTimersByTime(2_000);
    wall = -3_600_000;
    vi.advanceTimersByTime(3_000);
    expect(seen).toEqual([1000, 2000, -3_597_000, -3_596_000, -3_595_000]);
  });

  it('stands still rather than going back for a clock nudged back by less than the hold', () => {
    const ticker = createHomeTicker(makeClock());
    const seen = heard(ticker);
    ticker.run();
    vi.advanceTimersByTime(3_000);
    // The clock would read 1,500 here, behind the 3,000 already shown. After four more seconds it
    // reads 7,000 − 1,500 = 5,500, so 5,000 is the last figure heard.
    wall = -1_500;
    vi.advanceTimersByTime(4_000);
    // Never a figure that goes back and forward again: 3000 holds, then on from the wall clock.
    expect(seen).toEqual([1000, 2000, 3000, 4000, 5000]);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThan(seen[i - 1] ?? 0);
  });

  it('an unsubscribed listener hears nothing more', () => {
    const ticker = createHomeTicker(makeClock());
    const listener = vi.fn();
    const unsubscribe = ticker.subscribe(listener);
    ticker.run();
    vi.advanceTimersByTime(1_000);
    unsubscribe();
    // The ticker itself keeps running here; only the listener has gone.
    vi.advanceTimersByTime(2_000);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
