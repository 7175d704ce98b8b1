import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { isoDay } from './calendarMath';

export interface DayFocus {
  /** The day the keyboard or a tap last went to: the grid's one Tab stop while it is on the page. */
  readonly wanted: number | null;
  /** A tap went to `day`. */
  readonly tapped: (day: number) => void;
  /** The keyboard goes to `day`: it takes the focus once the render that shows it has been committed. */
  readonly focusAfterRender: (day: number) => void;
}

/** Which day of the grid in `viewportRef` the keyboard is on. */
export function useDayFocus(viewportRef: RefObject<HTMLDivElement | null>): DayFocus {
  const [wanted, setWanted] = useState<number | null>(null);
  const toFocus = useRef<number | null>(null);

  // Every render may be the one that shows the day waiting for the focus, a page change's included.
  useLayoutEffect(() => {
    const day = toFocus.current;
    if (day === null) return;
    toFocus.current = null;
    viewportRef.current
      ?.querySelector<HTMLElement>(`.cal-page[aria-hidden="false"] [data-day="${isoDay(day)}"]`)
      ?.focus();
  });

  return {
    wanted,
    tapped: setWanted,
    focusAfterRender: (day) => {
      toFocus.current = day;
      setWanted(day);
    },
  };
}
