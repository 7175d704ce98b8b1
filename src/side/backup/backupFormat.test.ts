/*
 * Checks the backup file from both sides: what is written reads back unchanged, and a damaged file
 * yields one exact problem. Most cases start from a valid sample, change a single thing in its
 * parsed JSON or in one goal, and compare the problem `parseBackup` returns, in which goals are
 * numbered from 1. The bounds on births and goal dates are repeated in several time zones, because
 * they follow local years. The later groups cover the step before parsing, where bytes become
 * text, and what surrounds it: the wording of problems, the size limit, the file name and the
 * optional reminders.
 */
import { describe, expect, it } from 'vitest';
import { MAX_GOAL_ID, MAX_GOAL_TEXT, goalDateRange, type Goal } from '@/goals/Goal';
import { en, zh } from '@/l10n/messages';
import { localMidnight } from '@/time/localDate';
import {
  BACKUP_FORMAT,
  MAX_BACKUP_BYTES,
  backupFileName,
  buildBackup,
  checkBackupSize,
  decodeBackup,
  describeProblem,
  parseBackup,
  type BackupData,
  type BackupProblem,
} from './backupFormat';
import { restoreTimeZoneAfterEach, setTimeZone } from '@/testing/timeZone';

/** The moment of the restore: it bounds the birth. */
const NOW = Date.UTC(2026, 11, 20, 12);

/**
 * Content that careless handling would alter: both kinds of line break, a NUL, a joined emoji,
 * right-to-left text and an empty string. Ids may be negative and need not be consecutive. The
 * last two dates are the ends of the allowed range, computed at load in the zone then in force, so
 * tests that parse these goals do not switch zones.
 */
const goals: Goal[] = [
  { id: 12, date: Date.UTC(2026, 11, 20, 9), content: 'line one\nline two\r\nthree', isdone: false },
  { id: 11, date: -2_208_988_800_000, content: '🎯🏃‍♀️ emoji and \u0000 NUL', isdone: true },
  { id: 3, date: goalDateRange().first, content: 'שלום עולם مرحبا', isdone: false },
  { id: -4, date: goalDateRange().last, content: '', isdone: true },
];

/**
 * 149 years and 0 days are the edges of their ranges: 150 and -1 are refused below. There is no
 * `remind`, as in a backup made before reminders.
 */
const data: BackupData = {
  exportedAt: Date.UTC(2026, 11, 20, 10, 30),
  settings: { birth: Date.UTC(1950, 3, 1), yearold: 149, dayold: 0, followsl: false, loc: 'en' },
  goals,
};

/** A valid backup as a plain object, with one change applied for a broken case. */
function document(change: (doc: Record<string, unknown>) => void = () => undefined): string {
  // Parsed afresh for each call, so a change never reaches the shared `data` or another case.
  const doc = JSON.parse(buildBackup(data)) as Record<string, unknown>;
  change(doc);
  return JSON.stringify(doc);
}

/**
 * Returns the live nested object, so assigning to a field of it changes the document itself.
 */
const settingsOf = (doc: Record<string, unknown>) => doc.settings as Record<string, unknown>;
/**
 * The index counts from 0 while problems count from 1: a fault put into `goalAt(d, 2)` is reported
 * for goal 3.
 */
const goalAt = (doc: Record<string, unknown>, i: number) => (doc.goals as Record<string, unknown>[])[i] ?? {};

describe('buildBackup and parseBackup', () => {
  it('round-trip every goal and setting exactly, in order', () => {
    const text = buildBackup(data);
    expect(parseBackup(text, NOW)).toEqual({ ok: true, data });
    const doc = JSON.parse(text) as Record<string, unknown>;
    // Pins the order of the keys in the text as well as their names, since `JSON.parse` keeps the
    // order of such keys.
    expect(Object.keys(doc)).toEqual(['format', 'version', 'exportedAt', 'settings', 'goals']);
    expect(doc.format).toBe(BACKUP_FORMAT);
    expect(doc.version).toBe(1);
  });

  it('accept an empty goal list and ignore fields it does not know', () => {
    const text = document((doc) => {
      doc.goals = [];
      doc.comment = 'added by hand';
      settingsOf(doc).extra = 1;
    });
    // The unknown fields are dropped rather than carried along: the result equals the sample, with
    // neither `comment` nor `extra`.
    expect(parseBackup(text, NOW)).toEqual({ ok: true, data: { ...data, goals: [] } });
  });
});

describe('parseBackup refuses a broken file with the first fault', () => {
  // Rows are built when the tests are collected, each as a name, the file's text and the expected
  // problem. The 1e400 row edits the finished text, because `JSON.stringify` would write Infinity
  // as null; parsed back, it is a number but not an integer, hence 'notinteger' and not 'range'.
  // In the duplicate row goal 4 takes the id 11 of goal 2, and the problem names the later goal
  // first.
  it.each<[string, string, BackupProblem]>([
    ['not JSON', '{"format": "lifetime-goals-backup", ', { kind: 'notjson' }],
    ['empty', '', { kind: 'notjson' }],
    ['a list', '[]', { kind: 'notbackup' }],
    ['null', 'null', { kind: 'notbackup' }],
    ['another format', document((d) => (d.format = 'other-app')), { kind: 'notbackup' }],
    ['no format', document((d) => delete d.format), { kind: 'notbackup' }],
    [
      'a newer version, even with goals this version cannot read',
      document((d) => {
        // Two faults at once, and the version has to win. Were the goals looked at first, the user
        // would hear of a broken list instead of being told to update the app.
        d.version = 2;
        d.goals = 'stored elsewhere';
      }),
      { kind: 'newer', version: 2 },
    ],
    [
      'no version',
      document((d) => delete d.version),
      { kind: 'field', place: 'file', field: 'version', fault: 'missing' },
    ],
    [
      'version 0',
      document((d) => (d.version = 0)),
      { kind: 'field', place: 'file', field: 'version', fault: 'range' },
    ],
    [
      'version as text',
      document((d) => (d.version = '1')),
      { kind: 'field', place: 'file', field: 'version', fault: 'notnumber' },
    ],
    [
      'no settings',
      document((d) => delete d.settings),
      { kind: 'field', place: 'file', field: 'settings', fault: 'missing' },
    ],
    [
      'settings as a list',
      document((d) => (d.settings = [])),
      { kind: 'field', place: 'file', field: 'settings', fault: 'notobject' },
    ],
    [
      'birth as text',
      document((d) => (settingsOf(d).birth = '1990-01-01')),
      { kind: 'field', place: 'settings', field: 'birth', fault: 'notnumber' },
    ],
    [
      'birth beyond the range of a date',
      document((d) => (settingsOf(d).birth = 8.64e15 + 1)),
      { kind: 'field', place: 'settings', field: 'birth', fault: 'range' },
    ],
    [
      '150 years',
      document((d) => (settingsOf(d).yearold = 150)),
      { kind: 'field', place: 'settings', field: 'yearold', fault: 'range' },
    ],
    [
      'negative days',
      document((d) => (settingsOf(d).dayold = -1)),
      { kind: 'field', place: 'settings', field: 'dayold', fault: 'range' },
    ],
    [
      '365 days',
      document((d) => (settingsOf(d).dayold = 365)),
      { kind: 'field', place: 'settings', field: 'dayold', fault: 'range' },
    ],
    [
      'years with a fraction',
      document((d) => (settingsOf(d).yearold = 80.5)),
      { kind: 'field', place: 'settings', field: 'yearold', fault: 'notinteger' },
    ],
    [
      'followsl as text',
      document((d) => (settingsOf(d).followsl = 'true')),
      { kind: 'field', place: 'settings', field: 'followsl', fault: 'notboolean' },
    ],
    [
      'an unknown language',
      document((d) => (settingsOf(d).loc = 'fr')),
      { kind: 'field', place: 'settings', field: 'loc', fault: 'range' },
    ],
    [
      'no exportedAt',
      document((d) => delete d.exportedAt),
      { kind: 'field', place: 'file', field: 'exportedAt', fault: 'missing' },
    ],
    [
      'goals as an object',
      document((d) => (d.goals = { 1: {} })),
      { kind: 'field', place: 'file', field: 'goals', fault: 'notlist' },
    ],
    [
      'a goal that is null',
      document((d) => ((d.goals as unknown[])[1] = null)),
      { kind: 'notgoal', goal: 2 },
    ],
    [
      'a goal without an id',
      document((d) => delete goalAt(d, 2).id),
      { kind: 'field', place: 3, field: 'id', fault: 'missing' },
    ],
    [
      'an id beyond the safe integers',
      document((d) => (goalAt(d, 0).id = 2 ** 53)),
      { kind: 'field', place: 1, field: 'id', fault: 'range' },
    ],
    [
      'a date as text',
      document((d) => (goalAt(d, 3).date = '2026-12-20')),
      { kind: 'field', place: 4, field: 'date', fault: 'notnumber' },
    ],
    [
      'a date with a fraction',
      document((d) => (goalAt(d, 0).date = 1.5)),
      { kind: 'field', place: 1, field: 'date', fault: 'notinteger' },
    ],
    [
      'a date before the range of a date',
      document((d) => (goalAt(d, 2).date = -8.64e15 - 1)),
      { kind: 'field', place: 3, field: 'date', fault: 'range' },
    ],
    [
      'a date of 1e400 (Infinity once parsed)',
      document((d) => (goalAt(d, 0).date = 0)).replace('"date":0', '"date":1e400'),
      { kind: 'field', place: 1, field: 'date', fault: 'notinteger' },
    ],
    [
      'content as a number',
      document((d) => (goalAt(d, 1).content = 5)),
      { kind: 'field', place: 2, field: 'content', fault: 'nottext' },
    ],
    [
      'content null',
      document((d) => (goalAt(d, 1).content = null)),
      { kind: 'field', place: 2, field: 'content', fault: 'nottext' },
    ],
    [
      'isdone as 1',
      document((d) => (goalAt(d, 0).isdone = 1)),
      { kind: 'field', place: 1, field: 'isdone', fault: 'notboolean' },
    ],
    [
      'a duplicate id',
      document((d) => (goalAt(d, 3).id = 11)),
      { kind: 'duplicate', goal: 4, id: 11, first: 2 },
    ],
  ])('%s', (_name, text, problem) => {
    // Compares the whole result, so a refused file must not come with partly read data.
    expect(parseBackup(text, NOW)).toEqual({ ok: false, problem });
  });
});

/** A backup of the given goals and settings, as a file of bytes would hold it. */
function withGoals(list: readonly Goal[], birth = data.settings.birth): string {
  // Writes the goals as given, out of range or not; the bounds are enforced on reading, which is
  // what these cases rely on.
  return buildBackup({ ...data, settings: { ...data.settings, birth }, goals: list });
}

/**
 * Valid in every field by default, so a problem found can only come from `change`.
 */
const goal = (change: Partial<Goal> = {}): Goal => ({
  id: 1,
  date: NOW,
  content: 'x',
  isdone: false,
  ...change,
});

/** The problem parseBackup finds, or undefined when the file restores. */
const problemOf = (text: string) => {
  // The fixed `NOW` keeps the upper bound of the birth independent of the clock of the machine.
  const parsed = parseBackup(text, NOW);
  return parsed.ok ? undefined : parsed.problem;
};

/**
 * The fault is typed as a plain string, so a misspelt one is caught by the comparison and not by
 * the compiler.
 */
const fault = (place: 'settings' | number, field: string, kind: string) => ({
  kind: 'field',
  place,
  field,
  fault: kind,
});

describe('parseBackup accepts only what the app itself can make', () => {
  restoreTimeZoneAfterEach();

  // The bound is the same on both sides of zero and lies below the last exact integer, so a new id
  // above the largest restored one is still exact.
  it.each([
    ['the largest id', MAX_GOAL_ID, undefined],
    ['the most negative id', -MAX_GOAL_ID, undefined],
    ['an id past the bound', MAX_GOAL_ID + 1, fault(1, 'id', 'range')],
    [
      'the last exact integer, which leaves no id for a new goal',
      Number.MAX_SAFE_INTEGER,
      fault(1, 'id', 'range'),
    ],
  ])('%s', (_name, id, problem) => {
    // An expected `undefined` means that the file is accepted.
    expect(problemOf(withGoals([goal({ id })]))).toEqual(problem);
  });

  // Berlin has summer time, Kiritimati is 14 hours ahead, Pago Pago 11 behind.
  describe.each(['UTC', 'Europe/Berlin', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])('in %s', (tz) => {
    it('a birth from 1 January 1900, local midnight, up to the moment of the restore', () => {
      setTimeZone(tz);
      // Computed after the zone is set, because the instant depends on it: midnight in Berlin on 1
      // January 1900 is one hour earlier than in UTC, -2208992400000 instead of -2208988800000.
      const first = localMidnight(1900, 1, 1);
      const refused = fault('settings', 'birth', 'range');
      expect(problemOf(withGoals([], first))).toBeUndefined();
      // Both ends belong to the range; one millisecond beyond either is refused.
      expect(problemOf(withGoals([], NOW))).toBeUndefined();
      expect(problemOf(withGoals([], first - 1))).toEqual(refused);
      expect(problemOf(withGoals([], NOW + 1))).toEqual(refused);
      expect(problemOf(withGoals([], localMidnight(3000, 1, 1)))).toEqual(refused);
      // 8.64e15 is the largest time a Date can hold, so it is a valid date, refused only by the
      // app's narrower range.
      expect(problemOf(withGoals([], 8.64e15))).toEqual(refused);
      expect(problemOf(withGoals([], -8.64e15))).toEqual(refused);
    });

    it('goal dates within local years 1 to 9999', () => {
      setTimeZone(tz);
      // Read again here because the range follows the zone just set; the values in the sample
      // belong to another one.
      const { first, last } = goalDateRange();
      expect(new Date(first).getFullYear()).toBe(1);
      expect([new Date(first).getMonth(), new Date(first).getDate(), new Date(first).getHours()]).toEqual([
        0, 1, 0,
      ]);
      expect(new Date(last).getFullYear()).toBe(9999);
      // One millisecond past the end is already local year 10000, so no instant of year 9999 is
      // left out.
      expect(new Date(last + 1).getFullYear()).toBe(10000);
      // The date under test sits in the second goal, so the expected 2 also proves that the right
      // goal is named.
      const at = (date: number) => problemOf(withGoals([goal({ id: 1 }), goal({ id: 2, date })]));
      expect(at(first)).toBeUndefined();
      expect(at(last)).toBeUndefined();
      for (const date of [first - 1, last + 1, 8.64e15, -8.64e15])
        expect(at(date)).toEqual(fault(2, 'date', 'range'));
    });
  });

  // Length is counted in UTF-16 units. An emoji here takes two, so half as many of them fill the
  // same bound: 50,000 emoji make 100,000 units. U+FFFD is an ordinary character a user may type,
  // so it cannot serve as the sign of damage; surrogates without a partner do.
  it.each([
    ['a text at the bound', 'a'.repeat(MAX_GOAL_TEXT), undefined],
    ['a text of emoji at the bound', '🎯'.repeat(MAX_GOAL_TEXT / 2), undefined],
    ['a text one unit past the bound', 'a'.repeat(MAX_GOAL_TEXT + 1), fault(2, 'content', 'toolong')],
    ['a lone high surrogate', 'before \ud83c after', fault(2, 'content', 'badtext')],
    ['a lone low surrogate at the end', 'end \udfaf', fault(2, 'content', 'badtext')],
    ['surrogates in the wrong order', '\udfaf\ud83c', fault(2, 'content', 'badtext')],
    ['a valid pair and U+FFFD typed by the user', '🎯 \ufffd', undefined],
  ])('%s', (_name, content, problem) => {
    // `JSON.stringify` writes a lone surrogate as an escape and parsing restores it, so the broken
    // text reaches the check intact.
    expect(problemOf(withGoals([goal({ id: 1 }), goal({ id: 2, content })]))).toEqual(problem);
  });
});

describe('decodeBackup', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // Strings are encoded as UTF-8 and number lists are put in as they are. Broken sequences need
  // the second way, as `TextEncoder` produces only valid UTF-8.
  const bytes = (...parts: (string | number[])[]) =>
    Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...utf8(p)] : p)));

  it('decodes valid UTF-8 exactly, dropping only a leading byte order mark', () => {
    // The U+FEFF inside the text has to survive; only one at the very start is a byte order mark.
    const text = 'ascii 中文 🎯 \u0000 \ufeff inside';
    expect(decodeBackup(utf8(text))).toBe(text);
    expect(decodeBackup(bytes([0xef, 0xbb, 0xbf], text))).toBe(text);
  });

  // Each bad byte becomes the code unit 0xDC00 plus its value: 0x80 gives U+DC80, and E4 B8 gives
  // U+DCE4 U+DCB8. Valid UTF-8 never decodes to a lone surrogate, so these marks cannot be
  // confused with real text, and the number of damaged bytes is kept.
  it.each([
    ['a stray continuation byte', [0x80], '\udc80'],
    ['a sequence cut short', [0xe4, 0xb8], '\udce4\udcb8'],
    ['an overlong slash', [0xc0, 0xaf], '\udcc0\udcaf'],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf], '\udce0\udc80\udcaf'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\udced\udca0\udc80'],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\udcf4\udc90\udc80\udc80'],
    ['a byte never used', [0xff], '\udcff'],
  ])('keeps %s as lone surrogates, one per byte, around the valid text', (_name, bad, marks) => {
    // The second U+FEFF follows right after the damage. It must stay, so decoding that resumes
    // after a bad byte may not treat the rest as a new start of file.
    expect(decodeBackup(bytes([0xef, 0xbb, 0xbf], 'a中', bad, '\ufeff🎯b'))).toBe(`a中${marks}\ufeff🎯b`);
  });

  it('so a goal with broken UTF-8 is refused by its number', () => {
    const text = withGoals([goal({ id: 1 }), goal({ id: 2 }), goal({ id: 3, content: 'café' })]);
    const broken = utf8(text);
    // 'é' is C3 A9; its first byte alone is broken UTF-8.
    const at = broken.indexOf(0xa9);
    // The rest of the text is ASCII, so the byte found belongs to the 'é'. Putting an 'A' in its
    // place leaves C3 without its continuation, while the JSON around it still parses; the content
    // becomes 'caf', a lone surrogate and 'A'.
    broken[at] = 0x41;
    // The damage surfaces as a fault of goal 3 instead of making the whole file unreadable, so the
    // user can find the goal.
    expect(problemOf(decodeBackup(broken))).toEqual(fault(3, 'content', 'badtext'));
  });
});

describe('describeProblem', () => {
  // The rows cover the three kinds of place, a goal's number, 'settings' and 'file', and faults
  // whose sentence depends on the field: 'range' reads differently for years, a language and a
  // goal's date.
  it.each<[BackupProblem, string, string]>([
    [
      { kind: 'field', place: 17, field: 'date', fault: 'notnumber' },
      "Goal 17's date is not a number.",
      '第 17 个目标的日期不是数字。',
    ],
    [
      { kind: 'field', place: 'settings', field: 'yearold', fault: 'range' },
      "The lifetime's years is outside the values the app allows.",
      '寿命的年数超出了应用允许的范围。',
    ],
    [
      { kind: 'field', place: 'file', field: 'goals', fault: 'missing' },
      'The list of goals is missing.',
      '缺少目标列表。',
    ],
    [
      { kind: 'duplicate', goal: 4, id: 11, first: 2 },
      'Goal 4 has the same number (11) as goal 2.',
      '第 4 个目标的编号（11）与第 2 个目标相同。',
    ],
    [
      { kind: 'newer', version: 3 },
      'The file comes from a newer version of the app (backup version 3). Update the app to restore it.',
      '该文件来自更新版本的应用（备份版本 3）。请先更新应用再恢复。',
    ],
    [
      { kind: 'field', place: 3, field: 'content', fault: 'badtext' },
      "Goal 3's text holds broken characters.",
      '第 3 个目标的内容含有损坏的字符。',
    ],
    [
      { kind: 'field', place: 2, field: 'content', fault: 'toolong' },
      "Goal 2's text is longer than 100000 characters.",
      '第 2 个目标的内容超过 100000 个字符。',
    ],
    [
      { kind: 'field', place: 'settings', field: 'loc', fault: 'range' },
      'The language setting is neither English nor Chinese.',
      '语言设置既不是英文也不是中文。',
    ],
    [
      { kind: 'field', place: 12, field: 'isdone', fault: 'notboolean' },
      "Goal 12's done mark is neither yes nor no (true or false).",
      '第 12 个目标的完成状态既不是“是”也不是“否”（true 或 false）。',
    ],
    [
      { kind: 'field', place: 6, field: 'date', fault: 'range' },
      "Goal 6's date is outside the years 1 to 9999.",
      '第 6 个目标的日期不在 1 年到 9999 年之间。',
    ],
    [
      { kind: 'toolarge' },
      'The file is larger than 64 MB, too large for a backup.',
      '文件大于 64 MB，不可能是备份。',
    ],
  ])('%j in both languages', (problem, english, chinese) => {
    // One problem object serves both languages, so a problem holds data only and the words come
    // from the messages passed in.
    expect(describeProblem(problem, en)).toBe(english);
    expect(describeProblem(problem, zh)).toBe(chinese);
  });
});

describe('checkBackupSize', () => {
  it('refuses only files above the limit', () => {
    // The limit itself is still accepted; the first refused size is one byte more.
    expect(checkBackupSize(MAX_BACKUP_BYTES)).toBeUndefined();
    expect(checkBackupSize(50 * 1024 * 1024)).toBeUndefined();
    expect(checkBackupSize(MAX_BACKUP_BYTES + 1)).toEqual({ kind: 'toolarge' });
  });
});

describe('backupFileName uses the local date of the export', () => {
  restoreTimeZoneAfterEach();
  // 23:30 UTC on 19 December: already the 20th east of UTC, still the 19th west of it.
  const instant = Date.UTC(2026, 11, 19, 23, 30);
  // At this instant it is 00:30 on the 20th in Berlin and 13:30 on the 20th in Kiritimati, but
  // 18:30 on the 19th in New York and 12:30 on the 19th in Pago Pago.
  it.each([
    ['UTC', 'goals-backup-2026-12-19.json'],
    ['Europe/Berlin', 'goals-backup-2026-12-20.json'],
    ['America/New_York', 'goals-backup-2026-12-19.json'],
    ['Pacific/Kiritimati', 'goals-backup-2026-12-20.json'],
    ['Pacific/Pago_Pago', 'goals-backup-2026-12-19.json'],
  ])('%s', (tz, name) => {
    // Set before the name is made, since the date is taken in the zone in force at the call.
    setTimeZone(tz);
    expect(backupFileName(instant)).toBe(name);
  });

  it('pads early years and single-digit months and days', () => {
    setTimeZone('Europe/Berlin');
    // Summer time: 22:30 UTC on 31 March 2024 is already 1 April 00:30 in Berlin.
    expect(backupFileName(Date.UTC(2024, 2, 31, 22, 30))).toBe('goals-backup-2024-04-01.json');
    // The year is filled up to four digits, 987 to 0987, so that names sort by date as text.
    expect(backupFileName(new Date(987, 0, 5, 12).getTime())).toBe('goals-backup-0987-01-05.json');
  });
});

describe('the reminders in a backup', () => {
  // Times are minutes after midnight: 480 is 08:00 and 1260 is 21:00.
  const remind = { morning: { on: true, at: 480 }, evening: { on: true, at: 1260 } };
  const withReminders: BackupData = { ...data, settings: { ...data.settings, remind } };

  it('round-trip, and a backup made before them reads without them', () => {
    expect(parseBackup(buildBackup(withReminders), NOW)).toEqual({ ok: true, data: withReminders });
    // The unchanged sample has no reminders, so it stands for such an older backup.
    // `Object.hasOwn` tells a missing key from one set to undefined, which `toEqual` would treat
    // alike.
    const old = parseBackup(document(), NOW);
    expect(old.ok && Object.hasOwn(old.data.settings, 'remind')).toBe(false);
  });

  // 1440 minutes are 24 full hours, so that time already falls on the next day. A fault inside the
  // reminders is reported for `remind` as a whole, without naming the evening or its time.
  it.each<[string, unknown, BackupProblem['kind'] | 'field', string]>([
    ['as text', 'on', 'field', 'notobject'],
    ['with a time past midnight', { ...remind, evening: { on: true, at: 1440 } }, 'field', 'range'],
  ])('refuse them %s', (_, value, kind, fault) => {
    const text = document((d) => (settingsOf(d).remind = value));
    expect(parseBackup(text, NOW)).toEqual({
      ok: false,
      problem: { kind, place: 'settings', field: 'remind', fault },
    });
  });
});
