import { useEffect, useRef, type RefObject, type TransitionEvent } from 'react';
import { flushSync } from 'react-dom';

/** How long a page takes to slide in; the track's CSS transition runs as long. */
const PAGE_MS = 300;

/** What moves the track, for the gestures and the keyboard. */
export interface TrackSlide {
  /**
   * Puts the track `offset` px from the shown page, sliding there when `slide`. Written straight to
   * the element: a finger's every move and a slide's start then cost no render.
   */
  readonly moveTrack: (offset: number, slide: boolean) => void;
  /** Slides the track to `target` px in the page time (at once with motion reduced), then runs `done` once. */
  readonly slideTo: (target: number, done: () => void) => void;
  /** Whether a slide is under way. */
  readonly sliding: () => boolean;
  /** Ends a slide under way at once, running what it was to run at its end. */
  readonly finishSlide: () => void;
}

export interface TrackSlideParts extends TrackSlide {
  /** For the track's element. */
  readonly trackRef: RefObject<HTMLDivElement | null>;
  /** For the track's `onTransitionEnd`. */
  readonly onTransitionEnd: (event: TransitionEvent<HTMLDivElement>) => void;
}

/** The sliding track under the grid's three pages, and the one slide it may be running. */
export function useTrackSlide(): TrackSlideParts {
  const trackRef = useRef<HTMLDivElement>(null);
  // What the slide under way runs at its end, and the timer that ends it if no transition does.
  const pendingEnd = useRef<(() => void) | null>(null);
  const endTimer = useRef<number | undefined>(undefined);

  useEffect(() => () => window.clearTimeout(endTimer.current), []);

  function moveTrack(offset: number, slide: boolean) {
    const element = trackRef.current;
    if (!element) return;
    element.classList.toggle('cal-track-animating', slide);
    element.style.transform = `translateX(calc(-100% + ${offset}px))`;
  }

  function slideTo(target: number, done: () => void) {
    let ran = false;
    const finish = () => {
      if (ran) return;
      ran = true;
      window.clearTimeout(endTimer.current);
      pendingEnd.current = null;
      // The new page is rendered before the track comes back, so both show in the same frame.
      flushSync(done);
      moveTrack(0, false);
    };
    if (matchMedia('(prefers-reduced-motion: reduce)').matches) {
      finish();
      return;
    }
    moveTrack(target, true);
    pendingEnd.current = finish;
    // The transition's end normally finishes it; the timer covers a transition that never runs.
    endTimer.current = window.setTimeout(finish, PAGE_MS + 80);
  }

  function onTransitionEnd(event: TransitionEvent<HTMLDivElement>) {
    // The end comes inside a frame, which would then also paint what the new page changes: the
    // page's render goes into a task of its own, before the next frame.
    const finish = pendingEnd.current;
    if (event.target === event.currentTarget && finish) window.setTimeout(finish, 0);
  }

  return {
    trackRef,
    moveTrack,
    slideTo,
    sliding: () => pendingEnd.current !== null,
    finishSlide: () => pendingEnd.current?.(),
    onTransitionEnd,
  };
}
