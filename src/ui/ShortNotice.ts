import './ShortNotice.css';

const LENGTH_MS = 1000;
/** A notice that something failed stays long enough to be read whole. */
const LONG_MS = 5000;
let visible: HTMLElement | undefined;
let announcer: HTMLElement | undefined;

/**
 * A live region that stays in the page: screen readers announce a change of its text more reliably
 * than a region inserted together with its text.
 */
function announce(text: string): void {
  if (!announcer?.isConnected) {
    announcer = document.createElement('div');
    announcer.className = 'visually-hidden';
    announcer.setAttribute('role', 'status');
    announcer.setAttribute('aria-live', 'polite');
    document.body.append(announcer);
  }
  announcer.textContent = text;
}

/**
 * A short, self-dismissing notice centred on the screen: black with white text, about one second
 * long (five for a failure, which says more), announced to screen readers. It returns at once;
 * nobody waits for it.
 */
export const ShortNotice = {
  show(text: string, length: 'short' | 'long' = 'short'): void {
    try {
      visible?.remove();
      const notice = document.createElement('div');
      notice.className = 'short-notice';
      notice.setAttribute('aria-hidden', 'true');
      notice.textContent = text;
      document.body.append(notice);
      visible = notice;
      announce(text);
      setTimeout(
        () => {
          notice.remove();
          if (visible !== notice) return;
          visible = undefined;
          if (announcer) announcer.textContent = '';
        },
        length === 'long' ? LONG_MS : LENGTH_MS,
      );
    } catch {
      // A notice that cannot be shown is no failure of the flow that asked for it.
    }
  },
};
