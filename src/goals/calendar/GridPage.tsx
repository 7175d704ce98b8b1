import { memo } from 'react';
import type { Language } from '@/l10n/language';
import type { Goal } from '../Goal';
import { tapFocus, type DayRange, type PageLayout } from './calendarMath';
import { DayCell, dayKind } from './DayCell';
import { samePageProps } from './pageProps';

/** A page's place on the track as a transform, which moves it without laying anything out. */
export const placeStyle = (place: number) => ({ transform: `translateX(${String(place * 100)}%)` });

export interface GridPageProps {
  /** The page's place on the track: 0, 1 (the shown one) or 2. */
  readonly place: number;
  readonly layout: PageLayout;
  readonly shown: boolean;
  readonly range: DayRange;
  readonly selected: number;
  readonly today: number;
  readonly goals: readonly Goal[];
  readonly lang: Language;
  readonly goalWord: string;
  readonly goalsWord: string;
  /** The day that Tab reaches; every other day is reached with the arrow keys. */
  readonly tabStop: number | null;
  readonly onDayTap: (day: number, focus: number) => void;
}

/** One page. Memoised with value props, so pages that stay on the track keep their cells as they are. */
export const GridPage = memo(function GridPage({
  place,
  layout,
  shown,
  range,
  selected,
  today,
  goals,
  lang,
  goalWord,
  goalsWord,
  tabStop,
  onDayTap,
}: GridPageProps) {
  const rows: number[][] = [];
  for (let r = 0; r < layout.rows; r++) {
    rows.push([0, 1, 2, 3, 4, 5, 6].map((w) => layout.start + r * 7 + w));
  }
  // Each cell gets only values, all equal from one render to the next unless its own look
  // changes: a page that merely becomes shown or hidden re-renders none of its cells (but the one
  // that holds the Tab stop).
  //
  // A neighbour is hidden from assistive technology and holds no Tab stop; it lies outside the
  // grid's clip, so no tap reaches it. Not `inert`: switching it restyled every element of two
  // pages at each page change (12 ms of a slide's last frame at a phone's speed).
  return (
    <div className="cal-page" style={placeStyle(place)} role="grid" aria-hidden={!shown}>
      {/* Rows and cells are keyed by their place, so a page showing other days keeps its elements. */}
      {rows.map((week, row) => (
        <div key={row} className="cal-row" role="row">
          {week.map((day, column) => (
            <DayCell
              key={column}
              day={day}
              kind={dayKind(day, layout, range, selected, today)}
              isToday={day === today}
              focus={tapFocus(layout, day)}
              goals={goals}
              lang={lang}
              goalWord={goalWord}
              goalsWord={goalsWord}
              tabStop={shown && day === tabStop}
              onDayTap={onDayTap}
            />
          ))}
        </div>
      ))}
    </div>
  );
}, samePageProps);
