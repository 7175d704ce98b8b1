import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { Language } from '@/l10n/language';
import type { Goal } from '../Goal';
import {
  dayOfIso,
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
  type CalendarFormat,
  type DayRange,
  type FormatDrag,
} from './calendarMath';
import { isOnPage, keyTarget, tabStopDay } from './gridKeys';
import { GridPage, placeStyle } from './GridPage';
import { useHeightFollow } from './useHeightFollow';
import { Weekdays } from './Weekdays';
import './CalendarGrid.css';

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
  /** What lies below the grid: it follows the grid's height as that changes. */
  readonly children?: ReactNode;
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
  const height = layout.rows * ROW_HEIGHT;
  const { revealRef, revealInnerRef, belowRef } = useHeightFollow(height);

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
  // The page ahead follows first, the page behind a render later still: a format change, which
  // makes both neighbours new, then lays out one new page per frame rather than two (84 cells took
  // up to 20 ms of layout in one frame at a phone's speed). At a page change one of the two
  // neighbours is the page shown before, which its ring element holds already.
  //
  // On the screen's first render the neighbours are not there yet: its first frame draws one page.
  const settledIndex = useDeferredValue(index, NO_PAGE);
  const settledFormat = useDeferredValue(format);
  const [behindIndex, behindFormat] = useOneRenderLater(settledIndex, settledFormat);
  const ring = [0, 1, 2].map((key) => {
    const now = ringPage(key, index);
    if (now === index) return { key, page: now, format, exists: true, slot: 1 };
    const [from, pageFormat] = now > index ? [settledIndex, settledFormat] : [behindIndex, behindFormat];
    const page = ringPage(key, from);
    const slot = pageFormat === format ? page - index + 1 : 3;
    const exists = page >= 0 && page < pageCount(pageFormat, range);
    return { key, page, format: pageFormat, exists, slot };
  });
  return (
    <>
      <div className="cal-grid" data-format={format}>
        <Weekdays lang={props.lang} />
        <div
          ref={viewport}
          className="cal-viewport"
          style={{ height }}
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
          <div ref={revealRef} className="cal-reveal">
            <div ref={revealInnerRef} className="cal-reveal-inner">
              <div
                ref={track}
                className="cal-track"
                style={{ transform: 'translateX(-100%)' }}
                onTransitionEnd={(event) => {
                  // The end comes inside a frame, which would then also paint what the new page
                  // changes: the page's render goes into a task of its own, before the next frame.
                  const finish = settle.current;
                  if (event.target === event.currentTarget && finish) window.setTimeout(finish, 0);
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
        </div>
      </div>
      <div ref={belowRef} className="cal-below">
        {props.children}
      </div>
    </>
  );
}

/**
 * The page and format given, one render after they change: set in a transition from a task that
 * runs after the render that changed them was committed, so what follows them is laid out in a
 * frame of its own.
 */
function useOneRenderLater(index: number, format: CalendarFormat): readonly [number, CalendarFormat] {
  const [later, setLater] = useState<readonly [number, CalendarFormat]>([index, format]);
  useEffect(() => {
    if (later[0] === index && later[1] === format) return;
    const timer = window.setTimeout(() => startTransition(() => setLater([index, format])), 0);
    return () => window.clearTimeout(timer);
  }, [index, format, later]);
  return later;
}

/** A page number no ring holds: the neighbours of the first render, before they are drawn. */
const NO_PAGE = -3;

/** The page that ring element `key` holds while page `index` is shown: index − 1, index or index + 1. */
const ringPage = (key: number, index: number) => index - 1 + ((key - ((index - 1) % 3) + 3) % 3);
