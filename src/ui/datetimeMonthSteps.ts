import { useEffect, type RefObject } from 'react';

/** Longest a month's slide may take before a tap on an arrow is let through again regardless. */
const SLIDE_LIMIT_MS = 1500;

/**
 * Makes every tap on the date picker's month arrows move one month. The toolkit slides to the next
 * month by scrolling its month strip, and a tap while that slide runs asks for the same scroll
 * again, so quick taps were lost (ten taps 250 ms apart moved five months). While a month is on its
 * way, further taps are held and counted here; each time the header shows the new month, one held
 * step is handed to the arrow, until none is left. Taps in both directions cancel out.
 */
export function useQueuedMonthSteps(ref: RefObject<HTMLIonDatetimeElement | null>): void {
  useEffect(() => {
    const datetime = ref.current;
    if (!datetime) return;
    let held = 0;
    let movingFrom: string | null = null;
    let forwarding = false;
    let limit = 0;
    let observer: MutationObserver | undefined;
    let stopped = false;

    const arrows = () => {
      const root = datetime.shadowRoot;
      return {
        previous: root?.querySelector<HTMLElement>('.calendar-next-prev ion-button:first-of-type'),
        next: root?.querySelector<HTMLElement>('.calendar-next-prev ion-button:last-of-type'),
      };
    };
    const shownMonth = () =>
      datetime.shadowRoot?.querySelector('.calendar-month-year-toggle')?.textContent.trim() ?? '';

    const startMove = () => {
      movingFrom = shownMonth();
      window.clearTimeout(limit);
      limit = window.setTimeout(() => {
        movingFrom = null;
        held = 0;
      }, SLIDE_LIMIT_MS);
    };

    const onClick = (event: MouseEvent) => {
      if (forwarding) return;
      const { previous, next } = arrows();
      const path = event.composedPath();
      const direction = previous && path.includes(previous) ? -1 : next && path.includes(next) ? 1 : 0;
      if (direction === 0) return;
      if (movingFrom === null) {
        startMove();
        return;
      }
      // A month is still on its way: this step waits for it.
      event.stopPropagation();
      held += direction;
    };

    const onShownMonth = () => {
      if (movingFrom === null || shownMonth() === movingFrom) return;
      movingFrom = null;
      window.clearTimeout(limit);
      if (held === 0) return;
      const direction = Math.sign(held);
      const arrow = direction < 0 ? arrows().previous : arrows().next;
      if (!arrow || arrow.hasAttribute('disabled')) {
        held = 0;
        return;
      }
      held -= direction;
      startMove();
      forwarding = true;
      try {
        arrow.click();
      } finally {
        forwarding = false;
      }
    };

    datetime.addEventListener('click', onClick, { capture: true });
    const start = () => {
      if (stopped || !datetime.shadowRoot) return;
      observer = new MutationObserver(onShownMonth);
      observer.observe(datetime.shadowRoot, { subtree: true, childList: true, characterData: true });
    };
    if (datetime.shadowRoot) start();
    else void customElements.whenDefined('ion-datetime').then(start);
    return () => {
      stopped = true;
      observer?.disconnect();
      window.clearTimeout(limit);
      datetime.removeEventListener('click', onClick, { capture: true });
    };
  }, [ref]);
}
