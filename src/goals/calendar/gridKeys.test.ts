/*
 * Runs the grid's key moves and the choice of its Tab stop against one fixed page, December 2026,
 * whose five rows also show days of November and January. Days go in and come out as plain day
 * numbers, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { civilDay, monthLayout } from './calendarMath';
import { isOnPage, keyTarget, tabStopDay } from './gridKeys';

// December 2026: from Sunday 29 November to Saturday 2 January.
const december = monthLayout(2026, 12);
const day = (m: number, d: number, y = 2026) => civilDay(y, m, d);

describe('keyTarget', () => {
  // 16 December 2026 is a Wednesday, column 3 of its row: Home gives 16 - 3 = 13 and End 16 + 6 -
  // 3 = 19.
  it.each([
    ['ArrowRight', day(12, 16), day(12, 17)],
    ['ArrowLeft', day(12, 16), day(12, 15)],
    ['ArrowDown', day(12, 16), day(12, 23)],
    ['ArrowUp', day(12, 16), day(12, 9)],
    ['Home', day(12, 16), day(12, 13)],
    ['End', day(12, 16), day(12, 19)],
    // Sunday and Saturday are the row's ends already.
    ['Home', day(12, 13), day(12, 13)],
    ['End', day(12, 19), day(12, 19)],
    // Off the page: the next month's page takes over.
    ['ArrowDown', day(1, 2, 2027), day(1, 9, 2027)],
  ])('%s from %i goes to %i', (key, from, to) => {
    expect(keyTarget(key, from, december)).toBe(to);
  });

  it('ignores other keys', () => {
    expect(keyTarget('a', day(12, 16), december)).toBeNull();
    expect(keyTarget('PageDown', day(12, 16), december)).toBeNull();
  });
});

describe('tabStopDay', () => {
  // Begins after the page does, so 1 and 2 December are on the page yet cannot take the stop.
  const range = { first: day(12, 10), last: day(12, 31) };

  it.each([
    ['the wanted day first', [day(12, 20), day(12, 16), day(12, 18)], day(12, 20)],
    ['the selected day when the wanted one is off the page', [day(2, 1, 2027), day(12, 16)], day(12, 16)],
    ['today when the others are outside the range', [day(12, 1), day(12, 2), day(12, 18)], day(12, 18)],
    ['the first selectable day otherwise', [null, null, null], day(12, 10)],
  ])('takes %s', (_, candidates, expected) => {
    expect(tabStopDay(december, range, candidates)).toBe(expected);
  });

  it('has no stop on a page wholly outside the range', () => {
    // The null candidate is skipped, and the scan of the March page finds no day up to 31
    // December.
    expect(tabStopDay(monthLayout(2027, 3), range, [null])).toBeNull();
  });

  it('counts the neighbouring days shown on the page', () => {
    expect(isOnPage(december, day(11, 29))).toBe(true);
    // 3 January is the page's start plus 35 days, the first day past its end.
    expect(isOnPage(december, day(1, 3, 2027))).toBe(false);
  });
});
