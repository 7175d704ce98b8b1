import type { Goal } from '@/goals/Goal';
import type { ReminderKind, ReminderSettings } from './reminderSettings';

/**
 * Which reminders fire when, with which text. Pure: the instant, the goals, the settings and the
 * texts come in as values, and calendar fields are taken in the process's local zone, so a plan
 * made after a change of zone fires at the new zone's local times.
 */

/** How many days ahead are planned: a phone shows them even when the app stays closed that long. */
export const DAYS_AHEAD = 30;

/** iOS keeps at most 64 pending notifications of an app and drops the rest. */
export const MAX_PENDING = 64;

/** The most goal texts a morning reminder lists, and the most characters of each. */
const LISTED_GOALS = 3;
const LISTED_CHARS = 80;

export interface ReminderTexts {
  /** "Today's goals: {n}" */
  readonly rmtoday: string;
  /** "No goal yet today: add one" */
  readonly rmnogoal: string;
  /** "{n} goals still undone today" */
  readonly rmundone: string;
  /** "1 goal still undone today" */
  readonly rmundoneone: string;
}

export interface PlannedReminder {
  /** The same for the same day and kind in every plan; within a 32-bit integer, as Android needs. */
  readonly id: number;
  readonly kind: ReminderKind;
  /** Epoch milliseconds. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
}

export interface PlanInput {
  readonly now: number;
  readonly settings: ReminderSettings;
  readonly goals: readonly Goal[];
  readonly texts: ReminderTexts;
  readonly days?: number;
  readonly limit?: number;
}

/** A local calendar day as a number that sorts and compares: 20261220. */
function dayKeyOf(ms: number): number {
  const d = new Date(ms);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

function lineOf(content: string): string {
  const first = content.split('\n', 1)[0]?.trim() ?? '';
  return first.length > LISTED_CHARS ? `${first.slice(0, LISTED_CHARS - 1)}\u2026` : first;
}

function listOf(goals: readonly Goal[]): string {
  const lines = goals.slice(0, LISTED_GOALS).map((g) => lineOf(g.content));
  if (goals.length > LISTED_GOALS) lines.push('\u2026');
  return lines.join('\n');
}

const withCount = (template: string, n: number) => template.replace('{n}', String(n));

/** What a reminder of this kind says for a day with these goals; undefined when it has nothing to say. */
export function reminderText(
  kind: ReminderKind,
  dayGoals: readonly Goal[],
  texts: ReminderTexts,
): { title: string; body: string } | undefined {
  if (kind === 'morning') {
    if (dayGoals.length === 0) return { title: texts.rmnogoal, body: '' };
    return { title: withCount(texts.rmtoday, dayGoals.length), body: listOf(dayGoals) };
  }
  const undone = dayGoals.filter((g) => !g.isdone);
  if (undone.length === 0) return undefined;
  const title = undone.length === 1 ? texts.rmundoneone : withCount(texts.rmundone, undone.length);
  return { title, body: listOf(undone) };
}

/**
 * Every reminder from now on for the next `days` local days (today first), in order of time, at
 * most `limit` of them: the earliest are kept. A time that a change to summer time skips comes an
 * hour later, as the local clock then reads; a reminder whose time has passed today is left out.
 */
export function planReminders(input: PlanInput): PlannedReminder[] {
  const { now, settings, goals, texts, days = DAYS_AHEAD, limit = MAX_PENDING } = input;
  const byDay = new Map<number, Goal[]>();
  for (const goal of goals) {
    const key = dayKeyOf(goal.date);
    const list = byDay.get(key);
    if (list) list.push(goal);
    else byDay.set(key, [goal]);
  }
  const today = new Date(now);
  const planned: PlannedReminder[] = [];
  for (let offset = 0; offset < days; offset++) {
    const y = today.getFullYear();
    const m = today.getMonth();
    const d = today.getDate() + offset;
    const key = dayKeyOf(new Date(y, m, d, 12).getTime());
    // A day number independent of the zone, for ids that stay put when the plan is made again.
    const dayNumber = Math.round(Date.UTC(y, m, d) / 86_400_000);
    for (const kind of ['morning', 'evening'] as const) {
      const reminder = settings[kind];
      if (!reminder.on) continue;
      const at = new Date(y, m, d, Math.floor(reminder.at / 60), reminder.at % 60).getTime();
      if (at <= now) continue;
      const text = reminderText(kind, byDay.get(key) ?? [], texts);
      if (!text) continue;
      planned.push({ id: dayNumber * 2 + (kind === 'evening' ? 1 : 0), kind, at, ...text });
    }
  }
  planned.sort((a, b) => a.at - b.at);
  return planned.slice(0, limit);
}
