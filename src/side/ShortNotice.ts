import './ShortNotice.css';

const LENGTH_MS = 1000;
let current: HTMLElement | undefined;

/**
 * A short, self-dismissing notice centred on the screen: black with white text, about one second
 * long, announced to screen readers. It returns at once; nobody waits for it.
 */
export const ShortNotice = {
  show(text: string): void {
    try {
      current?.remove();
      const notice = document.createElement('div');
      notice.className = 'short-notice';
      notice.setAttribute('role', 'status');
      notice.setAttribute('aria-live', 'polite');
      notice.textContent = text;
      document.body.append(notice);
      current = notice;
      setTimeout(() => {
        notice.remove();
        if (current === notice) current = undefined;
      }, LENGTH_MS);
    } catch {
      // A notice that cannot be shown is no failure of the flow that asked for it.
    }
  },
};
