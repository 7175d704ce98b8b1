import { useRef, type MouseEvent, type PointerEvent, type RefObject } from 'react';
import {
  moveFormatDrag,
  pageFocus,
  startFormatDrag,
  stepFormat,
  type CalendarFormat,
  type DayRange,
  type FormatDrag,
} from './calendarMath';
import type { TrackSlide } from './useTrackSlide';

/** Movement below this does not yet tell a tap from a swipe or a drag. */
const SLOP = 8;
/** A press held still this long is a long press, which does nothing, rather than a tap. */
const LONG_PRESS_MS = 500;

interface Gesture {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  /** The axis the gesture moves along once it has moved past the slop: x pages, y steps the format. */
  axis: 'x' | 'y' | null;
  drag: FormatDrag;
}

export interface SwipeAndDragOptions {
  readonly range: DayRange;
  readonly format: CalendarFormat;
  /** The shown page, and how many pages there are. */
  readonly index: number;
  readonly count: number;
  readonly viewportRef: RefObject<HTMLDivElement | null>;
  readonly slide: TrackSlide;
  readonly onPageChange: (focus: number) => void;
  readonly onFormatChange: (format: CalendarFormat) => void;
}

/** The viewport's handlers for the grid's gestures: a sideways swipe pages, an upright drag steps the format. */
export function useSwipeAndDrag(options: SwipeAndDragOptions) {
  const { range, format, index, count, viewportRef, slide, onPageChange, onFormatChange } = options;
  const gesture = useRef<Gesture | null>(null);
  // Set once a press has become a swipe, a drag or a long press: its click is then no tap on a day.
  const notATap = useRef(false);

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (gesture.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // A finger landing while a page still slides ends the slide at once, so quick swipes all count.
    slide.finishSlide();
    gesture.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      time: event.timeStamp,
      axis: null,
      drag: startFormatDrag(event.clientY),
    };
    notATap.current = false;
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    const dx = event.clientX - g.x;
    const dy = event.clientY - g.y;
    if (g.axis === null) {
      if (Math.abs(dx) <= SLOP && Math.abs(dy) <= SLOP) return;
      g.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      notATap.current = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (g.axis === 'x') {
      // Past the first or the last page the track only gives a little, to show there is nothing more.
      const blocked = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
      slide.moveTrack(blocked ? dx / 4 : dx, false);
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
    if (g.axis === null && event.timeStamp - g.time >= LONG_PRESS_MS) notATap.current = true;
    if (g.axis !== 'x') return;
    const width = viewportRef.current?.clientWidth ?? 1;
    const dx = event.type === 'pointercancel' ? 0 : event.clientX - g.x;
    // A fifth of the width pages, and so does a short quick flick.
    const flick = Math.abs(dx) > 30 && event.timeStamp - g.time < 250;
    const far = Math.abs(dx) > width * 0.2 || flick;
    const next = far && dx < 0 ? index + 1 : far && dx > 0 ? index - 1 : index;
    if (next === index || next < 0 || next >= count) slide.slideTo(0, () => undefined);
    else slide.slideTo(next > index ? -width : width, () => onPageChange(pageFocus(format, range, next)));
  }

  function onClickCapture(event: MouseEvent<HTMLDivElement>) {
    if (!notATap.current) return;
    notATap.current = false;
    event.stopPropagation();
  }

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
    onClickCapture,
  };
}
