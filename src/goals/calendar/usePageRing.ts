import { startTransition, useDeferredValue, useEffect, useState } from 'react';
import { useAfterFirstFrame } from '@/ui/useAfterFirstFrame';
import { FORMATS, pageCount, type CalendarFormat, type DayRange } from './calendarMath';

/** What one of a ring's three elements shows. */
export interface RingPage {
  /** The element's React key, which it keeps for the screen's life. */
  readonly key: string;
  readonly page: number;
  readonly format: CalendarFormat;
  /** False past the first or the last page, and for the neighbours before they are first drawn. */
  readonly exists: boolean;
  /**
   * Its place on the track: 0, 1 (the shown one), 2, or 3 (off the track, outside the grid's clip:
   * a neighbour not yet followed, or a page kept for a format not shown).
   */
  readonly slot: number;
}

/** What a ring's three elements show, by the ring element's place in it (0, 1, 2). */
type RingPages = readonly { readonly page: number; readonly exists: boolean }[];

/**
 * The pages on the track while page `index` of `format` is shown, and the pages kept for the other
 * formats shown before.
 *
 * Each format's pages sit in a ring of three elements that keep their places in the document: a
 * page change turns the one that slid out of view into the new neighbour, whose cells are updated in
 * place, and a transform sets where each shows on the track. Nothing is created, removed, moved or
 * laid out again but the new neighbour's cells.
 *
 * A format change leaves the ring of the format it leaves as it is, off the track: a step
 * back to it without paging shows the same pages again, in the same elements, laid out already. A
 * month page grown anew from two weeks cost a phone's frame 35–50 ms of style and layout, and each
 * neighbour following it as much again in a frame of its own.
 *
 * Only the shown page follows a page or format change in the render that shows it. The neighbours
 * follow in a render of their own, deferred, which React runs after that frame in slices: at a
 * slide's end the frame then holds no new cells at all (the shown page was the neighbour already),
 * and a format change renders at most one new page instead of three. Until they follow, neighbours
 * keep what their format's ring last showed there, off the track unless it is their page.
 *
 * The page ahead follows first, the page behind a render later still: a format change, which can
 * make both neighbours new, then lays out one new page per frame rather than two (84 cells take up
 * to 20 ms of layout in one frame at a phone's speed). At a page change one of the two neighbours is
 * the page shown before, which its ring element holds already.
 *
 * On the screen's first render the neighbours are not there yet: its first frame draws one page.
 * They start to follow once that frame has been drawn: a deferred render can run before the first
 * frame, which then styled and laid out the page ahead too.
 */
export function usePageRing(index: number, format: CalendarFormat, range: DayRange): readonly RingPage[] {
  const drawn = useAfterFirstFrame();
  const aheadIndex = useDeferredValue(drawn ? index : NO_PAGE, NO_PAGE);
  const aheadFormat = useDeferredValue(format);
  const [behindIndex, behindFormat] = useOneRenderLater(aheadIndex, aheadFormat);
  const [kept, setKept] = useState<ReadonlyMap<CalendarFormat, RingPages>>(() => new Map());
  const before = kept.get(format);
  const count = pageCount(format, range);

  const ring: RingPages = [0, 1, 2].map((key) => {
    const now = ringPage(key, index);
    if (now === index) return { page: now, exists: true };
    const [from, fromFormat] = now > index ? [aheadIndex, aheadFormat] : [behindIndex, behindFormat];
    if (fromFormat !== format) return before?.[key] ?? NOT_DRAWN;
    const page = ringPage(key, from);
    return { page, exists: page >= 0 && page < count };
  });
  // What each element shows is remembered for the time its format is left.
  if (!sameRing(before, ring)) setKept(new Map(kept).set(format, ring));

  // In the same order whichever format shows: an element moved in the document is styled and laid
  // out anew, and loses the keyboard's focus.
  return FORMATS.flatMap((f) => {
    const pages = f === format ? ring : kept.get(f);
    if (pages === undefined) return [];
    // A kept page the range has lost since (changed life settings) is not drawn.
    const last = pageCount(f, range) - 1;
    return pages.map(({ page, exists: drawn }, key) => {
      const exists = drawn && page <= last;
      const shownHere = f === format && Math.abs(page - index) <= 1;
      const slot = shownHere ? page - index + 1 : 3;
      return { key: `${f}${String(key)}`, page, format: f, exists, slot };
    });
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

function sameRing(a: RingPages | undefined, b: RingPages): boolean {
  return (
    a !== undefined &&
    a.every((p, i) => {
      const q = b[i];
      return q !== undefined && p.page === q.page && p.exists === q.exists;
    })
  );
}

/** A page number no ring holds: the neighbours of the first render, before they are drawn. */
const NO_PAGE = -3;

const NOT_DRAWN = { page: NO_PAGE, exists: false } as const;

/** The page that ring element `key` holds while page `index` is shown: index − 1, index or index + 1. */
const ringPage = (key: number, index: number) => index - 1 + ((key - ((index - 1) % 3) + 3) % 3);
