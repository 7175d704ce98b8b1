/*
 * Checks the conversion between instants and the picker's day strings, and the clamping of the
 * start day, in zones far apart. Most expected instants come from localMidnight under the same TZ,
 * so the cases do not depend on a zone's offset.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { localMidnight } from '@/life/LifeSpan';
import { localIsoDate, midnightOfIsoDate, pickerStart } from './pickerDates';

const originalTz = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so one that
  // was unset has to be deleted.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

describe.each(['Europe/Berlin', 'America/New_York', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
  'in %s',
  (zone) => {
    it('names the local date, also at 23:59 and at 00:00 of the next day', () => {
      // Set inside the test because describe bodies all run before the first test; set there, the
      // last zone would apply to every case.
      process.env.TZ = zone;
      const midnight = localMidnight(2026, 10, 25);
      expect(localIsoDate(midnight - 60_000)).toBe('2026-10-24');
      expect(localIsoDate(midnight)).toBe('2026-10-25');
      expect(localIsoDate(localMidnight(987, 3, 5))).toBe('0987-03-05');
    });

    it.each([
      ['2026-03-29', [2026, 3, 29]],
      ['2026-10-25T14:30:00', [2026, 10, 25]],
      ['2024-02-29', [2024, 2, 29]],
    ] as const)('reads %s as local midnight of that day', (value, [y, m, d]) => {
      process.env.TZ = zone;
      expect(midnightOfIsoDate(value)).toBe(localMidnight(y, m, d));
    });
  },
);

describe('the picker start', () => {
  it.each([
    ['inside the range', '2026-12-20', '2026-12-20'],
    ['before birth', '1980-05-01', '1990-01-01'],
    ['after the end of life', '2090-01-01', '2070-01-01'],
  ])('opens on the editor day %s, or the nearest selectable one', (_, day, expected) => {
    process.env.TZ = 'Asia/Tokyo';
    const ms = (iso: string) => midnightOfIsoDate(iso) ?? NaN;
    // Five hours into the day shows that the time is dropped: 1980-05-01 05:00 becomes
    // "1980-05-01", sorts before the minimum and gives 1990-01-01.
    expect(pickerStart(ms(day) + 5 * 3_600_000, ms('1990-01-01'), ms('2070-01-01'))).toEqual({
      value: expected,
      min: '1990-01-01',
      max: '2070-01-01',
    });
  });

  it('never opens with its last day before its first', () => {
    const first = localMidnight(2000, 1, 10);
    expect(pickerStart(first, first, localMidnight(2000, 1, 1))).toEqual({
      value: '2000-01-10',
      min: '2000-01-10',
      max: '2000-01-10',
    });
  });

  it('refuses a value that names no date', () => {
    expect(midnightOfIsoDate('')).toBeUndefined();
  });
});
