import { useCallback, useEffect, useRef, useState, type FocusEvent } from 'react';
import { defaultRangeExtractor, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import type { Goal } from './Goal';
import { GoalCard } from './GoalCard';
import { ESTIMATED_CARD } from './cardSize';

/** Cards beyond each edge of the view, so a fast scroll or Tab finds the next card already there. */
const OVERSCAN = 8;

const estimateSize = () => ESTIMATED_CARD;

/**
 * A card's height with its margins. A screen is mounted before it is laid out, and a card is never
 * 0 px tall: such a reading keeps the height known so far, or every card would seem to fit into the
 * view at once (and all of them were rendered, again and again). The resize observer reports the
 * real height as soon as there is one.
 */
function measureCard(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLDivElement>,
): number {
  const height = entry?.borderBoxSize[0]?.blockSize ?? element.offsetHeight;
  if (height > 0) return Math.round(height);
  const key = instance.options.getItemKey(instance.indexFromElement(element));
  return instance.itemSizeCache.get(key) ?? ESTIMATED_CARD;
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

/**
 * A long list: a box as tall as all the cards, holding only those near the view, each placed where
 * it would be. The virtualizer's offset is how far the view's top is past the list's top, so the
 * list can sit anywhere in the screen (below the calendar grid, after another panel). The card
 * that has the keyboard's focus stays in the page while scrolled away, and so do the first and the
 * last card, so Tab and Shift+Tab go from the list's neighbours to its ends and from card to card.
 */
export function WindowedCards({ goals }: { goals: readonly Goal[] }) {
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const focused = useRef<number | null>(null);

  useEffect(() => {
    let live = true;
    if (list.current) {
      void scrollerOf(list.current).then((element) => {
        if (live) setScroller(element);
      });
    }
    return () => {
      live = false;
    };
  }, []);

  const rangeExtractor = useCallback((range: Range) => {
    const shown = new Set(defaultRangeExtractor(range));
    shown.add(0);
    shown.add(range.count - 1);
    // The focused card and its neighbours, so Tab and Shift+Tab from it reach the next card even
    // when the view has been scrolled away from it.
    const focus = focused.current;
    if (focus !== null && focus < range.count) {
      for (const index of [focus - 1, focus, focus + 1])
        if (index >= 0 && index < range.count) shown.add(index);
    }
    return [...shown].sort((a, b) => a - b);
  }, []);

  const observeElementOffset = useCallback(
    (
      instance: Virtualizer<HTMLElement, HTMLDivElement>,
      report: (offset: number, scrolling: boolean) => void,
    ) => {
      const element = instance.scrollElement;
      const box = list.current;
      if (!element || !box) return;
      let rest = 0;
      const offset = () => element.scrollTop - listTop(box, element);
      const onScroll = () => {
        report(offset(), true);
        window.clearTimeout(rest);
        rest = window.setTimeout(() => report(offset(), false), 150);
      };
      // What lies above the list can grow or shrink without a scroll (a panel opening above it).
      const resized = new ResizeObserver(() => report(offset(), false));
      const above = box.closest('[data-view], [data-screen]');
      if (above) resized.observe(above);
      report(offset(), false);
      element.addEventListener('scroll', onScroll, { passive: true });
      return () => {
        element.removeEventListener('scroll', onScroll);
        window.clearTimeout(rest);
        resized.disconnect();
      };
    },
    [],
  );

  const scrollToFn = useCallback(
    (
      offset: number,
      { adjustments = 0, behavior }: { adjustments?: number; behavior?: ScrollBehavior },
      instance: Virtualizer<HTMLElement, HTMLDivElement>,
    ) => {
      const element = instance.scrollElement;
      const box = list.current;
      if (!element || !box) return;
      element.scrollTo({ top: offset + adjustments + listTop(box, element), behavior });
    },
    [],
  );

  // Stable between renders of one list: the virtualizer lays out every card again when they change.
  const getItemKey = useCallback((index: number) => goals[index]?.id ?? index, [goals]);
  const getScrollElement = useCallback(() => scroller, [scroller]);

  // The virtualizer re-renders this component itself on every change of its range; nothing here
  // is memoised by a compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: goals.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    // Measuring a card from its ref must not render the list again inside that commit.
    useFlushSync: false,
    measureElement: measureCard,
    // Until the scroller is known: a screenful from the list's top, so the first frame has cards.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    rangeExtractor,
    observeElementOffset,
    scrollToFn,
  });

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const index = (event.target as HTMLElement).closest<HTMLElement>('[data-index]')?.dataset.index;
    focused.current = index === undefined ? null : Number(index);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) focused.current = null;
  };

  return (
    <div
      ref={list}
      className="goal-card-window"
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const goal = goals[item.index];
        if (!goal) return null;
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="goal-card-slot"
            style={{ transform: `translateY(${String(item.start)}px)` }}
          >
            <GoalCard goal={goal} />
          </div>
        );
      })}
    </div>
  );
}
