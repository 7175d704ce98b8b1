import { memo } from 'react';
import type { Language } from '@/l10n/language';
import { formatLongDate } from '@/l10n/dateFormats';
import { unitLabel } from '@/l10n/unitLabel';
import type { Goal } from '../Goal';
import { countOfDay } from '../dayIndex';
import {
  badgeLabel,
  dayFields,
  dayStart,
  inRange,
  isoDay,
  type DayRange,
  type PageLayout,
} from './calendarMath';

export type DayKind = 'outside' | 'selected' | 'today' | 'neighbour' | 'weekend' | 'plain';

/** The first rule that applies decides a day's look. */
export function dayKind(
  day: number,
  layout: PageLayout,
  range: DayRange,
  selected: number,
  today: number,
): DayKind {
  if (!inRange(range, day)) return 'outside';
  if (day === selected) return 'selected';
  if (day === today) return 'today';
  const f = dayFields(day);
  if (layout.month && f.month !== layout.month.month) return 'neighbour';
  if (f.weekday === 0 || f.weekday === 6) return 'weekend';
  return 'plain';
}

interface DayCellProps {
  readonly day: number;
  readonly kind: DayKind;
  readonly isToday: boolean;
  /** The focus a tap on this day moves to. */
  readonly focus: number;
  readonly goals: readonly Goal[];
  readonly lang: Language;
  readonly goalWord: string;
  readonly goalsWord: string;
  readonly tabStop: boolean;
  readonly onDayTap: (day: number, focus: number) => void;
}

export const DayCell = memo(function DayCell({
  day,
  kind,
  isToday,
  focus,
  goals,
  lang,
  goalWord,
  goalsWord,
  tabStop,
  onDayTap,
}: DayCellProps) {
  const f = dayFields(day);
  const start = dayStart(day);
  const count = kind === 'outside' ? 0 : countOfDay(goals, start);
  const word = unitLabel(count, goalWord, goalsWord);
  const label = formatLongDate(start, lang) + (count > 0 ? `, ${count} ${word}` : '');
  return (
    <button
      type="button"
      role="gridcell"
      className={`cal-day cal-day-${kind}`}
      data-day={isoDay(day)}
      aria-selected={kind === 'selected'}
      aria-current={isToday ? 'date' : undefined}
      aria-disabled={kind === 'outside' ? true : undefined}
      // The name holds the day's number that is seen. As an attribute rather than hidden text:
      // 42 long lines of hidden text were half of the layout of each new page.
      aria-label={label}
      tabIndex={tabStop && kind !== 'outside' ? 0 : -1}
      onClick={() => {
        if (kind !== 'outside') onDayTap(day, focus);
      }}
    >
      <span className="cal-number" aria-hidden="true">
        {f.day}
      </span>
      {/* The count is drawn from the attribute, so that the cell's only text is its number, which
          the name holds as it is seen. */}
      {count > 0 && <span className="cal-badge" aria-hidden="true" data-count={badgeLabel(count)} />}
    </button>
  );
});
