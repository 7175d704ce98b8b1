import { useEffect, useRef, type RefObject } from 'react';
import type { ToolkitTexts } from '@/l10n/toolkitTexts';

type LabelTexts = Pick<
  ToolkitTexts,
  'previousMonth' | 'nextMonth' | 'selectYear' | 'todayPrefix' | 'monthWheel' | 'yearWheel'
>;

/** The toolkit's own English prefix of today's day button, before the date in the locale. */
const TOOLKIT_TODAY = 'Today, ';

/**
 * Names the date picker's own controls in the interface language. The toolkit labels them in
 * English whatever the locale ("Previous month", "Next month", "Show year picker", "Today, …",
 * "Select a month", "Select a year"), and the month toggle without the month it shows, so a screen
 * reader heard neither the language nor what a voice user sees. It re-renders its parts as the month
 * changes, so the labels are put back after each change. Returns the ref to put on the IonDatetime.
 */
export function useDatetimeLabels(texts: LabelTexts): RefObject<HTMLIonDatetimeElement | null> {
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
      const today = root.querySelector('.calendar-day-today');
      const date = today?.getAttribute('aria-label');
      if (date?.startsWith(TOOLKIT_TODAY)) set(today, texts.todayPrefix + date.slice(TOOLKIT_TODAY.length));
      wheel(root.querySelector('ion-picker-column.month-column'), texts.monthWheel);
      wheel(root.querySelector('ion-picker-column.year-column'), texts.yearWheel);
    };
    // A wheel copies its label to the slider in its own shadow root when it starts, and not after:
    // both are set.
    const wheel = (column: Element | null, label: string) => {
      set(column, label);
      set(column?.shadowRoot?.querySelector('[role="slider"]'), label);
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
      // Opening the month and year wheels changes the host's class; by then the wheels are drawn.
      observer.observe(datetime, { attributes: true, attributeFilter: ['class'] });
    };
    // The element has its shadow root once it is upgraded; its header fills in later, which the
    // observer sees.
    if (datetime.shadowRoot) start();
    else void customElements.whenDefined('ion-datetime').then(start);
    return () => {
      stopped = true;
      observer?.disconnect();
    };
  }, [texts]);
  return ref;
}
