/*
 * Checks the conversion between picker text and local instants, and the range the picker opens
 * with. Tests whose zone matters set it themselves as their first step, and a hook registered for
 * the whole file puts the starting zone back after each one. Expected instants come from Date's
 * local constructor, whose months count from 0, so they shift with the zone as the results do.
 */
import { describe, expect, it } from 'vitest';
import { localMidnight } from './localDate';
import { fromPickerValue, pickerRange, toPickerDate } from './pickerDate';
import { restoreTimeZoneAfterEach, setTimeZone } from '@/testing/timeZone';

restoreTimeZoneAfterEach();

describe.each(['Europe/Berlin', 'Pacific/Kiritimati', 'America/Los_Angeles', 'Asia/Shanghai'])(
  'picker dates in %s',
  (zone) => {
    it.each([
      ['2000-01-01', 2000, 0, 1],
      ['1900-01-01', 1900, 0, 1],
      ['1969-12-31', 1969, 11, 31],
      ['1987-03-29', 1987, 2, 29],
      ['2024-02-29T13:45:00', 2024, 1, 29],
    ])('%s becomes local midnight and back', (value, y, m, d) => {
      setTimeZone(zone);
      // A refused value becomes NaN, which fails the comparison below instead of passing undefined
      // on.
      const ms = fromPickerValue(value) ?? NaN;
      expect(ms).toBe(new Date(y, m, d).getTime());
      const back = new Date(ms);
      expect([back.getHours(), back.getMinutes()]).toEqual([0, 0]);
      // The time after the "T" is dropped on the way in, so only the first ten characters can come
      // back.
      expect(toPickerDate(ms)).toBe(value.slice(0, 10));
    });

    it('names the local date of an instant late in the local day, and of the next midnight', () => {
      setTimeZone(zone);
      expect(toPickerDate(new Date(1955, 6, 4, 23, 59).getTime())).toBe('1955-07-04');
      expect(toPickerDate(localMidnight(2026, 10, 25))).toBe('2026-10-25');
      expect(toPickerDate(localMidnight(987, 3, 5))).toBe('0987-03-05');
    });
  },
);

describe('picker values that are not dates', () => {
  // The month 13 and day 0 texts match the digit pattern; the range check is what refuses them.
  // Without it localMidnight would roll 2000-13-01 over to 1 January 2001.
  it.each([[undefined], [null], [''], ['2000-13-01'], ['2000-00-10'], ['abc'], [42]])(
    '%s gives nothing',
    (value) => {
      expect(fromPickerValue(value)).toBeUndefined();
    },
  );

  it('takes the first of a list', () => {
    setTimeZone('Europe/Berlin');
    expect(fromPickerValue(['2001-02-03'])).toBe(new Date(2001, 1, 3).getTime());
  });
});

describe('the picker start', () => {
  it.each([
    ['inside the range', '2026-12-20', '2026-12-20'],
    ['before birth', '1980-05-01', '1990-01-01'],
    ['after the end of life', '2090-01-01', '2070-01-01'],
  ])('opens on the editor day %s, or the nearest selectable one', (_, day, expected) => {
    setTimeZone('Asia/Tokyo');
    const ms = (iso: string) => fromPickerValue(iso) ?? NaN;
    // Five hours past midnight stands for an instant within the day: only its date counts when it
    // is clamped to the range.
    expect(pickerRange(ms(day) + 5 * 3_600_000, ms('1990-01-01'), ms('2070-01-01'))).toEqual({
      value: expected,
      min: '1990-01-01',
      max: '2070-01-01',
    });
  });

  // The end lies nine days before the start, so the later of the two, the start, serves as both
  // limits.
  it('never opens with its last day before its first', () => {
    const first = localMidnight(2000, 1, 10);
    expect(pickerRange(first, first, localMidnight(2000, 1, 1))).toEqual({
      value: '2000-01-10',
      min: '2000-01-10',
      max: '2000-01-10',
    });
  });
});
