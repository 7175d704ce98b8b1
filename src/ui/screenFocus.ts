/**
 * Where the keyboard's and a screen reader's focus goes as screens come and go: a screen that
 * appears takes it on its title, and a screen shown again gives it back to what had it there (the
 * control that opened the screen above). Without this it stayed on the page's body, and a screen
 * reader went on reading the screen that had gone.
 */

/** The title of a screen's bar, first match wins: a heading, the calendar's month button, the toolkit's title. */
const TITLES = ['.flat-title-bar-title', '.cal-title', 'ion-title'];

/** A screen whose code is still loading has no title yet: look again for this many frames. */
const TITLE_FRAMES = 60;

function focusable(element: HTMLElement): HTMLElement {
  if (!element.matches('button, [tabindex]')) element.tabIndex = -1;
  return element;
}

function titleOf(screen: HTMLElement): HTMLElement | undefined {
  return TITLES.map((t) => screen.querySelector<HTMLElement>(t)).find((t) => t !== null);
}

function focusOn(screen: HTMLElement, title: HTMLElement | undefined): void {
  focusable(title ?? screen.querySelector<HTMLElement>('[data-screen]') ?? screen).focus({
    preventScroll: true,
  });
}

/** The same at once, for a screen that is drawn already (under a dialog that closed). */
export function focusTitleNow(screen: HTMLElement): void {
  focusOn(screen, titleOf(screen));
}

/** Moves the focus to the screen's title, or to the screen itself if it has none. */
export function focusTitle(screen: HTMLElement): () => void {
  let frame = 0;
  let tries = 0;
  const attempt = () => {
    const title = titleOf(screen);
    if (title || ++tries >= TITLE_FRAMES) {
      focusOn(screen, title);
      return;
    }
    frame = requestAnimationFrame(attempt);
  };
  attempt();
  return () => cancelAnimationFrame(frame);
}

/** Keeps the last element focused inside `screen`, to give the focus back to when it shows again. */
export function trackFocus(screen: HTMLElement): { last: () => HTMLElement | null; stop: () => void } {
  let last: HTMLElement | null = null;
  const onFocusIn = (event: FocusEvent) => {
    // The element itself, inside a toolkit button's shadow root, rather than the button's host.
    const target = event.composedPath()[0];
    if (target instanceof HTMLElement) last = target;
  };
  screen.addEventListener('focusin', onFocusIn);
  return {
    last: () => (last?.isConnected ? last : null),
    stop: () => screen.removeEventListener('focusin', onFocusIn),
  };
}
