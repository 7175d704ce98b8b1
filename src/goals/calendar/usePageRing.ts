import { startTransition, useDeferredValue, useEffect, useState } from 'react';
import { pageCount, type CalendarFormat, type DayRange } from './calendarMath';

/** What one of the ring's three elements shows. */
export interface RingPage {
  /** The element's React key, which it keeps for the screen's life. */
  readonly key: number;
  readonly page: number;
  readonly format: CalendarFormat;
  /** False past the first or the last page, and for the neighbours before they are first drawn. */
  readonly exists: boolean;
  /** Its place on the track: 0, 1 (the shown one), 2, or 3 (off the track). */
  readonly slot: number;
}

/**
 * The three pages on the track while page `index` of `format` is shown.
 *
 * The pages sit in a ring of three elements that keep their places in the document: a page change
 * turns the one that slid out of view into the new neighbour, whose cells are updated in place, and
 * a transform sets where each shows on the track. Nothing is created, removed, moved or laid out
 * again but the new neighbour's cells.
 *
 * Only the shown page follows a page or format change in the render that shows it. The neighbours
 * follow in a render of their own, deferred, which React runs after that frame in slices: at a
 * slide's end the frame then holds no new cells at all (the shown page was the neighbour already),
 * and a format change renders one page's cells instead of three. Until they follow, neighbours of
 * another format wait off the track.
 *
 * The page ahead follows first, the page behind a render later still: a format change, which makes
 * both neighbours new, then lays out one new page per frame rather than two (84 cells take up to
 * 20 ms of layout in one frame at a phone's speed). At a page change one of the two neighbours is
 * the page shown before, which its ring element holds already.
 *
 * On the screen's first render the neighbours are not there yet: its first frame draws one page.
 */
export function usePageRing(index: number, format: CalendarFormat, range: DayRange): readonly RingPage[] {
  const aheadIndex = useDeferredValue(index, NO_PAGE);
  const aheadFormat = useDeferredValue(format);
  const [behindIndex, behindFormat] = useOneRenderLater(aheadIndex, aheadFormat);
  return [0, 1, 2].map((key) => {
    const now = ringPage(key, index);
    if (now === index) return { key, page: now, format, exists: true, slot: 1 };
    const [from, pageFormat] = now > index ? [aheadIndex, aheadFormat] : [behindIndex, behindFormat];
    const page = ringPage(key, from);
    const slot = pageFormat === format ? page - index + 1 : 3;
    const exists = page >= 0 && page < pageCount(pageFormat, range);
    return { key, page, format: pageFormat, exists, slot };
  });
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
