import { describe, expect, it } from 'vitest';
import { digitCount, wheelOffsets } from './RollingCounter';

describe('rolling counter wheels', () => {
  it.each([
    { value: 0, digits: 2, offsets: [0, 0] },
    { value: 7, digits: 2, offsets: [0, 7] },
    { value: 85, digits: 2, offsets: [8, 5] },
    // Halfway through 8.5 the units wheel is between 8 and 9; the tens wheel has not moved.
    { value: 8.5, digits: 2, offsets: [0, 8.5] },
    // Passing 9 → 10 turns both wheels together.
    { value: 9.25, digits: 2, offsets: [0.25, 9.25] },
    { value: 99.5, digits: 3, offsets: [0.5, 9.5, 9.5] },
    { value: 149, digits: 3, offsets: [1, 4, 9] },
  ])('$value shows wheels $offsets', ({ value, digits, offsets }) => {
    wheelOffsets(value, digits).forEach((o, i) => expect(o).toBeCloseTo(offsets[i] ?? NaN, 9));
  });

  it('shows at least two digits', () => {
    expect([digitCount(0), digitCount(9), digitCount(10, 99), digitCount(5, 149)]).toEqual([2, 2, 2, 3]);
  });
});
