import { useEffect, useMemo, useRef, type RefObject } from 'react';

/** The focused element itself, also when it sits inside a component's shadow root. */
function deepActiveElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

/**
 * Focus moves into the drawer when it opens, or back to the entry that pushed a screen when that
 * screen is closed again; when the drawer closes it goes back to where it came from.
 */
export function useDrawerFocus(opened: boolean, isTop: boolean, panel: RefObject<HTMLElement | null>) {
  const returnFocus = useRef<HTMLElement | null>(null);
  const lastEntry = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);

  useEffect(() => {
    if (opened && isTop) {
      const target = lastEntry.current?.isConnected
        ? lastEntry.current
        : panel.current?.querySelector<HTMLElement>('button');
      target?.focus();
    } else if (!opened && wasOpen.current) {
      const back = returnFocus.current;
      returnFocus.current = null;
      lastEntry.current = null;
      if (back?.isConnected) back.focus();
    }
    wasOpen.current = opened;
  }, [opened, isTop, panel]);

  // The same object on every render, so that what is made from it stays the same too.
  return useMemo(
    () => ({
      /** Before opening: where the focus goes back to on closing. */
      rememberReturn: () => {
        returnFocus.current = deepActiveElement();
      },
      /** The entry that pushed a screen takes the focus back when that screen closes. */
      rememberEntry: (entry: HTMLElement) => {
        lastEntry.current = entry;
      },
    }),
    [],
  );
}
