import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { flushSync } from 'react-dom';
import type { Language } from '@/app/Texts';
import { localMidnight, unitLabel } from '@/life/LifeSpan';
import { formatLongDate, formatWeekdayShort } from '@/l10n/dateFormats';
import type { Goal } from '../Goal';
import {
  badgeLabel,
  dayFields,
  dayOfIso,
  dayStart,
  inRange,
  isoDay,
  moveFormatDrag,
  pageCount,
  pageFocus,
  pageIndexOf,
  pageLayout,
  pagedKeyDay,
  startFormatDrag,
  stepFormat,
  tapFocus,
  type CalendarFormat,
  type DayRange,
  type FormatDrag,
  type PageLayout,
} from './calendarMath';
import { countOfDay } from '../dayIndex';
import { isOnPage, keyTarget, tabStopDay } from './gridKeys';
import './CalendarGrid.css';

const ZH_WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
/** Sunday 1 January 2023 and the six days after it name the weekdays. */
const weekdayLabel = (lang: Language, weekday: number) =>
  lang === 'zh'
    ? (ZH_WEEKDAYS[weekday] ?? '')
    : formatWeekdayShort(localMidnight(2023, 1, 1 + weekday), lang);

/** The row of weekday labels; it changes only with the language. */
const Weekdays = memo(function Weekdays({ lang }: { lang: Language }) {
  return (
    <div className="cal-weekdays" aria-hidden="true">
      {[0, 1, 2, 3, 4, 5, 6].map((w) => (
        <span key={w} className={w === 0 || w === 6 ? 'cal-weekday cal-weekend' : 'cal-weekday'}>
          {weekdayLabel(lang, w)}
        </span>
      ))}
    </div>
  );
});

export const ROW_HEIGHT = 52;
const PAGE_MS = 300;
/** Movement below this does not yet tell a tap from a swipe or a drag. */
const SLOP = 8;
/** A press held still this long is a long press, which does nothing, rather than a tap. */
const LONG_PRESS_MS = 500;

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
}

interface Gesture {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  axis: 'x' | 'y' | null;
  drag: FormatDrag;
}

/**
 * The month grid: a row of weekday labels over a sliding track of three pages, the shown one and its
 * neighbours, so a page change renders at most one new page. Horizontal swipes page, vertical drags step
 * the format.
 */
export function CalendarGrid(props: CalendarGridProps) {
  const { range, format, focused, onPageChange, onFormatChange } = props;
  const index = pageIndexOf(format, range, focused);
  const count = pageCount(format, range);
  const layout = pageLayout(format, range, index);

  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);
  const settle = useRef<(() => void) | null>(null);
  const settleTimer = useRef<number | undefined>(undefined);
  const keyFocus = useRef<number | null>(null);
  // The day the keyboard or a tap last went to: the grid's one Tab stop while it is on the page.
  const [wanted, setWanted] = useState<number | null>(null);
  const tabStop = tabStopDay(layout, range, [wanted, props.selected, props.today]);
  const { onDayTap } = props;
  const onTap = useCallback(
    (day: number, focus: number) => {
      setWanted(day);
      onDayTap(day, focus);
    },
    [onDayTap, setWanted],
  );

  useEffect(() => () => window.clearTimeout(settleTimer.current), []);

  /**
   * Puts the track `offset` px from the shown page, sliding there when `slide`. Written straight to
   * the element: a finger's every move and a slide's start then cost no render.
   */
  function moveTrack(offset: number, slide: boolean) {
    const element = track.current;
    if (!element) return;
    element.classList.toggle('cal-track-animating', slide);
    element.style.transform = `translateX(calc(-100% + ${offset}px))`;
  }

  /** Slides the track to `target` px in the page time (at once with motion reduced), then runs `done` once. */
  function slideTo(target: number, done: () => void) {
    let ran = false;
    const finish = () => {
      if (ran) return;
      ran = true;
      window.clearTimeout(settleTimer.current);
      settle.current = null;
      // The new page is rendered before the track comes back, so both show in the same frame.
      flushSync(done);
      moveTrack(0, false);
    };
    if (matchMedia('(prefers-reduced-motion: reduce)').matches) {
      finish();
      return;
    }
    moveTrack(target, true);
    settle.current = finish;
    // The transition's end normally finishes it; the timer covers a transition that never runs.
    settleTimer.current = window.setTimeout(finish, PAGE_MS + 80);
  }

  /** Pages to `next`; the keyboard's focus goes to `toDay`, or moves on from `fromDay` with the page. */
  function goToPage(next: number, fromDay: number | null, toDay: number | null = null) {
    if (next < 0 || next >= count || settle.current) return;
    const width = viewport.current?.clientWidth ?? 0;
    slideTo(next > index ? -width : width, () => {
      // The day that had the keyboard's focus leaves with its page: the focus moves on with the page.
      const day =
        toDay ??
        (fromDay === null ? null : pagedKeyDay(fromDay, layout, pageLayout(format, range, next), range));
      if (day !== null) {
        keyFocus.current = day;
        setWanted(day);
      }
      onPageChange(pageFocus(format, range, next));
    });
  }

  // After a keyboard page change has rendered, the day the focus moves to takes it.
  useLayoutEffect(() => {
    const day = keyFocus.current;
    if (day === null) return;
    keyFocus.current = null;
    viewport.current
      ?.querySelector<HTMLElement>(`.cal-page[aria-hidden="false"] [data-day="${isoDay(day)}"]`)
      ?.focus();
  });

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (gesture.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // A finger landing while a page still slides ends the slide at once, so quick swipes all count.
    settle.current?.();
    gesture.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      time: event.timeStamp,
      axis: null,
      drag: startFormatDrag(event.clientY),
    };
    suppressClick.current = false;
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    const dx = event.clientX - g.x;
    const dy = event.clientY - g.y;
    if (g.axis === null) {
      if (Math.abs(dx) <= SLOP && Math.abs(dy) <= SLOP) return;
      g.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      suppressClick.current = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (g.axis === 'x') {
      // Past the first or the last page the track only gives a little, to show there is nothing more.
      const blocked = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
      moveTrack(blocked ? dx / 4 : dx, false);
    } else {
      const result = moveFormatDrag(g.drag, event.clientY);
      g.drag = result.drag;
      if (result.step) {
        const next = stepFormat(format, result.step);
        if (next !== format) onFormatChange(next);
      }
    }
  }

  function onPointerEnd(event: PointerEvent<HTMLDivElement>) {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (g.axis === null && event.timeStamp - g.time >= LONG_PRESS_MS) suppressClick.current = true;
    if (g.axis !== 'x') return;
    const width = viewport.current?.clientWidth ?? 1;
    const dx = event.type === 'pointercancel' ? 0 : event.clientX - g.x;
    // A fifth of the width pages, and so does a short quick flick.
    const flick = Math.abs(dx) > 30 && event.timeStamp - g.time < 250;
    const far = Math.abs(dx) > width * 0.2 || flick;
    const next = far && dx < 0 ? index + 1 : far && dx > 0 ? index - 1 : index;
    if (next === index || next < 0 || next >= count) slideTo(0, () => undefined);
    else slideTo(next > index ? -width : width, () => onPageChange(pageFocus(format, range, next)));
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    const day = (event.target as HTMLElement).closest<HTMLElement>('[data-day]')?.dataset.day;
    const fromDay = day === undefined ? null : dayOfIso(day);
    const target = fromDay === null ? null : keyTarget(event.key, fromDay, layout);
    if (fromDay !== null && target !== null) {
      event.preventDefault();
      if (!inRange(range, target)) return;
      if (isOnPage(layout, target)) {
        keyFocus.current = target;
        setWanted(target);
      } else goToPage(target > fromDay ? index + 1 : index - 1, fromDay, target);
      return;
    }
    if (event.key === 'PageUp') goToPage(index - 1, fromDay);
    else if (event.key === 'PageDown') goToPage(index + 1, fromDay);
    else return;
    event.preventDefault();
  }

  // The three pages sit in a ring of three elements that keep their places in the document: a page
  // change turns the one that slid out of view into the new neighbour, whose cells are updated in
  // place, and a transform sets where each shows on the track. Nothing is created, removed, moved
  // or laid out again but the new neighbour's cells.
  //
  // Only the shown page follows a page or format change in the render that shows it. The neighbours
  // follow in a render of their own, deferred, which React runs after that frame in slices: at a
  // slide's end the frame then holds no new cells at all (the shown page was the neighbour already),
  // and a format change renders one page's cells instead of three. Until they follow, neighbours
  // of another format wait off the track.
  //
  // On the screen's first render the neighbours are not there yet: its first frame draws one page.
  const settledIndex = useDeferredValue(index, NO_PAGE);
  const settledFormat = useDeferredValue(format);
  const settledCount = pageCount(settledFormat, range);
  const ring = [0, 1, 2].map((key) => {
    const now = ringPage(key, index);
    if (now === index) return { key, page: now, format, exists: true, slot: 1 };
    const page = ringPage(key, settledIndex);
    const slot = settledFormat === format ? page - index + 1 : 3;
    return { key, page, format: settledFormat, exists: page >= 0 && page < settledCount, slot };
  });
  return (
    <div className="cal-grid" data-format={format}>
      <Weekdays lang={props.lang} />
      <div
        ref={viewport}
        className="cal-viewport"
        style={{ height: layout.rows * ROW_HEIGHT }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
        onClickCapture={(event) => {
          // The click that ends a swipe or a drag is not a tap on a day.
          if (suppressClick.current) {
            suppressClick.current = false;
            event.stopPropagation();
          }
        }}
      >
        <div
          ref={track}
          className="cal-track"
          style={{ transform: 'translateX(-100%)' }}
          onTransitionEnd={(event) => {
            if (event.target === event.currentTarget) settle.current?.();
          }}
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
                tabStop={tabStop}
                onDayTap={onTap}
              />
            ) : (
              <div key={key} className="cal-page" style={placeStyle(slot)} aria-hidden="true" />
            ),
          )}
        </div>
      </div>
    </div>
  );
}

/** A page number no ring holds: the neighbours of the first render, before they are drawn. */
const NO_PAGE = -3;

/** The page that ring element `key` holds while page `index` is shown: index − 1, index or index + 1. */
const ringPage = (key: number, index: number) => index - 1 + ((key - ((index - 1) % 3) + 3) % 3);

/** A page's place on the track as a transform, which moves it without laying anything out. */
const placeStyle = (place: number) => ({ transform: `translateX(${String(place * 100)}%)` });

interface GridPageProps {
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
const GridPage = memo(
  function GridPage({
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
    // changes: a page that merely becomes shown or hidden re-renders none of its cells.
    return (
      <div className="cal-page" style={placeStyle(place)} role="grid" aria-hidden={!shown} inert={!shown}>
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
                tabStop={day === tabStop}
                onDayTap={onDayTap}
              />
            ))}
          </div>
        ))}
      </div>
    );
  },
  (a, b) =>
    a.place === b.place &&
    a.layout.start === b.layout.start &&
    a.layout.rows === b.layout.rows &&
    a.shown === b.shown &&
    a.range.first === b.range.first &&
    a.range.last === b.range.last &&
    a.selected === b.selected &&
    a.today === b.today &&
    a.goals === b.goals &&
    a.lang === b.lang &&
    a.goalWord === b.goalWord &&
    a.goalsWord === b.goalsWord &&
    a.tabStop === b.tabStop &&
    a.onDayTap === b.onDayTap,
);

type DayKind = 'outside' | 'selected' | 'today' | 'neighbour' | 'weekend' | 'plain';

/** The first rule that applies decides a day's look. */
function dayKind(day: number, layout: PageLayout, range: DayRange, selected: number, today: number): DayKind {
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

const DayCell = memo(function DayCell({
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
      tabIndex={tabStop && kind !== 'outside' ? 0 : -1}
      onClick={() => {
        if (kind !== 'outside') onDayTap(day, focus);
      }}
    >
      <span className="cal-number" aria-hidden="true">
        {f.day}
      </span>
      {/* The name comes from the content, so what is read out includes what is seen. */}
      <span className="visually-hidden">{label}</span>
      {count > 0 && (
        <span className="cal-badge" aria-hidden="true">
          {badgeLabel(count)}
        </span>
      )}
    </button>
  );
});
