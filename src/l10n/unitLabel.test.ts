/*
 * Checks that unitLabel turns plural between 1 and 2, with 0 still singular.
 */
import { describe, expect, it } from 'vitest';
import { unitLabel } from './unitLabel';

describe('unitLabel', () => {
  it.each([
    [0, 'day'],
    [1, 'day'],
    [2, 'days'],
    [365, 'days'],
  ])('%i → %s', (count, key) => {
    expect(unitLabel(count, 'day', 'days')).toBe(key);
  });
});
