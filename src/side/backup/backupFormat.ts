import { MAX_GOAL_ID, MAX_GOAL_TEXT, goalDateRange, type Goal } from '@/goals/Goal';
import type { Catalog } from '@/l10n/language';
import { MAX_DATE_MS, isoDate } from '@/time/localDate';
import { birthRange, settingsSchema, type IntRange } from '@/settings/schema';
import { asReminderSettings, type ReminderSettings } from '@/reminders/reminderSettings';

/**
 * The backup file: one JSON document with the goals and the five life and language settings.
 * Pure: no platform, no clock; the export's instant comes in as a value.
 */

export const BACKUP_FORMAT = 'lifetime-goals-backup';
export const BACKUP_VERSION = 1;
/** Far above any real lifetime of goals, low enough that reading the file cannot exhaust a phone. */
export const MAX_BACKUP_BYTES = 64 * 1024 * 1024;

export interface BackupSettings {
  readonly birth: number;
  readonly yearold: number;
  readonly dayold: number;
  readonly followsl: boolean;
  readonly loc: 'zh' | 'en';
  /** Absent from backups made before reminders existed; such a restore leaves them as they are. */
  readonly remind?: ReminderSettings;
}

export interface BackupData {
  /** Epoch milliseconds. */
  readonly exportedAt: number;
  readonly settings: BackupSettings;
  /** In the order of the goal list. */
  readonly goals: readonly Goal[];
}

export type BackupFault =
  | 'missing'
  | 'notnumber'
  | 'notinteger'
  | 'nottext'
  | 'badtext'
  | 'toolong'
  | 'notboolean'
  | 'range'
  | 'notobject'
  | 'notlist';

/** Where a field sits: the top of the file, the settings, or the goal at a 1-based position. */
export type BackupPlace = 'file' | 'settings' | number;

export type BackupProblem =
  | { readonly kind: 'toolarge' }
  | { readonly kind: 'notjson' }
  | { readonly kind: 'notbackup' }
  | { readonly kind: 'newer'; readonly version: number }
  | {
      readonly kind: 'field';
      readonly place: BackupPlace;
      readonly field: string;
      readonly fault: BackupFault;
    }
  | { readonly kind: 'notgoal'; readonly goal: number }
  | { readonly kind: 'duplicate'; readonly goal: number; readonly id: number; readonly first: number };

export type ParsedBackup =
  { readonly ok: true; readonly data: BackupData } | { readonly ok: false; readonly problem: BackupProblem };

export function buildBackup(data: BackupData): string {
  const document = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: data.exportedAt,
    settings: {
      birth: data.settings.birth,
      yearold: data.settings.yearold,
      dayold: data.settings.dayold,
      followsl: data.settings.followsl,
      loc: data.settings.loc,
      remind: data.settings.remind,
    },
    goals: data.goals.map((g) => ({ id: g.id, date: g.date, content: g.content, isdone: g.isdone })),
  };
  return JSON.stringify(document);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The length of the valid UTF-8 sequence at `at`, or 0 where the bytes are not one (a stray
 * continuation byte, a cut sequence, an overlong form, an encoded surrogate, beyond U+10FFFF).
 */
function sequenceLength(bytes: Uint8Array, at: number): number {
  const b0 = bytes[at] ?? 0;
  const cont = (i: number, low = 0x80, high = 0xbf) => {
    const b = bytes[at + i];
    return b !== undefined && b >= low && b <= high;
  };
  if (b0 < 0x80) return 1;
  if (b0 >= 0xc2 && b0 <= 0xdf) return cont(1) ? 2 : 0;
  if (b0 >= 0xe0 && b0 <= 0xef) {
    const low = b0 === 0xe0 ? 0xa0 : 0x80;
    const high = b0 === 0xed ? 0x9f : 0xbf;
    return cont(1, low, high) && cont(2) ? 3 : 0;
  }
  if (b0 >= 0xf0 && b0 <= 0xf4) {
    const low = b0 === 0xf0 ? 0x90 : 0x80;
    const high = b0 === 0xf4 ? 0x8f : 0xbf;
    return cont(1, low, high) && cont(2) && cont(3) ? 4 : 0;
  }
  return 0;
}

/**
 * The file's text. Valid UTF-8 decodes as usual. Each byte that is not part of valid UTF-8 becomes
 * a lone surrogate (U+DC80 to U+DCFF) instead of U+FFFD: valid UTF-8 can never yield one, so the
 * goal that holds it is refused by number, as a lone surrogate written as an escape is, instead of
 * being stored with a replacement character.
 */
export function decodeBackup(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    // Falls through to the byte-by-byte walk, only for a file that is not valid UTF-8.
  }
  // Runs are decoded one by one, so only the file's very start may drop a byte order mark.
  const runs = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const parts: string[] = [];
  let run = bom;
  let at = bom;
  while (at < bytes.length) {
    const length = sequenceLength(bytes, at);
    if (length > 0) {
      at += length;
      continue;
    }
    if (run < at) parts.push(runs.decode(bytes.subarray(run, at)));
    parts.push(String.fromCharCode(0xdc00 | (bytes[at] ?? 0)));
    at += 1;
    run = at;
  }
  if (run < at) parts.push(runs.decode(bytes.subarray(run, at)));
  return parts.join('');
}

/** Checked before a file is read at all, from its size alone. */
export function checkBackupSize(bytes: number): BackupProblem | undefined {
  return bytes > MAX_BACKUP_BYTES ? { kind: 'toolarge' } : undefined;
}

/** `goals-backup-2026-12-20.json`, with the local date of the given instant. */
export function backupFileName(now: number): string {
  const d = new Date(now);
  return `goals-backup-${isoDate(d.getFullYear(), d.getMonth() + 1, d.getDate())}.json`;
}

type Record_ = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Record_ {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Thrown inside the walk and turned into the result; never leaves this module. */
class Refusal extends Error {
  constructor(readonly problem: BackupProblem) {
    super(problem.kind);
  }
}

function refuse(place: BackupPlace, field: string, fault: BackupFault): never {
  throw new Refusal({ kind: 'field', place, field, fault });
}

function present(record: Record_, place: BackupPlace, field: string): unknown {
  if (!Object.hasOwn(record, field)) refuse(place, field, 'missing');
  return record[field];
}

function integer(record: Record_, place: BackupPlace, field: string, range: IntRange): number {
  const value = present(record, place, field);
  if (typeof value !== 'number') refuse(place, field, 'notnumber');
  if (!Number.isInteger(value)) refuse(place, field, 'notinteger');
  if (value < range.min || value > range.max) refuse(place, field, 'range');
  return value;
}

function boolean(record: Record_, place: BackupPlace, field: string): boolean {
  const value = present(record, place, field);
  if (typeof value !== 'boolean') refuse(place, field, 'notboolean');
  return value;
}

function text(record: Record_, place: BackupPlace, field: string): string {
  const value = present(record, place, field);
  if (typeof value !== 'string') refuse(place, field, 'nottext');
  return value;
}

/** A lone surrogate: in Unicode mode a valid pair is one code point and does not match. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** A goal's text: well-formed (it must come back from the database exactly) and within the bound. */
function goalText(record: Record_, place: number): string {
  const value = text(record, place, 'content');
  if (LONE_SURROGATE.test(value)) refuse(place, 'content', 'badtext');
  if (value.length > MAX_GOAL_TEXT) refuse(place, 'content', 'toolong');
  return value;
}

/** What the setup screen can produce, as the settings' schema has it. */
function readSettings(top: Record_, now: number): BackupSettings {
  const settings = present(top, 'file', 'settings');
  if (!isRecord(settings)) refuse('file', 'settings', 'notobject');
  const birth = integer(settings, 'settings', 'birth', birthRange(now));
  const yearold = integer(settings, 'settings', 'yearold', settingsSchema.yearold.range);
  const dayold = integer(settings, 'settings', 'dayold', settingsSchema.dayold.range);
  const followsl = boolean(settings, 'settings', 'followsl');
  const loc = settingsSchema.loc.codec.decode(text(settings, 'settings', 'loc'));
  if (loc === undefined) refuse('settings', 'loc', 'range');
  if (!Object.hasOwn(settings, 'remind')) return { birth, yearold, dayold, followsl, loc };
  const remind = asReminderSettings(settings.remind);
  if (!remind) refuse('settings', 'remind', isRecord(settings.remind) ? 'range' : 'notobject');
  return { birth, yearold, dayold, followsl, loc, remind };
}

function readGoals(top: Record_): Goal[] {
  const list = present(top, 'file', 'goals');
  if (!Array.isArray(list)) refuse('file', 'goals', 'notlist');
  const goals = new Array<Goal>(list.length);
  // id → 1-based position of the goal that first used it.
  const seen = new Map<number, number>();
  const dates = goalDateRange();
  for (let i = 0; i < list.length; i++) {
    const place = i + 1;
    const item: unknown = list[i];
    if (!isRecord(item)) throw new Refusal({ kind: 'notgoal', goal: place });
    const id = integer(item, place, 'id', { min: -MAX_GOAL_ID, max: MAX_GOAL_ID });
    const date = integer(item, place, 'date', { min: dates.first, max: dates.last });
    const content = goalText(item, place);
    const isdone = boolean(item, place, 'isdone');
    const first = seen.get(id);
    if (first !== undefined) throw new Refusal({ kind: 'duplicate', goal: place, id, first });
    seen.set(id, place);
    goals[i] = { id, date, content, isdone };
  }
  return goals;
}

/**
 * Reads and fully validates a backup before anything may be written: the format and version
 * first, so a file from a newer app is never half-read, then every field's type and range, and
 * unique ids. Only values the app itself can make pass, so a restore never leaves data that a
 * screen cannot show; `now` bounds the birth. The first fault found is the answer.
 */
export function parseBackup(source: string, now: number): ParsedBackup {
  let top: unknown;
  try {
    top = JSON.parse(source);
  } catch {
    return { ok: false, problem: { kind: 'notjson' } };
  }
  if (!isRecord(top) || top.format !== BACKUP_FORMAT) return { ok: false, problem: { kind: 'notbackup' } };
  try {
    const version = integer(top, 'file', 'version', { min: 1, max: Number.MAX_SAFE_INTEGER });
    if (version > BACKUP_VERSION) return { ok: false, problem: { kind: 'newer', version } };
    const exportedAt = integer(top, 'file', 'exportedAt', { min: -MAX_DATE_MS, max: MAX_DATE_MS });
    const settings = readSettings(top, now);
    const goals = readGoals(top);
    return { ok: true, data: { exportedAt, settings, goals } };
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, problem: error.problem };
    throw error;
  }
}

/** Fills `{name}` slots of a catalog text. */
export function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (slot, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : slot,
  );
}

const FAULT_TEXT = {
  missing: 'bkmissing',
  notnumber: 'bknotnumber',
  notinteger: 'bknotinteger',
  nottext: 'bknottext',
  badtext: 'bkbadtext',
  toolong: 'bktoolong',
  notboolean: 'bknotboolean',
  range: 'bkrange',
  notobject: 'bknotobject',
  notlist: 'bknotlist',
} as const satisfies Record<BackupFault, keyof Catalog>;

/** The fields of the file, of its settings and of each goal, named as a person knows them. */
const FIELD_TEXT: Readonly<Record<string, keyof Catalog>> = {
  'file.version': 'bkfversion',
  'file.exportedAt': 'bkfexported',
  'file.settings': 'bkfsettings',
  'file.goals': 'bkfgoals',
  'settings.birth': 'bkfbirth',
  'settings.yearold': 'bkfyearold',
  'settings.dayold': 'bkfdayold',
  'settings.followsl': 'bkffollowsl',
  'settings.loc': 'bkfloc',
  'goal.id': 'bkfgoalid',
  'goal.date': 'bkfgoaldate',
  'goal.content': 'bkfgoaltext',
  'goal.isdone': 'bkfgoaldone',
};

/** Ranges said in words where a field has one a person knows. */
const RANGE_TEXT: Readonly<Record<string, keyof Catalog>> = {
  'settings.loc': 'bkrangeloc',
  'settings.birth': 'bkrangebirth',
  'goal.date': 'bkrangedate',
};

function fieldKey(place: BackupPlace, field: string): string {
  return `${typeof place === 'number' ? 'goal' : place}.${field}`;
}

function fieldText(place: BackupPlace, field: string, t: Catalog): string {
  const key = FIELD_TEXT[fieldKey(place, field)];
  return key === undefined ? field : fill(t[key], { n: typeof place === 'number' ? place : '' });
}

/** A sentence starts with a capital, in a language that has them. */
function sentence(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The problem in the words of the current language. */
export function describeProblem(problem: BackupProblem, t: Catalog): string {
  switch (problem.kind) {
    case 'toolarge':
      return fill(t.bktoolarge, { mb: MAX_BACKUP_BYTES / (1024 * 1024) });
    case 'notjson':
      return t.bknotjson;
    case 'notbackup':
      return t.bknotbackup;
    case 'newer':
      return fill(t.bknewer, { version: problem.version });
    case 'field': {
      const range =
        problem.fault === 'range' ? RANGE_TEXT[fieldKey(problem.place, problem.field)] : undefined;
      const template = t[range ?? FAULT_TEXT[problem.fault]];
      return sentence(
        fill(template, { field: fieldText(problem.place, problem.field, t), max: MAX_GOAL_TEXT }),
      );
    }
    case 'notgoal':
      return fill(t.bknotgoal, { n: problem.goal });
    case 'duplicate':
      return fill(t.bkduplicate, { n: problem.goal, id: problem.id, first: problem.first });
  }
}
