import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type FocusEvent } from 'react';
import { flushSync } from 'react-dom';
import type { Goal } from './Goal';
import { GoalCard } from './GoalCard';
import { ESTIMATED_CARD } from './cardSize';
import { layoutCards, type CardLayout } from './cardLayout';

/** Cards beyond each edge of the view, so a fast scroll or Tab finds the next card already there. */
const OVERSCAN = 8;

/** What the screen shows of the list: the view's top in px from the list's top, and its height. */
interface View {
  readonly top: number;
  readonly height: number;
}

/** The screen's scrolling element: Ionic's content scrolls an element inside its shadow root. */
async function scrollerOf(list: HTMLElement): Promise<HTMLElement | null> {
  const content = list.closest('ion-content');
  return content ? content.getScrollElement() : null;
}

/** Where the list starts in the scroller's content, in px from the content's top. */
function listTop(list: HTMLElement, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** The run of cards in and near the view. */
function runOf(layout: CardLayout, view: View): { first: number; last: number } {
  return {
    first: Math.max(0, layout.indexAt(view.top) - OVERSCAN),
    last: Math.min(layout.count - 1, layout.indexAt(view.top + view.height) + OVERSCAN),
  };
}

function sameRun(layout: CardLayout, a: View, b: View): boolean {
  const one = runOf(layout, a);
  const other = runOf(layout, b);
  return one.first === other.first && one.last === other.last;
}

/**
 * The cards in the page: the run in and near the view, the first and the last card, and the
 * focused card with its neighbours, so Tab and Shift+Tab from it reach the next card even when the
 * view has been scrolled away from it.
 */
function shownCards(layout: CardLayout, view: View, focused: number | null): number[] {
  if (layout.count === 0) return [];
  const { first, last } = runOf(layout, view);
  const shown = new Set<number>();
  for (let index = first; index <= last; index++) shown.add(index);
  shown.add(0);
  shown.add(layout.count - 1);
  if (focused !== null && focused < layout.count) {
    for (const index of [focused - 1, focused, focused + 1])
      if (index >= 0 && index < layout.count) shown.add(index);
  }
  return [...shown].sort((a, b) => a - b);
}

/**
 * A long list: a box as tall as all the cards, holding only those near the view, each placed where
 * it would be. The view's top is taken from the list's top, so the list can sit anywhere in the
 * screen (below the calendar grid, after another panel). The card that has the keyboard's focus
 * stays in the page while scrolled away, and so do the first and the last card, so Tab and
 * Shift+Tab go from the list's neighbours to its ends and from card to card.
 *
 * Each card is measured as it comes into the page and whenever its size changes; a card not
 * measured yet counts as ESTIMATED_CARD. A card above the view that turns out taller or shorter
 * than counted scrolls the view by as much, so nothing in view moves. The places follow from the
 * measured cards alone (`layoutCards`): a change of the list costs the same at any length.
 */
export function WindowedCards({ goals }: { goals: readonly Goal[] }) {
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [focused, setFocused] = useState<number | null>(null);
  // The heights measured, by goal id; `measured` counts their changes, so the places follow them.
  const heights = useRef(new Map<number, number>());
  const [measured, setMeasured] = useState(0);
  const [view, setView] = useState<View>(() => ({ top: 0, height: window.innerHeight }));
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/refs -- made again when a height is measured
  const layout = useMemo(() => layoutCards(goals, heights.current, ESTIMATED_CARD), [goals, measured]);

  // What the callbacks below read: the list and places of the last commit, the view as scrolled.
  const now = useRef({ goals, layout, view, scroller });
  const pending = useRef(new Set<HTMLDivElement>());
  const observer = useRef<ResizeObserver | null>(null);

  /**
   * Takes in a card's height; answers whether the places change and whether the view was scrolled
   * to keep what it shows where it was.
   */
  const takeHeight = useCallback((element: HTMLDivElement, height: number) => {
    const { goals, layout, view, scroller } = now.current;
    const index = Number(element.dataset.index);
    const goal = goals[index];
    const rounded = Math.round(height);
    // A card in a screen not laid out yet is 0 px tall: it keeps the height known so far.
    if (!goal || rounded <= 0) return { changed: false, scrolled: false };
    const before = heights.current.get(goal.id);
    if (before === rounded) return { changed: false, scrolled: false };
    heights.current.set(goal.id, rounded);
    const counted = before ?? ESTIMATED_CARD;
    const delta = rounded - counted;
    if (delta === 0) return { changed: false, scrolled: false };
    const start = layout.start(index);
    // A card seen for the first time above the view's top, or one wholly above it that changed.
    const above = before === undefined ? start < view.top : start + counted <= view.top;
    if (above && scroller) {
      scroller.scrollTop += delta;
      now.current.view = { ...view, top: view.top + delta };
      return { changed: true, scrolled: true };
    }
    return { changed: true, scrolled: false };
  }, []);

  const onResize = useCallback(
    (entries: ResizeObserverEntry[]) => {
      let changed = false;
      let scrolled = false;
      for (const entry of entries) {
        const element = entry.target as HTMLDivElement;
        if (!element.isConnected) continue;
        const taken = takeHeight(element, entry.borderBoxSize[0]?.blockSize ?? element.offsetHeight);
        changed ||= taken.changed;
        scrolled ||= taken.scrolled;
      }
      if (!changed) return;
      // The view was scrolled in this frame: the moved cards must be drawn in the same one.
      if (scrolled) flushSync(() => setMeasured((count) => count + 1));
      else setMeasured((count) => count + 1);
    },
    [takeHeight],
  );

  const slotRef = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      observer.current ??= new ResizeObserver(onResize);
      observer.current.observe(element);
      pending.current.add(element);
      return () => {
        observer.current?.unobserve(element);
        pending.current.delete(element);
      };
    },
    [onResize],
  );

  // The cards that came into the page are measured at once, before the frame, so that the cards
  // below them stand in their places in it.
  useLayoutEffect(() => {
    now.current = { ...now.current, goals, layout };
    if (pending.current.size === 0) return;
    let changed = false;
    for (const element of pending.current) {
      if (element.isConnected && takeHeight(element, element.offsetHeight).changed) changed = true;
    }
    pending.current.clear();
    if (changed) setMeasured((count) => count + 1);
    // Cards come into the page with a new list, new places, a scroll or a focus.
  }, [goals, layout, view, focused, takeHeight]);

  useEffect(() => {
    let live = true;
    if (list.current) {
      void scrollerOf(list.current).then((element) => {
        if (live) setScroller(element);
      });
    }
    return () => {
      live = false;
      observer.current?.disconnect();
      observer.current = null;
    };
  }, []);

  useEffect(() => {
    const box = list.current;
    if (!scroller || !box) return;
    now.current.scroller = scroller;
    const report = () => {
      const next = { top: scroller.scrollTop - listTop(box, scroller), height: scroller.clientHeight };
      now.current.view = next;
      setView((shown) => (sameRun(now.current.layout, shown, next) ? shown : next));
    };
    // What lies above the list can grow or shrink without a scroll (a panel opening above it).
    const resized = new ResizeObserver(report);
    const above = box.closest('[data-view], [data-screen]');
    if (above) resized.observe(above);
    resized.observe(scroller);
    report();
    scroller.addEventListener('scroll', report, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', report);
      resized.disconnect();
    };
  }, [scroller]);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const index = (event.target as HTMLElement).closest<HTMLElement>('[data-index]')?.dataset.index;
    setFocused(index === undefined ? null : Number(index));
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setFocused(null);
  };

  return (
    <div
      ref={list}
      className="goal-card-window"
      style={{ height: layout.total }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {shownCards(layout, view, focused).map((index) => {
        const goal = goals[index];
        if (!goal) return null;
        return (
          <div
            key={goal.id}
            ref={slotRef}
            data-index={index}
            className="goal-card-slot"
            style={{ transform: `translateY(${String(layout.start(index))}px)` }}
          >
            <GoalCard goal={goal} />
          </div>
        );
      })}
    </div>
  );
}
