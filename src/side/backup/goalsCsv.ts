import type { Goal } from '@/goals/Goal';
import { isoDate } from '@/life/LifeSpan';

/** The header row's titles and the done column's two words, in the interface language. */
export interface CsvWords {
  readonly date: string;
  readonly time: string;
  readonly text: string;
  readonly done: string;
  readonly yes: string;
  readonly no: string;
}

/** The byte order mark: without it, spreadsheet programs read UTF-8 as a legacy code page. */
const BOM = '\uFEFF';
const EOL = '\r\n';

/** Characters a spreadsheet program reads as the start of a formula, or strips before one. */
const FORMULA_LEAD = /^[=+\-@\t\r]/;

/**
 * One cell's text as a spreadsheet program will take it. A text that begins like a formula gets
 * an apostrophe in front, so the program shows it as text and never evaluates it. A text that
 * holds a comma, a double quote or a line break is quoted, its quotes doubled.
 */
export function csvCell(text: string): string {
  const inert = FORMULA_LEAD.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(inert) ? `"${inert.replaceAll('"', '""')}"` : inert;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

interface Row {
  readonly day: string;
  readonly time: string;
  readonly goal: Goal;
}

function rowOf(goal: Goal): Row {
  const d = new Date(goal.date);
  return {
    day: isoDate(d.getFullYear(), d.getMonth() + 1, d.getDate()),
    time: `${pad2(d.getHours())}:${pad2(d.getMinutes())}`,
    goal,
  };
}

function calendarOrder(a: Row, b: Row): number {
  if (a.day !== b.day) return a.day < b.day ? -1 : 1;
  if (a.time !== b.time) return a.time < b.time ? -1 : 1;
  return a.goal.date - b.goal.date || a.goal.id - b.goal.id;
}

/**
 * Every goal as one row of a CSV file (RFC 4180: comma-separated, CRLF between records), with a
 * header row: the local date (YYYY-MM-DD), the local time (HH:mm), the text, and whether it is
 * done. Rows go in the calendar's order: by date, then time. UTF-8 text with a byte order mark.
 */
export function goalsCsv(goals: readonly Goal[], words: CsvWords): string {
  const rows = goals.map(rowOf).sort(calendarOrder);
  const lines = [[words.date, words.time, words.text, words.done].map(csvCell).join(',')];
  for (const { day, time, goal } of rows) {
    lines.push([day, time, goal.content, goal.isdone ? words.yes : words.no].map(csvCell).join(','));
  }
  return BOM + lines.join(EOL) + EOL;
}

/** `goals-2026-12-20.csv`, with the local date of the given instant. */
export function csvFileName(now: number): string {
  const d = new Date(now);
  return `goals-${isoDate(d.getFullYear(), d.getMonth() + 1, d.getDate())}.csv`;
}
