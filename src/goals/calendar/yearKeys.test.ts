/*
 * Checks where each key moves in a year list from 1990 to 2090, three to a row. Arrows that would
 * leave the list stay put, while the page keys and End stop at its edge.
 */
import { describe, expect, it } from 'vitest';
import { yearKeyTarget } from './yearKeys';

const move = (key: string, year: number, ctrlKey = false) =>
  yearKeyTarget({ key, ctrlKey }, year, 1990, 2090, 3);

describe('yearKeyTarget', () => {
  // 2027 is 37 years after 1990, so column 1 of its row: Home goes back one year and End forward
  // one.
  it.each([
    ['ArrowLeft', 2026, 2025],
    ['ArrowRight', 2026, 2027],
    ['ArrowUp', 2026, 2023],
    ['ArrowDown', 2026, 2029],
    ['Home', 2027, 2026],
    ['End', 2027, 2028],
    ['PageUp', 2026, 2016],
    ['PageDown', 2026, 2036],
  ])('%s from %i goes to %i', (key, from, to) => {
    expect(move(key, from)).toBe(to);
  });

  it('goes to the first and last year with Ctrl+Home and Ctrl+End', () => {
    expect(move('Home', 2050, true)).toBe(1990);
    expect(move('End', 2050, true)).toBe(2090);
  });

  // From 1991, up would give 1988; the result is 1991 itself, not the nearest year 1990.
  it('keeps an arrow past either end where it is', () => {
    expect(move('ArrowLeft', 1990)).toBe(1990);
    expect(move('ArrowUp', 1991)).toBe(1991);
    expect(move('ArrowRight', 2090)).toBe(2090);
    expect(move('ArrowDown', 2089)).toBe(2089);
  });

  it('stops the page keys and the end of the last, shorter row at the ends', () => {
    expect(move('PageUp', 1995)).toBe(1990);
    expect(move('PageDown', 2085)).toBe(2090);
    // The last row holds 2089 and 2090 only.
    expect(move('End', 2089)).toBe(2090);
  });

  it('ignores other keys', () => {
    expect(move('Enter', 2026)).toBeNull();
    expect(move('a', 2026)).toBeNull();
  });
});
