import { useCallback, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { Language } from '@/l10n/language';
import type { Goal } from '../Goal';
import { HeightAbove } from '../HeightAbove';
import {
  dayOfIso,
  inRange,
  pageCount,
  pageFocus,
  pageIndexOf,
  pageLayout,
  pagedKeyDay,
  type CalendarFormat,
  type DayRange,
} from './calendarMath';
import { isOnPage, keyTarget, tabStopDay } from './gridKeys';
import { GridPage, placeStyle } from './GridPage';
import { useDayFocus } from './useDayFocus';
import { useHeightFollow } from './useHeightFollow';
import { usePageRing } from './usePageRing';
import { useSwipeAndDrag } from './useSwipeAndDrag';
import { useTrackSlide } from './useTrackSlide';
import { Weekdays } from './Weekdays';
import './CalendarGrid.css';

export const ROW_HEIGHT = 52;

export interface CalendarGridProps {
  readonly range: DayRange;
  readonly format: CalendarFormat;
  /** The calendar day whose page is shown. */
  readonly focused: number;
  readonly selected: number;
  readonly today: number;
  readonly goals: readonly Goal[];
  readonly lang: Language;
  /** The goals' words, for one and for more, in the day buttons' accessible names. */
  readonly goalWord: string;
  readonly goalsWord: string;
  readonly onDayTap: (day: number, focus: number) => void;
  readonly onPageChange: (focus: number) => void;
  readonly onFormatChange: (format: CalendarFormat) => void;
  /** What lies below the grid: it follows the grid's height as that changes. */
  readonly children?: ReactNode;
}

/**
 * The month grid: a row of weekday labels over a sliding track of three pages, the shown one and its
 * neighbours (see `usePageRing`), so a page change renders at most one new page. Horizontal swipes
 * page, vertical drags step the format (`useSwipeAndDrag`); the keyboard moves among the days and
 * pages with them (`useDayFocus`).
 */
export function CalendarGrid(props: CalendarGridProps) {
  const { range, format, focused, onDayTap, onPageChange, onFormatChange } = props;
  const index = pageIndexOf(format, range, focused);
  const count = pageCount(format, range);
  const layout = pageLayout(format, range, index);
  const height = layout.rows * ROW_HEIGHT;
  const { revealRef, revealInnerRef, belowRef } = useHeightFollow(height);
  // The rows as the screen opens lie above what follows the grid (the day's cards), whatever else
  // does. Kept from the first render: only a list's first frame asks, and a value that changed with
  // the page would render the lists below again at each slide.
  const [rowsAbove] = useState(height);

  const viewportRef = useRef<HTMLDivElement>(null);
  const dayFocus = useDayFocus(viewportRef);
  const tabStop = tabStopDay(layout, range, [dayFocus.wanted, props.selected, props.today]);
  const { tapped } = dayFocus;
  // Kept the same from render to render, so the pages that stay keep their cells as they are.
  const onTap = useCallback(
    (day: number, focus: number) => {
      tapped(day);
      onDayTap(day, focus);
    },
    [onDayTap, tapped],
  );

  const { trackRef, onTransitionEnd, ...slide } = useTrackSlide();
  const gestures = useSwipeAndDrag({
    range,
    format,
    index,
    count,
    viewportRef,
    slide,
    onPageChange,
    onFormatChange,
  });

  /** Pages to `next`; the keyboard's focus goes to `toDay`, or moves on from `fromDay` with the page. */
  function goToPage(next: number, fromDay: number | null, toDay: number | null = null) {
    if (next < 0 || next >= count || slide.sliding()) return;
    const width = viewportRef.current?.clientWidth ?? 0;
    slide.slideTo(next > index ? -width : width, () => {
      // The day that had the keyboard's focus leaves with its page: the focus moves on with the page.
      const day =
        toDay ??
        (fromDay === null ? null : pagedKeyDay(fromDay, layout, pageLayout(format, range, next), range));
      if (day !== null) dayFocus.focusAfterRender(day);
      onPageChange(pageFocus(format, range, next));
    });
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    const day = (event.target as HTMLElement).closest<HTMLElement>('[data-day]')?.dataset.day;
    const fromDay = day === undefined ? null : dayOfIso(day);
    const target = fromDay === null ? null : keyTarget(event.key, fromDay, layout);
    if (fromDay !== null && target !== null) {
      event.preventDefault();
      if (!inRange(range, target)) return;
      if (isOnPage(layout, target)) dayFocus.focusAfterRender(target);
      else goToPage(target > fromDay ? index + 1 : index - 1, fromDay, target);
      return;
    }
    if (event.key === 'PageUp') goToPage(index - 1, fromDay);
    else if (event.key === 'PageDown') goToPage(index + 1, fromDay);
    else return;
    event.preventDefault();
  }

  const ring = usePageRing(index, format, range);
  return (
    <>
      <div className="cal-grid" data-format={format}>
        <Weekdays lang={props.lang} />
        <div
          ref={viewportRef}
          className="cal-viewport"
          style={{ height }}
          onKeyDown={onKeyDown}
          {...gestures}
        >
          <div ref={revealRef} className="cal-reveal">
            <div ref={revealInnerRef} className="cal-reveal-inner">
              <div
                ref={trackRef}
                className="cal-track"
                style={{ transform: 'translateX(-100%)' }}
                onTransitionEnd={onTransitionEnd}
              >
                {ring.map(({ key, page, format: pageFormat, exists, slot }) =>
                  exists ? (
                    <GridPage
                      key={key}
                      place={slot}
                      layout={pageLayout(pageFormat, range, page)}
                      shown={slot === 1}
                      range={range}
                      selected={props.selected}
                      today={props.today}
                      goals={props.goals}
                      lang={props.lang}
                      goalWord={props.goalWord}
                      goalsWord={props.goalsWord}
                      tabStop={slot === 1 ? tabStop : null}
                      onDayTap={onTap}
                    />
                  ) : (
                    <div key={key} className="cal-page" style={placeStyle(slot)} aria-hidden="true" />
                  ),
                )}
              </div>
            </div>
          </div>
        </div>
      </div>
      <div ref={belowRef} className="cal-below">
        <HeightAbove.Provider value={rowsAbove}>{props.children}</HeightAbove.Provider>
      </div>
    </>
  );
}
