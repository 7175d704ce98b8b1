/*
 * Pins down the lifetime controls' arithmetic: slider steps at and between whole values, the
 * limits of the random draw, and the age taken from calendar years. The draws receive their random
 * source as an argument, so fixed functions replace chance and make both ends of each range exact.
 */
import { describe, expect, it } from 'vitest';
import { ageInYears, drawDays, drawYears, step } from './lifetimeInput';

// A fractional value loses its fraction before the step: 37.8 becomes 37, then 38 or 36. Minus on
// 0.6 leaves it alone, because flooring first would give −1.
describe('plus and minus on a slider value', () => {
  it.each([
    { value: 37.8, direction: 1, max: 149, result: 38 },
    { value: 37.8, direction: -1, max: 149, result: 36 },
    { value: 148.5, direction: 1, max: 149, result: 149 },
    { value: 149, direction: 1, max: 149, result: 149 },
    { value: 1, direction: -1, max: 149, result: 0 },
    { value: 0.6, direction: -1, max: 364, result: 0.6 },
    { value: 0, direction: -1, max: 364, result: 0 },
    { value: 363.9, direction: 1, max: 364, result: 364 },
    { value: 364, direction: 1, max: 364, result: 364 },
  ] as const)('$value with $direction (max $max) gives $result', ({ value, direction, max, result }) => {
    expect(step(value, direction, max)).toBe(result);
  });
});

describe('the lifetime draw', () => {
  const lowest = () => 0;
  // The source's bound is exclusive, so bound − 1 is the largest answer it can give.
  const highest = (bound: number) => bound - 1;
  const bounds: number[] = [];
  // Notes the bound it was asked for, then answers 0 through the comma operator.
  const spy = (bound: number) => (bounds.push(bound), 0);

  it.each([
    { age: 0, min: 1, max: 149 },
    { age: 40, min: 41, max: 149 },
    { age: 148, min: 149, max: 149 },
  ])('years for age $age lie in $min … $max', ({ age, min, max }) => {
    // At age 148 the bound is 1, so both sources answer 0 and both draws give 149.
    expect(drawYears(age, lowest)).toBe(min);
    expect(drawYears(age, highest)).toBe(max);
  });

  it('asks the source for 149 − age years and 364 days, so 364 days never comes', () => {
    // The list is shared by the whole group, so it is emptied before the calls that are counted.
    bounds.length = 0;
    drawYears(40, spy);
    drawDays(spy);
    expect(bounds).toEqual([109, 364]);
    expect(drawDays(highest)).toBe(363);
    expect(drawDays(lowest)).toBe(0);
  });

  it('settles at 149 years for an age of 149 or more, where no range is left', () => {
    expect(drawYears(149, spy)).toBe(149);
    expect(drawYears(200, spy)).toBe(149);
  });

  it('takes the age from the local years only', () => {
    // 31 December 1999 23:00 and 1 January 2024 01:00 local: 25 local years apart.
    expect(ageInYears(new Date(1999, 11, 31, 23).getTime(), new Date(2024, 0, 1, 1).getTime())).toBe(25);
  });
});
