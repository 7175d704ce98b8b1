import { useLayoutEffect, useRef, type RefObject } from 'react';

const FOLLOW_MS = 300;
const EASING = 'ease-out';

export interface HeightFollowRefs {
  /** A clipping box over the grid's pages: its lower edge is where the grid shows its rows to. */
  readonly revealRef: RefObject<HTMLDivElement | null>;
  /** Inside `revealRef`, holding the pages: it keeps them in place while `revealRef` moves. */
  readonly revealInnerRef: RefObject<HTMLDivElement | null>;
  /** What lies below the grid. */
  readonly belowRef: RefObject<HTMLDivElement | null>;
}

/**
 * When the grid's height changes, the new height is laid out at once and the change is then played
 * with transforms alone, which the compositor runs: what lies below slides from where it was to its
 * new place, and a growing grid uncovers its new rows in step with it. Animating the height itself
 * laid out and repainted the whole screen below the grid in every frame of the 300 ms.
 *
 * A change that comes while one plays starts from what is on screen at that moment.
 */
export function useHeightFollow(height: number): HeightFollowRefs {
  const reveal = useRef<HTMLDivElement>(null);
  const revealInner = useRef<HTMLDivElement>(null);
  const below = useRef<HTMLDivElement>(null);
  const shown = useRef(height);
  const playing = useRef<Animation[]>([]);

  useLayoutEffect(() => {
    const belowBox = below.current;
    const revealBox = reveal.current;
    const innerBox = revealInner.current;
    if (!belowBox || !revealBox || !innerBox || shown.current === height) return;
    // Where the content below shows now, against where its new place is: the height the user sees.
    const from = shown.current + (playing.current.length > 0 ? translateYOf(belowBox) : 0);
    shown.current = height;
    for (const animation of playing.current) animation.cancel();
    playing.current = [];
    const offset = from - height;
    if (offset === 0 || matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    const slide = (element: HTMLElement, by: number) =>
      element.animate([{ transform: `translateY(${String(by)}px)` }, { transform: 'none' }], {
        duration: FOLLOW_MS,
        easing: EASING,
      });
    const animations = [slide(belowBox, offset)];
    // Shrinking, the rows that go are gone at once (the page shows its new rows already), so only
    // what lies below follows. Growing, the new rows are uncovered from the old lower edge.
    if (offset < 0) animations.push(slide(revealBox, offset), slide(innerBox, -offset));
    playing.current = animations;
    void animations[0]?.finished.then(
      () => {
        if (playing.current === animations) playing.current = [];
      },
      () => undefined,
    );
  }, [height]);

  return { revealRef: reveal, revealInnerRef: revealInner, belowRef: below };
}

/** The vertical translation an element shows at this moment, animations included. */
function translateYOf(element: HTMLElement): number {
  const transform = getComputedStyle(element).transform;
  return transform === 'none' ? 0 : new DOMMatrixReadOnly(transform).m42;
}
