import { describe, expect, it } from 'vitest';
import { delayToNextTick, elapsedNow } from './homeClock';

describe('the home clock', () => {
  const start = 1_700_000_000_250;
  it.each([
    { after: 0, now: 0, next: 1000 },
    { after: 999, now: 0, next: 1 },
    { after: 1000, now: 1000, next: 1000 },
    { after: 1001, now: 1000, next: 999 },
    // A page stalled for a minute and a half catches up at its next tick.
    { after: 90_400, now: 90_000, next: 600 },
    // A clock set back before the start counts no periods.
    { after: -5_000, now: 0, next: 1000 },
  ])('$after ms after the start reads start + $now', ({ after, now, next }) => {
    expect(elapsedNow(start, start + after) - start).toBe(now);
    expect(delayToNextTick(start, start + after)).toBe(next);
  });
});
