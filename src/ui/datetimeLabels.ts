import { useEffect, useRef, type RefObject } from 'react';
import type { ToolkitTexts } from '@/l10n/toolkitTexts';

/**
 * Names the date picker's own header buttons in the interface language. The toolkit labels them in
 * English whatever the locale ("Previous month", "Next month", "Show year picker"), and the last one
 * without the month it shows, so a screen reader heard neither the language nor what a voice user
 * sees. It re-renders its header as the month changes, so the labels are put back after each change.
 * Returns the ref to put on the IonDatetime.
 */
export function useDatetimeLabels(
  texts: Pick<ToolkitTexts, 'previousMonth' | 'nextMonth' | 'selectYear'>,
): RefObject<HTMLIonDatetimeElement | null> {
  const ref = useRef<HTMLIonDatetimeElement>(null);
  useEffect(() => {
    const datetime = ref.current;
    if (!datetime) return;
    let observer: MutationObserver | undefined;
    let stopped = false;
    const set = (el: Element | null | undefined, label: string) => {
      if (el && el.getAttribute('aria-label') !== label) el.setAttribute('aria-label', label);
    };
    const relabel = () => {
      const root = datetime.shadowRoot;
      if (!root) return;
      // ion-button hands its own aria-label on to the button inside it.
      set(root.querySelector('.calendar-next-prev ion-button:first-of-type'), texts.previousMonth);
      set(root.querySelector('.calendar-next-prev ion-button:last-of-type'), texts.nextMonth);
      const toggle = root.querySelector('.calendar-month-year-toggle');
      const shown = toggle?.textContent.trim();
      if (toggle && shown) set(toggle, `${shown}, ${texts.selectYear}`);
    };
    const start = () => {
      if (stopped || !datetime.shadowRoot) return;
      relabel();
      observer = new MutationObserver(relabel);
      observer.observe(datetime.shadowRoot, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-label'],
      });
    };
    // The element has its shadow root once it is upgraded; its header fills in later, which the
    // observer sees.
    if (datetime.shadowRoot) start();
    else void customElements.whenDefined('ion-datetime').then(start);
    return () => {
      stopped = true;
      observer?.disconnect();
    };
  }, [texts.previousMonth, texts.nextMonth, texts.selectYear]);
  return ref;
}
