/**
 * A tap that began on one screen must not act on the screen that takes its place: Done on the setup
 * screen sits where the home screen's calendar button appears, so the second tap of a double tap
 * would open the calendar. Pointer timestamps share the clock of performance.now(), so a screen
 * compares when the pointer went down, or when a multi-tap began, with when it came to the top.
 */

let lastPointerDown = Number.NEGATIVE_INFINITY;
let sequenceStart = Number.NEGATIVE_INFINITY;
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('pointerdown', (event) => (lastPointerDown = event.timeStamp), true);
  document.addEventListener(
    'click',
    (event) => {
      // The first click of a run of quick taps at one place; later ones count up in `detail`.
      if (event.detail === 1) sequenceStart = lastPointerDown;
    },
    true,
  );
}

/**
 * Starts swallowing, on `screen`, the clicks of taps that began before `shownAt`. Keyboard clicks
 * (detail 0) always pass. Returns the function that stops it.
 */
export function guardTapsFromBefore(screen: HTMLElement, shownAt: number): () => void {
  listen();
  const onClick = (event: MouseEvent) => {
    if (event.detail === 0) return;
    const began = event.detail === 1 ? lastPointerDown : sequenceStart;
    if (began >= shownAt) return;
    event.stopPropagation();
    event.preventDefault();
  };
  screen.addEventListener('click', onClick, true);
  return () => screen.removeEventListener('click', onClick, true);
}
