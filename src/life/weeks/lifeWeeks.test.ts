import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDayKey, localMidnight } from '@/time/localDate';
import type { Goal } from '@/goals/Goal';
import { goalDays } from '@/goals/dayIndex';
import {
  civilDay,
  dayOfKey,
  livedInRow,
  rowOfWeek,
  weekFigures,
  weekFirstDay,
  weeksLayout,
  type WeeksLayout,
} from './lifeWeeks';
import { sumWeeks, weekGoals, weekGoalsInSlices, weekGoalsOf, weekOpeningDay } from './weekGoals';
import { restoreTimeZone, setTimeZone } from '@/testing/timeZone';

/** A zone with summer time on each side of the equator's north, one far east and one far west of UTC. */
const ZONES = ['Europe/Berlin', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'];

afterAll(restoreTimeZone);

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

/** Local year, month, day and optionally hour and minute. */
type Fields = readonly [number, number, number, number?, number?];

const rowsOf = (layout: WeeksLayout) => layout.rows.map((r) => r.weekCount);

describe.each(ZONES)('in %s', (zone) => {
  beforeAll(() => setTimeZone(zone));

  it('lays out the default life: 81 rows of 52 or 53 weeks, weeks counted on from the birth date', () => {
    const layout = weeksLayout(localMidnight(2000, 1, 1), 80, 364, at(2024, 6, 15, 10));
    expect(layout.birthDay).toBe(civilDay(2000, 1, 1));
    expect(layout.endDay).toBe(civilDay(2080, 12, 30));
    expect(layout.totalWeeks).toBe(4227);
    expect(layout.rows).toHaveLength(81);
    const counts = rowsOf(layout);
    expect(counts.slice(0, 12)).toEqual([53, 52, 52, 52, 52, 53, 52, 52, 52, 52, 52, 53]);
    expect(counts.filter((n) => n === 53)).toHaveLength(15);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(layout.totalWeeks);
    // Rows follow one another without a gap, and each age is its index.
    layout.rows.forEach((row, i) => {
      expect(row.age).toBe(i);
      if (i > 0) expect(row.firstWeek).toBe((layout.rows[i - 1]?.firstWeek ?? 0) + (counts[i - 1] ?? 0));
    });
    // 15 June 2024 is day 8932 of the life: week 1276, in row 24 (from 1 January 2024).
    expect(layout.currentWeek).toBe(1276);
    expect(layout.rows[rowOfWeek(layout, 1276)]?.age).toBe(24);
  });

  it('starts the years of a 29 February birth on 1 March in common years', () => {
    const layout = weeksLayout(localMidnight(2000, 2, 29), 81, 0, at(2001, 3, 1, 8));
    expect(layout.endDay).toBe(civilDay(2081, 3, 1));
    expect(layout.rows).toHaveLength(81);
    expect(rowsOf(layout).slice(0, 6)).toEqual([53, 52, 52, 52, 52, 53]);
    // 1 March 2001 is the first birthday: day 366, inside week 52 of row 0, which started before it.
    expect(layout.currentWeek).toBe(52);
    expect(layout.rows[1]?.firstWeek).toBe(53);
    expect(weekFirstDay(layout, 53)).toBe(civilDay(2001, 3, 6));
    expect(layout.totalWeeks).toBe(4227);
  });

  it.each<[string, Fields, Fields, number]>([
    // Europe's change of 31 March 2024 falls inside the week from 25 March, America's of
    // 10 March inside the week from 4 March, and Europe's return of 27 October on its first day.
    ['the last half hour of a week with the spring change', [2024, 3, 25], [2024, 3, 31, 23, 30], 0],
    ['the first half hour after it', [2024, 3, 25], [2024, 4, 1, 0, 30], 1],
    ['the day before birth', [2024, 3, 25], [2024, 3, 24, 12, 0], -1],
    ['the first instant of life', [2024, 3, 25], [2024, 3, 25, 0, 0], 0],
    ['the end of the week of the American change', [2024, 3, 4], [2024, 3, 10, 23, 30], 0],
    ['the next week after it', [2024, 3, 4], [2024, 3, 11, 0, 30], 1],
    ['the end of a week with the autumn change', [2024, 10, 27], [2024, 11, 2, 23, 30], 0],
    ['the start of the third week', [2024, 10, 27], [2024, 11, 10, 0, 30], 2],
  ])('keeps a week of seven dates across a summer time change: %s', (_, b, now, week) => {
    // Instants are taken inside the test, once the zone is in force.
    const layout = weeksLayout(at(...b), 80, 0, at(...now));
    expect(layout.currentWeek).toBe(week);
  });

  it('ends a lifetime with extra days on the date of its last day, also when they span a clock change', () => {
    // 100 exact days from 1 August 2001 span the end of summer time in the northern zones: the
    // end instant falls at 23:00 on 8 November there, and the life still ends with 8 November.
    const layout = weeksLayout(localMidnight(2000, 8, 1), 1, 100, at(2001, 11, 8, 12));
    expect(layout.endDay).toBe(civilDay(2001, 11, 9));
    expect(rowsOf(layout)).toEqual([53, 14]);
    expect(layout.totalWeeks).toBe(67);
    expect(layout.currentWeek).toBe(66);
    expect(weekFigures(layout)).toEqual({ lived: 66, left: 1 });
  });

  it('drops a last year whose few extra days start no week', () => {
    const layout = weeksLayout(localMidnight(2001, 1, 1), 1, 1, at(2001, 6, 1));
    // Day 365 (the extra day) belongs to week 52, which starts on day 364 in row 0.
    expect(rowsOf(layout)).toEqual([53]);
    expect(layout.totalWeeks).toBe(53);
  });

  it.each<[string, Fields, number, { lived: number; left: number }]>([
    ['before birth', [1999, 12, 31, 23, 0], -1, { lived: 0, left: 4227 }],
    ['the last day of life', [2080, 12, 29, 23, 0], 4226, { lived: 4226, left: 1 }],
    ['the end date', [2080, 12, 30, 0, 1], 4227, { lived: 4227, left: 0 }],
  ])('counts weeks lived and left %s', (_, fields, current, figures) => {
    const now = at(...fields);
    const layout = weeksLayout(localMidnight(2000, 1, 1), 80, 364, now);
    expect(layout.currentWeek).toBe(current);
    expect(weekFigures(layout)).toEqual(figures);
    const lived = layout.rows.reduce((sum, row) => sum + livedInRow(layout, row), 0);
    expect(lived).toBe(figures.lived);
  });

  it('lays out a life again from its kept rows only while birth and end are the same days', () => {
    const first = weeksLayout(localMidnight(2000, 2, 29), 81, 0, at(2001, 3, 1, 8));
    const later = weeksLayout(localMidnight(2000, 2, 29), 81, 0, at(2030, 7, 4, 20));
    expect(later.rows).toBe(first.rows);
    expect(later.currentWeek).toBe(Math.floor((civilDay(2030, 7, 4) - civilDay(2000, 2, 29)) / 7));
    // Another life between two layouts of the first: each gets its own rows.
    const other = weeksLayout(localMidnight(2000, 3, 1), 80, 10, at(2001, 3, 1, 8));
    expect(other.rows).not.toBe(first.rows);
    expect(other.rows.reduce((sum, row) => sum + row.weekCount, 0)).toBe(other.totalWeeks);
    expect(other.rows[1]?.firstWeek).toBe(53);
    const again = weeksLayout(localMidnight(2000, 2, 29), 81, 0, at(2001, 3, 1, 8));
    expect(again.rows).toEqual(first.rows);
    expect(rowsOf(again).slice(0, 6)).toEqual([53, 52, 52, 52, 52, 53]);
  });

  it('has no weeks for a lifetime of nothing', () => {
    const layout = weeksLayout(localMidnight(2000, 1, 1), 0, 0, at(2000, 1, 1, 5));
    expect(layout.rows).toEqual([]);
    expect(layout.totalWeeks).toBe(0);
    expect(weekFigures(layout)).toEqual({ lived: 0, left: 0 });
  });

  it('tallies goals into weeks from the day index, done apart, ignoring days outside the life', () => {
    const layout = weeksLayout(localMidnight(2024, 3, 25), 1, 0, at(2024, 5, 1));
    const goal = (id: number, date: number, isdone = false): Goal => ({ id, date, content: '', isdone });
    const goals = [
      goal(1, at(2024, 3, 25, 0, 0)),
      goal(2, at(2024, 3, 31, 23, 59), true), // the last minute of week 0, after the clock change
      goal(3, at(2024, 4, 1, 0, 0), true), // the first minute of week 1
      goal(4, at(2024, 3, 24, 23, 59)), // the day before birth
      goal(5, at(2025, 3, 25, 0, 0)), // the end date: no longer lived
      goal(6, at(2025, 3, 24, 18), true), // the last day
    ];
    const tally = weekGoals(layout, goalDays(goals));
    expect([tally.counts[0], tally.done[0]]).toEqual([2, 1]);
    expect([tally.counts[1], tally.done[1]]).toEqual([1, 1]);
    expect([tally.counts[52], tally.done[52]]).toEqual([1, 1]);
    expect(sumWeeks(tally, 0, layout.totalWeeks)).toEqual({ goals: 4, done: 3 });
  });

  it('sums the same tally a few days at a time, kept for the list, as at once', () => {
    const layout = weeksLayout(localMidnight(1990, 6, 15), 80, 0, at(2024, 6, 20, 12));
    const goals: Goal[] = [];
    // Goals every 3 days and an hour past, from before birth to after the end, a third done.
    for (let i = 0; i < 12_000; i++) {
      const date = at(1989, 1, 1) + i * 3 * 86_400_000 + 3_600_000;
      goals.push({ id: 12_000 - i, date, content: '', isdone: i % 3 === 0 });
    }
    const whole = weekGoals(layout, goalDays(goals));
    const steps = weekGoalsInSlices(layout, goals, 7);
    let calls = 0;
    let slices = 0;
    // Two slices per call: the tally is done over many calls.
    while (!steps(() => slices++ % 3 !== 2)) calls++;
    expect(calls).toBeGreaterThan(100);
    const kept = weekGoalsOf(layout, goals);
    expect(Array.from(kept.counts)).toEqual(Array.from(whole.counts));
    expect(Array.from(kept.done)).toEqual(Array.from(whole.done));
    expect(steps(() => false)).toBe(true);
  });

  it("opens a week on its first day with goals, as a life-week need not start on the calendar's Sunday", () => {
    // Born on a Friday: the life-week of 3 January 2024 runs from Friday 29 December 2023.
    const layout = weeksLayout(localMidnight(1990, 6, 15), 80, 0, at(2024, 6, 20, 12));
    const goal = (id: number, date: number): Goal => ({ id, date, content: '', isdone: false });
    const week = Math.floor((civilDay(2024, 1, 3) - layout.birthDay) / 7);
    expect(weekFirstDay(layout, week)).toBe(civilDay(2023, 12, 29));
    const cases: [Goal[], number][] = [
      [[goal(1, at(2024, 1, 3, 9))], civilDay(2024, 1, 3)],
      [[goal(1, at(2024, 1, 4, 23, 59)), goal(2, at(2023, 12, 31, 0, 0))], civilDay(2023, 12, 31)],
      // Goals in the weeks either side do not count; a week without goals opens on its first day.
      [[goal(1, at(2023, 12, 28, 23, 59)), goal(2, at(2024, 1, 5))], civilDay(2023, 12, 29)],
    ];
    for (const [goals, day] of cases) expect(weekOpeningDay(layout, week, goalDays(goals))).toBe(day);
  });
});

it.each([
  [19700101, 0],
  [20000229, civilDay(2000, 2, 29)],
  [20000301, civilDay(2000, 3, 1)],
  [19691231, -1],
  [18000101, civilDay(1800, 1, 1)],
  [21491231, civilDay(2149, 12, 31)],
])('dayOfKey(%i) is the calendar day of the key', (key, day) => {
  expect(dayOfKey(key)).toBe(day);
});

it('dayOfKey agrees with localDayKey for every day of four years', () => {
  setTimeZone('UTC');
  for (let day = civilDay(2023, 1, 1); day < civilDay(2027, 1, 1); day++) {
    expect(dayOfKey(localDayKey(day * 86_400_000))).toBe(day);
  }
});
