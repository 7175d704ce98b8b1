/*
 * Checks planReminders against fixed instants, goals and settings, running the shared cases in
 * four time zones and then separate ones for list cutting, summer time and a change of zone.
 * Instants are built with the process's local zone and the planned ones are formatted back in a
 * named zone, so the two have to agree for an expected time to match. The zone is therefore set
 * before a test builds its dates, and nothing that depends on it is computed while the file loads,
 * except in callbacks that run later or values that are overwritten.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Goal } from '@/goals/Goal';
import { en, zh } from '@/l10n/messages';
import { restoreTimeZone, setTimeZone, useTimeZone } from '@/testing/timeZone';
import { MAX_PENDING, planReminders, type PlannedReminder } from './reminderPlan';
import { DEFAULT_REMINDERS, type ReminderSettings } from './reminderSettings';

/**
 * Only the switches are set here; the times come from the defaults, and the expectations below
 * rely on those being 08:00 and 21:00.
 */
const BOTH_ON: ReminderSettings = {
  morning: { ...DEFAULT_REMINDERS.morning, on: true },
  evening: { ...DEFAULT_REMINDERS.evening, on: true },
};

/** A local instant in the zone the test runs in. */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

/**
 * Shared by the whole file, so ids differ between goals but depend on which tests ran before; no
 * expectation reads them.
 */
let nextId = 1;
const goal = (date: number, content: string, isdone = false): Goal => ({
  id: nextId++,
  date,
  content,
  isdone,
});

/** When and what, with the time read back on the zone's own clock. */
function shown(plan: readonly PlannedReminder[], zone: string) {
  // The zone is passed explicitly, so the result does not lean on the process's zone as the
  // planner does. The h23 cycle writes midnight as 00, not 24.
  const format = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return plan.map((r): [string, string, string, string] => [
    format.format(r.at).replace(',', ''),
    r.kind,
    r.title,
    r.body,
  ]);
}

/**
 * Offsets are in minutes with the sign of getTimezoneOffset, negative east of UTC. They are
 * January values, hence -60 for Berlin although June there is -120.
 */
const ZONES = [
  ['UTC', 0],
  ['Asia/Shanghai', -480],
  ['Europe/Berlin', -60],
  ['Pacific/Kiritimati', -840],
] as const;

describe.each(ZONES)('in %s', (zone, januaryOffset) => {
  useTimeZone(zone, januaryOffset);

  // A function, so local() runs inside each test under that test's zone. The goals at 00:00 and
  // 23:59 sit on the edges of the 10th: a day taken in UTC would move some of them to a
  // neighbouring date in the zones east of it.
  const goals = () => [
    goal(local(2026, 6, 10, 9), 'Run 5 km'),
    goal(local(2026, 6, 10, 23, 59), 'Call mum'),
    goal(local(2026, 6, 10, 0, 0), 'Read a chapter', true),
    goal(local(2026, 6, 11, 0, 0), 'Tomorrow, done', true),
    goal(local(2026, 6, 9, 23, 59), 'Yesterday'),
  ];

  it('fires each reminder at its local time, with the texts of its day', () => {
    const plan = planReminders({
      now: local(2026, 6, 10, 7),
      settings: BOTH_ON,
      goals: goals(),
      texts: en,
      days: 3,
    });
    expect(shown(plan, zone)).toEqual([
      ['2026-06-10 08:00', 'morning', "Today's goals: 3", 'Run 5 km\nCall mum\nRead a chapter'],
      ['2026-06-10 21:00', 'evening', '2 goals still undone today', 'Run 5 km\nCall mum'],
      // All of the 11th is done: its evening has nothing to say.
      ['2026-06-11 08:00', 'morning', "Today's goals: 1", 'Tomorrow, done'],
      ['2026-06-12 08:00', 'morning', 'No goal yet today: add one', ''],
    ]);
  });

  it('leaves out what has passed today and what is off', () => {
    const settings = { ...BOTH_ON, morning: { on: false, at: 8 * 60 } };
    const plan = planReminders({ now: local(2026, 6, 10, 21), settings, goals: goals(), texts: en, days: 2 });
    // 21:00 itself has passed: a plan made at the minute of a reminder does not fire it twice.
    expect(shown(plan, zone)).toEqual([]);
    // Now equals the morning time exactly, and the planner skips a time that is at or before now,
    // so only the evening is left.
    const later = planReminders({
      now: local(2026, 6, 10, 8),
      settings: BOTH_ON,
      goals: goals(),
      texts: en,
      days: 1,
    });
    expect(shown(later, zone).map((r) => r[1])).toEqual(['evening']);
  });

  it('after a goal change the plan says what the goals now say', () => {
    const now = local(2026, 6, 10, 7);
    const allDone = goals().map((g) => ({ ...g, isdone: true }));
    const plan = planReminders({ now, settings: BOTH_ON, goals: allDone, texts: en, days: 1 });
    expect(shown(plan, zone)).toEqual([
      ['2026-06-10 08:00', 'morning', "Today's goals: 3", 'Run 5 km\nCall mum\nRead a chapter'],
    ]);
    // One goal reopened brings the evening back, with the singular text rather than the counted
    // template.
    const oneLeft = allDone.map((g) => (g.content === 'Call mum' ? { ...g, isdone: false } : g));
    const again = planReminders({ now, settings: BOTH_ON, goals: oneLeft, texts: en, days: 1 });
    expect(shown(again, zone)[1]).toEqual([
      '2026-06-10 21:00',
      'evening',
      '1 goal still undone today',
      'Call mum',
    ]);
  });

  it('after a language change the texts are Chinese', () => {
    const plan = planReminders({
      now: local(2026, 6, 10, 7),
      settings: BOTH_ON,
      goals: goals(),
      texts: zh,
      days: 3,
    });
    expect(plan.map((r) => r.title)).toEqual([
      '今日目标：3 个',
      '今天还有 2 个目标未完成',
      '今日目标：1 个',
      '今天还没有目标：添加一个吧',
    ]);
  });

  // With no goals the evenings have no text, so only mornings appear. The 27th's has passed by
  // noon, which leaves three of the four days.
  it('fires at the same local times on each day around the end of March, summer time or not', () => {
    const plan = planReminders({
      now: local(2026, 3, 27, 12),
      settings: BOTH_ON,
      goals: [],
      texts: en,
      days: 4,
    });
    expect(shown(plan, zone).map((r) => r[0])).toEqual([
      '2026-03-28 08:00',
      '2026-03-29 08:00',
      '2026-03-30 08:00',
    ]);
    // After slice(1), index i points at the reminder before r in the full plan, so each value is
    // the gap in hours between neighbours.
    const hours = plan.slice(1).map((r, i) => (r.at - (plan[i]?.at ?? 0)) / 3_600_000);
    expect(hours).toEqual(zone === 'Europe/Berlin' ? [23, 24] : [24, 24]);
  });

  it('keeps the 64 earliest when more would be pending, and gives each a distinct 32-bit id', () => {
    const now = local(2026, 6, 10, 7);
    // One undone goal a day gives both kinds something to say: 40 days make 80 candidates. The 64
    // kept cover 32 full days, 10 June to 11 July.
    const daily = Array.from({ length: 40 }, (_, i) => goal(local(2026, 6, 10 + i, 12), `Goal ${String(i)}`));
    const plan = planReminders({ now, settings: BOTH_ON, goals: daily, texts: en, days: 40 });
    expect(plan).toHaveLength(MAX_PENDING);
    expect(shown(plan, zone)[0]?.[0]).toBe('2026-06-10 08:00');
    expect(shown(plan, zone).at(-1)?.slice(0, 2)).toEqual(['2026-07-11 21:00', 'evening']);
    expect(new Set(plan.map((r) => r.id)).size).toBe(MAX_PENDING);
    // A bitwise OR with 0 converts to a signed 32-bit integer, so equality holds only for ids
    // already in that range.
    for (const r of plan) expect(r.id).toBe(r.id | 0);
    // Made again a minute later, the same reminders keep their ids.
    const again = planReminders({ now: now + 60_000, settings: BOTH_ON, goals: daily, texts: en, days: 40 });
    expect(again.map((r) => r.id)).toEqual(plan.map((r) => r.id));
  });
});

describe('a morning reminder lists at most three goals, one line of each', () => {
  useTimeZone('Europe/Berlin', -60);
  it('cuts long texts and marks that more follow', () => {
    const day = local(2026, 6, 10, 12);
    const long = 'x'.repeat(100);
    const goals = [goal(day, `${long}\nsecond line`), goal(day, 'b'), goal(day, 'c'), goal(day, 'd')];
    const [morning] = planReminders({
      now: local(2026, 6, 10, 7),
      settings: BOTH_ON,
      goals,
      texts: en,
      days: 1,
    });
    expect(morning?.title).toBe("Today's goals: 4");
    // 79 characters plus the ellipsis make the limit of 80. The last ellipsis stands for the
    // fourth goal, which the title still counts.
    expect(morning?.body).toBe(`${'x'.repeat(79)}\u2026\nb\nc\n\u2026`);
  });
});

describe('across a change of summer time (Europe/Berlin)', () => {
  useTimeZone('Europe/Berlin', -60);
  const everyDay = Array.from({ length: 5 }, (_, i) => goal(local(2026, 3, 27 + i, 12), 'Walk'));

  it('fires at 08:00 on the local clock on each side of the change in March and in October', () => {
    for (const [start, zone] of [
      [local(2026, 3, 27, 7), 'Europe/Berlin'],
      [local(2026, 10, 23, 7), 'Europe/Berlin'],
    ] as const) {
      // The dates from everyDay are replaced here. Five hours after 07:00 is noon, and steps of 24
      // hours drift only to 13:00 in March or 11:00 in October, so each goal stays on its own day.
      const goals = everyDay.map((g, i) => ({ ...g, date: start + i * 86_400_000 + 5 * 3_600_000 }));
      const plan = planReminders({
        now: start,
        settings: { ...BOTH_ON, evening: { on: false, at: 0 } },
        goals,
        texts: en,
        days: 4,
      });
      expect(shown(plan, zone).map((r) => r[0].slice(11))).toEqual(['08:00', '08:00', '08:00', '08:00']);
      const gaps = plan.slice(1).map((r, i) => (r.at - (plan[i]?.at ?? 0)) / 3_600_000);
      // The night of the change is an hour shorter in March and an hour longer in October.
      expect(gaps).toEqual(start < local(2026, 6, 1) ? [24, 23, 24] : [24, 25, 24]);
    }
  });

  it('a time the change skips comes an hour later; a doubled time comes at its first occurrence', () => {
    // 150 minutes is 02:30, an hour that is missing on 29 March and comes twice on 25 October.
    const at = (minutes: number) => ({ morning: { on: true, at: minutes }, evening: { on: false, at: 0 } });
    const [skipped] = planReminders({
      now: local(2026, 3, 29, 0),
      settings: at(150),
      goals: [],
      texts: en,
      days: 1,
    });
    expect(shown(skipped ? [skipped] : [], 'Europe/Berlin')[0]?.[0]).toBe('2026-03-29 03:30');
    const [doubled] = planReminders({
      now: local(2026, 10, 25, 0),
      settings: at(150),
      goals: [],
      texts: en,
      days: 1,
    });
    // 02:30 summer time, the first of the two.
    expect(doubled?.at).toBe(Date.UTC(2026, 9, 25, 0, 30));
  });
});

describe('after a change of zone', () => {
  // setTimeZone changes the zone directly in the test below, so it has to be put back once this
  // block ends.
  afterAll(restoreTimeZone);
  it('the next plan fires at the new zone local times, with the goals of its local day', () => {
    setTimeZone('Europe/Berlin');
    // 2026-06-10 21:30 UTC: 23:30 on the 10th in Berlin, 05:30 on the 11th in Shanghai.
    const now = Date.UTC(2026, 5, 10, 21, 30);
    // 03:00 UTC is 05:00 in Berlin and 11:00 in Shanghai, the 11th in both. Berlin's single
    // planned day is still the 10th, with both times passed, so the first plan is empty; in
    // Shanghai the 11th is already today.
    const goals = [goal(Date.UTC(2026, 5, 11, 3), 'Pack', false)];
    const before = planReminders({ now, settings: BOTH_ON, goals, texts: en, days: 1 });
    expect(before).toEqual([]);
    setTimeZone('Asia/Shanghai');
    const after = planReminders({ now, settings: BOTH_ON, goals, texts: en, days: 1 });
    expect(shown(after, 'Asia/Shanghai')).toEqual([
      ['2026-06-11 08:00', 'morning', "Today's goals: 1", 'Pack'],
      ['2026-06-11 21:00', 'evening', '1 goal still undone today', 'Pack'],
    ]);
  });
});
