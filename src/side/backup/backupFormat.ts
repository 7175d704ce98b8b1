import type { Goal } from '@/goals/Goal';
import type { Catalog } from '@/l10n/language';

/**
 * The backup file: one JSON document with the goals and the five life and language settings.
 * Pure: no platform, no clock; the export's instant comes in as a value.
 */

export const BACKUP_FORMAT = 'lifetime-goals-backup';
export const BACKUP_VERSION = 1;
/** Far above any real lifetime of goals, low enough that reading the file cannot exhaust a phone. */
export const MAX_BACKUP_BYTES = 64 * 1024 * 1024;

const MAX_DATE_MS = 8_640_000_000_000_000;
const MAX_YEARS = 149;
const MAX_DAYS = 364;

export interface BackupSettings {
  readonly birth: number;
  readonly yearold: number;
  readonly dayold: number;
  readonly followsl: boolean;
  readonly loc: 'zh' | 'en';
}

export interface BackupData {
  /** Epoch milliseconds. */
  readonly exportedAt: number;
  readonly settings: BackupSettings;
  /** In the order of the goal list. */
  readonly goals: readonly Goal[];
}

export type BackupFault =
  'missing' | 'notnumber' | 'notinteger' | 'nottext' | 'notboolean' | 'range' | 'notobject' | 'notlist';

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
    },
    goals: data.goals.map((g) => ({ id: g.id, date: g.date, content: g.content, isdone: g.isdone })),
  };
  return JSON.stringify(document);
}

/** Checked before a file is read at all, from its size alone. */
export function checkBackupSize(bytes: number): BackupProblem | undefined {
  return bytes > MAX_BACKUP_BYTES ? { kind: 'toolarge' } : undefined;
}

/** `goals-backup-2026-12-20.json`, with the local date of the given instant. */
export function backupFileName(now: number): string {
  const d = new Date(now);
  const two = (n: number) => String(n).padStart(2, '0');
  const year = String(d.getFullYear()).padStart(4, '0');
  return `goals-backup-${year}-${two(d.getMonth() + 1)}-${two(d.getDate())}.json`;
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

function integer(record: Record_, place: BackupPlace, field: string, min: number, max: number): number {
  const value = present(record, place, field);
  if (typeof value !== 'number') refuse(place, field, 'notnumber');
  if (!Number.isInteger(value)) refuse(place, field, 'notinteger');
  if (value < min || value > max) refuse(place, field, 'range');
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

function readSettings(top: Record_): BackupSettings {
  const settings = present(top, 'file', 'settings');
  if (!isRecord(settings)) refuse('file', 'settings', 'notobject');
  const birth = integer(settings, 'settings', 'birth', -MAX_DATE_MS, MAX_DATE_MS);
  const yearold = integer(settings, 'settings', 'yearold', 0, MAX_YEARS);
  const dayold = integer(settings, 'settings', 'dayold', 0, MAX_DAYS);
  const followsl = boolean(settings, 'settings', 'followsl');
  const loc = text(settings, 'settings', 'loc');
  if (loc !== 'zh' && loc !== 'en') refuse('settings', 'loc', 'range');
  return { birth, yearold, dayold, followsl, loc };
}

function readGoals(top: Record_): Goal[] {
  const list = present(top, 'file', 'goals');
  if (!Array.isArray(list)) refuse('file', 'goals', 'notlist');
  const goals = new Array<Goal>(list.length);
  // id → 1-based position of the goal that first used it.
  const seen = new Map<number, number>();
  for (let i = 0; i < list.length; i++) {
    const place = i + 1;
    const item: unknown = list[i];
    if (!isRecord(item)) throw new Refusal({ kind: 'notgoal', goal: place });
    const id = integer(item, place, 'id', Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);
    const date = integer(item, place, 'date', -MAX_DATE_MS, MAX_DATE_MS);
    const content = text(item, place, 'content');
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
 * unique ids. The first fault found is the answer.
 */
export function parseBackup(source: string): ParsedBackup {
  let top: unknown;
  try {
    top = JSON.parse(source);
  } catch {
    return { ok: false, problem: { kind: 'notjson' } };
  }
  if (!isRecord(top) || top.format !== BACKUP_FORMAT) return { ok: false, problem: { kind: 'notbackup' } };
  try {
    const version = integer(top, 'file', 'version', 1, Number.MAX_SAFE_INTEGER);
    if (version > BACKUP_VERSION) return { ok: false, problem: { kind: 'newer', version } };
    const exportedAt = integer(top, 'file', 'exportedAt', -MAX_DATE_MS, MAX_DATE_MS);
    const settings = readSettings(top);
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
  notboolean: 'bknotboolean',
  range: 'bkrange',
  notobject: 'bknotobject',
  notlist: 'bknotlist',
} as const satisfies Record<BackupFault, keyof Catalog>;

function placeText(place: BackupPlace, t: Catalog): string {
  if (place === 'file') return '';
  if (place === 'settings') return t.bksettingsat;
  return fill(t.bkgoalat, { n: place });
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
    case 'field':
      return placeText(problem.place, t) + fill(t[FAULT_TEXT[problem.fault]], { field: problem.field });
    case 'notgoal':
      return fill(t.bknotgoal, { n: problem.goal });
    case 'duplicate':
      return placeText(problem.goal, t) + fill(t.bkduplicate, { id: problem.id, first: problem.first });
  }
}
