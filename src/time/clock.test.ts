/*
 * Feeds steadyClock a scripted list of wall readings, one for each now() call, so readings and
 * expected answers line up by position.
 */
import { describe, expect, it } from 'vitest';
import { HOLD_MS, steadyClock } from './clock';

describe('the steady clock', () => {
  function over(...readings: number[]) {
    // A read past the end of the list gives NaN, which equals no expected instant.
    const queue = [...readings];
    return steadyClock({ now: () => queue.shift() ?? Number.NaN });
  }

  it('follows the wall clock forward, a jump of a day included', () => {
    const clock = over(1000, 2000, 86_402_000);
    expect([clock.now(), clock.now(), clock.now()]).toEqual([1000, 2000, 86_402_000]);
  });

  it.each([
    { back: 1, answers: [10_000, 10_000, 10_001] },
    { back: HOLD_MS, answers: [10_000, 10_000, 10_001] },
  ])('holds a step back of $back ms until the wall clock is past it again', ({ back, answers }) => {
    const clock = over(10_000, 10_000 - back, 10_001);
    expect([clock.now(), clock.now(), clock.now()]).toEqual(answers);
  });

  // The step back is 86,400,000 ms, far over HOLD_MS, so 10,000 becomes the last answer and 10,500
  // counts as forward.
  it('follows a step back larger than the hold at once, and goes on from there', () => {
    const clock = over(86_410_000, 10_000, 10_500, 11_000);
    expect([clock.now(), clock.now(), clock.now(), clock.now()]).toEqual([
      86_410_000, 10_000, 10_500, 11_000,
    ]);
  });
});
