import { useRef, useState, type KeyboardEvent } from 'react';
import { useTexts } from '@/ui/Texts';
import { formatLongDate } from '@/l10n/dateFormats';
import { rowOfWeek, weekFirstDay, type WeeksLayout } from './lifeWeeks';
import type { WeekGoals } from './weekGoals';
import { dayInstant, fillText } from './weeksText';

/** The week a row starts the keyboard on: the current week in its row, else the row's first. */
export function entryWeek(layout: WeeksLayout, rowIndex: number): number {
  const row = layout.rows[rowIndex];
  if (!row) return 0;
  const current = layout.currentWeek;
  return current >= row.firstWeek && current < row.firstWeek + row.weekCount ? current : row.firstWeek;
}

/** The keys a row knows: the moves between years (rows) and between weeks, and Enter. */
const ROW_STEPS: Readonly<Record<string, number>> = { ArrowUp: -1, ArrowDown: 1, PageUp: -10, PageDown: 10 };

/**
 * The grid's keyboard: one Tab stop (the focused row), arrows, Home and End moving an outlined week
 * (the cursor), each week announced, Enter or Space opening it. `openWeek` opens a week.
 */
export function useWeeksKeyboard(layout: WeeksLayout, tally: WeekGoals, openWeek: (week: number) => void) {
  const { lang, t } = useTexts();
  const [cursor, setCursor] = useState<number | null>(null);
  const [focusRow, setFocusRow] = useState(() => Math.max(0, rowOfWeek(layout, layout.currentWeek)));
  const [announced, setAnnounced] = useState('');
  const rowRefs = useRef<(HTMLDivElement | null)[]>([]);
  const tabRow = Math.min(focusRow, Math.max(0, layout.rows.length - 1));

  const describeWeek = (week: number) =>
    fillText(t.weeksweek, {
      date: formatLongDate(dayInstant(weekFirstDay(layout, week)), lang),
      goals: tally.counts[week] ?? 0,
      done: tally.done[week] ?? 0,
    });

  const moveTo = (week: number, announce: boolean) => {
    const clamped = Math.min(Math.max(week, 0), layout.totalWeeks - 1);
    const row = rowOfWeek(layout, clamped);
    setCursor(clamped);
    setFocusRow(row);
    rowRefs.current[row]?.focus();
    if (announce) setAnnounced(describeWeek(clamped));
  };

  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const row = layout.rows[index];
    if (!row) return;
    const at = cursor ?? entryWeek(layout, index);
    const step = ROW_STEPS[event.key];
    if (step !== undefined) {
      // Up and down keep the column, as far as the row reaches.
      const next = layout.rows[Math.min(Math.max(index + step, 0), layout.rows.length - 1)];
      if (next) moveTo(next.firstWeek + Math.min(at - row.firstWeek, next.weekCount - 1), false);
    } else if (event.key === 'ArrowLeft') moveTo(at - 1, true);
    else if (event.key === 'ArrowRight') moveTo(at + 1, true);
    else if (event.key === 'Home') moveTo(row.firstWeek, true);
    else if (event.key === 'End') moveTo(row.firstWeek + row.weekCount - 1, true);
    else if (event.key === 'Enter' || event.key === ' ') openWeek(at);
    else return;
    event.preventDefault();
  };

  const onRowFocus = (index: number) => {
    setFocusRow(index);
    if (cursor === null || rowOfWeek(layout, cursor) !== index) setCursor(entryWeek(layout, index));
  };

  // The outline shows only while the grid has the focus.
  const onGridBlur = () => setCursor(null);

  return { cursor, tabRow, announced, rowRefs, onKeyDown, onRowFocus, onGridBlur };
}
