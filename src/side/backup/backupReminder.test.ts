/*
 * Pins down when the backup reminder comes due and which changes of data its fingerprint notices.
 * Both suites share one instant and one small set of settings and goals. SUM is taken from these
 * by the real backupSum, so a reminder case given SUM stands for unchanged data and one given
 * another string for changed data.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Goal } from '@/goals/Goal';
import type { LastBackup } from '@/settings/lastBackup';
import type { BackupSettings } from './backupFormat';
import { backupReminder, REMIND_AFTER_MS } from './backupReminder';
import { backupSum } from './backupSum';

/**
 * Months count from 0 here, so 11 is December; a UTC instant keeps the cases the same in any time
 * zone.
 */
const T = Date.UTC(2026, 11, 20, 9);
const settings = { birth: 0, yearold: 80, dayold: 364, followsl: false, loc: 'en' as const };
const two: Goal = { id: 2, date: 20, content: 'two', isdone: true };
const one: Goal = { id: 1, date: 10, content: 'one', isdone: false };
/**
 * Highest id first, the order that backupSum only has to read backwards.
 */
const goals = [two, one];
const SUM = backupSum(settings, goals);

const watching: LastBackup = { kind: 'watching', since: T };
const exported: LastBackup = { kind: 'exported', at: T, sum: SUM };

describe('backupReminder', () => {
  // The columns after the name are the storage answer, the last backup, the time now, the
  // fingerprint now and the expected answer. Exactly seven days counts as due, a minute less does
  // not.
  it.each<[string, Parameters<typeof backupReminder>[0]['keeping'], LastBackup, number, string, boolean]>([
    ['no backup yet, a week on', 'mayclear', watching, T + REMIND_AFTER_MS, SUM, true],
    [
      'no backup yet, a minute short of a week',
      'mayclear',
      watching,
      T + REMIND_AFTER_MS - 60_000,
      SUM,
      false,
    ],
    ['a week-old backup, data changed', 'mayclear', exported, T + REMIND_AFTER_MS, 'other', true],
    ['a week-old backup, data unchanged', 'mayclear', exported, T + REMIND_AFTER_MS, SUM, false],
    ['a day-old backup, data changed', 'mayclear', exported, T + 86_400_000, 'other', false],
    ['a year-old backup, data changed, storage kept', 'kept', exported, T + 365 * 86_400_000, 'other', false],
    ['no backup ever, on a phone', 'app', watching, T + 365 * 86_400_000, SUM, false],
    ['the answer of the browser not in yet', undefined, watching, T + REMIND_AFTER_MS, SUM, false],
    ['nothing counted yet', 'mayclear', { kind: 'none' }, T + REMIND_AFTER_MS, SUM, false],
    ['the clock set back before the backup', 'mayclear', exported, T - 86_400_000, 'other', false],
  ])('%s', (_name, keeping, last, now, sumNow, due) => {
    expect(backupReminder({ keeping, last, now, sum: () => sumNow }).due).toBe(due);
  });

  it('before the seven days are up, says when to look again', () => {
    // One second after the backup, the time to look again still counts from the backup's own
    // instant, not from now.
    expect(backupReminder({ keeping: 'mayclear', last: exported, now: T + 1000, sum: () => 'x' })).toEqual({
      due: false,
      recheckAt: T + REMIND_AFTER_MS,
    });
  });

  it('takes the fingerprint only when it decides', () => {
    const sum = vi.fn(() => SUM);
    // Kept storage ends the first call and an unfinished wait the second, both before the
    // fingerprint matters.
    backupReminder({ keeping: 'kept', last: exported, now: T + REMIND_AFTER_MS, sum });
    backupReminder({ keeping: 'mayclear', last: exported, now: T, sum });
    expect(sum).not.toHaveBeenCalled();
  });
});

describe('backupSum', () => {
  it('is the same for the same data in any order of the list', () => {
    // The copy is needed because reverse works in place and the other cases share this list. Ids
    // 1, 2 are not descending, so this input goes through the sort instead of the plain reversal.
    expect(backupSum(settings, [...goals].reverse())).toBe(SUM);
  });

  it.each<[string, { settings?: BackupSettings; goals?: Goal[] }]>([
    ['a goal done', { goals: [{ ...two, isdone: false }, one] }],
    ['a text', { goals: [{ ...two, content: 'two!' }, one] }],
    ['a date', { goals: [{ ...two, date: 21 }, one] }],
    ['an id', { goals: [{ ...two, id: 3 }, one] }],
    ['a goal fewer', { goals: [two] }],
    ['the birth', { settings: { ...settings, birth: 1 } }],
    ['the years', { settings: { ...settings, yearold: 81 } }],
    ['the days', { settings: { ...settings, dayold: 1 } }],
    ['the language', { settings: { ...settings, loc: 'zh' as const } }],
    ['following the system', { settings: { ...settings, followsl: true } }],
  ])('changes with %s', (_name, change) => {
    // Whatever a row leaves out falls back to the shared data, so a single difference must move
    // the fingerprint.
    expect(backupSum(change.settings ?? settings, change.goals ?? goals)).not.toBe(SUM);
  });

  it('tells texts apart however their characters are split between goals', () => {
    // Both lists spell abc in total. The hash takes each text's length before its characters, so
    // the two inputs part at the first goal: length 2 here, length 1 below.
    const a = [
      { id: 1, date: 0, content: 'ab', isdone: false },
      { id: 2, date: 0, content: 'c', isdone: false },
    ];
    const b = [
      { id: 1, date: 0, content: 'a', isdone: false },
      { id: 2, date: 0, content: 'bc', isdone: false },
    ];
    expect(backupSum(settings, a)).not.toBe(backupSum(settings, b));
  });
});
