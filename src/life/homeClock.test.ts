import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHomeTicker, delayToNextTick, elapsedNow, type HomeTicker } from './homeClock';

describe('the home clock', () => {
  const start = 1_700_000_000_250;
  it.each([
    { after: 0, now: 0, next: 1000 },
    { after: 999, now: 0, next: 1 },
    { after: 1000, now: 1000, next: 1000 },
    { after: 1001, now: 1000, next: 999 },
    // A page stalled for a minute and a half catches up at its next tick.
    { after: 90_400, now: 90_000, next: 600 },
  ])('$after ms after the start reads start + $now', ({ after, now, next }) => {
    // The forward-only clock has its own origin, unrelated to the wall clock's.
    const base = 12_345.5;
    expect(elapsedNow(start, base, base + after) - start).toBe(now);
    expect(delayToNextTick(base, base + after)).toBe(next);
  });
});

describe('the home ticker', () => {
  const start = 1_700_000_000_250;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => vi.useRealTimers());

  /** The wall clock, which a test may set back or forward, and a forward-only clock of its own. */
  let wall = 0;
  // Time that passed while no timer could fire (a frozen page): both clocks ran on.
  let stalled = 0;
  const clock = {
    now: () => Date.now() + wall + stalled,
    elapsed: () => performance.now() + stalled,
  };
  beforeEach(() => {
    wall = 0;
    stalled = 0;
  });

  function heard(ticker: HomeTicker): number[] {
    const seen: number[] = [];
    ticker.subscribe(() => seen.push(ticker.now() - start));
    return seen;
  }

  it('tells its listeners each whole second from the start, and stops when told', () => {
    const ticker = createHomeTicker(clock);
    const seen = heard(ticker);
    const stop = ticker.run();
    vi.advanceTimersByTime(3_500);
    expect(seen).toEqual([1000, 2000, 3000]);
    stop();
    vi.advanceTimersByTime(5_000);
    expect(seen).toEqual([1000, 2000, 3000]);
    expect(ticker.now() - start).toBe(3000);
  });

  it('catches up after a stall, at its next tick or at once when asked', () => {
    const ticker = createHomeTicker(clock);
    const seen = heard(ticker);
    ticker.run();
    // The clock runs on while no timer fires (a throttled or frozen page).
    stalled = 90_400;
    ticker.catchUp();
    expect(seen).toEqual([90_000]);
    // Asking again within the same second tells nobody.
    ticker.catchUp();
    expect(seen).toEqual([90_000]);
    vi.advanceTimersByTime(600);
    expect(seen).toEqual([90_000, 91_000]);
  });

  it('counts one second a period when the wall clock is set back', () => {
    const ticker = createHomeTicker(clock);
    const seen = heard(ticker);
    ticker.run();
    vi.advanceTimersByTime(2_000);
    wall = -3_600_000;
    vi.advanceTimersByTime(3_000);
    expect(seen).toEqual([1000, 2000, 3000, 4000, 5000]);
  });

  it('follows a wall clock that moved on, as after the device slept, and never goes back', () => {
    const ticker = createHomeTicker(clock);
    const seen = heard(ticker);
    ticker.run();
    vi.advanceTimersByTime(1_000);
    // Asleep for an hour: the forward-only clock stood still, the wall clock ran on.
    wall = 3_600_000;
    ticker.catchUp();
    expect(seen).toEqual([1000, 3_601_000]);
    // Then set back by half an hour: now stays, and goes on once the count reaches it again.
    wall = 1_800_000;
    vi.advanceTimersByTime(2_000);
    expect(ticker.now() - start).toBe(3_601_000);
  });

  it('an unsubscribed listener hears nothing more', () => {
    const ticker = createHomeTicker(clock);
    const listener = vi.fn();
    const unsubscribe = ticker.subscribe(listener);
    ticker.run();
    vi.advanceTimersByTime(1_000);
    unsubscribe();
    vi.advanceTimersByTime(2_000);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
