import { useEffect, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { registerBack } from './back';
import { deepActiveElement, tabStops } from './focusables';
import { focusTitleNow } from './screenFocus';

export interface DialogProps {
  /** What closing the dialog means; back always calls it. */
  onClose: () => void;
  /** Whether a tap on the dimmed barrier counts as closing. */
  barrierDismissible?: boolean;
  /** The text that names the dialog for screen readers, when it has no visible title. */
  label?: string;
  className?: string;
  /** The element holding the visible title, if any. */
  titleId?: string;
  role?: 'dialog' | 'alertdialog';
  children: ReactNode;
}

/**
 * A modal dialog over a dimmed barrier, rendered into the body above every screen. While it is
 * open the system back action closes it, and the focus stays inside.
 */
export function Dialog({
  onClose,
  barrierDismissible = true,
  label,
  className,
  titleId,
  role = 'dialog',
  children,
}: DialogProps) {
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  const box = useRef<HTMLDivElement>(null);
  const fallbackId = useId();

  useEffect(() => registerBack(() => onCloseRef.current()), []);

  useEffect(() => {
    // The dialog itself takes the focus, so a screen reader starts at its name and text rather than at
    // whatever control comes first (a link in the middle of a sentence, say); Tab goes on from there.
    // On close the focus goes back to what opened the dialog: the control itself, also inside a
    // toolkit button's shadow root (its host takes no focus). A dialog opened by no control (the
    // consent at start-up), or one whose opener has gone, leaves the focus on the screen on top, so
    // that Tab goes on there rather than from the top of the page.
    const previous = deepActiveElement();
    box.current?.focus();
    return () => {
      if (previous?.isConnected) previous.focus({ preventScroll: true });
      if (deepActiveElement() !== null) return;
      const screen = document.querySelector<HTMLElement>('.nav-screen:not([aria-hidden="true"])');
      if (screen) focusTitleNow(screen);
    };
  }, []);

  return createPortal(
    <div
      className="dialog-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget && barrierDismissible) onCloseRef.current();
      }}
    >
      <div
        ref={box}
        className={`dialog-box ${className ?? ''}`}
        role={role}
        aria-modal="true"
        aria-label={titleId ? undefined : label}
        aria-labelledby={titleId}
        id={fallbackId}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.stopPropagation();
            onCloseRef.current();
          } else if (event.key === 'Tab' && box.current) {
            // The screens behind stay reachable by Tab otherwise: keep the focus in the dialog.
            // The toolkit's controls (the date picker's month toggle, arrows and days) count too.
            const controls = tabStops(box.current);
            const first = controls[0];
            const last = controls.at(-1);
            const active = deepActiveElement();
            if (!first || !last) {
              event.preventDefault();
            } else if (event.shiftKey && (active === first || active === box.current)) {
              event.preventDefault();
              last.focus();
            } else if (!event.shiftKey && active === last) {
              event.preventDefault();
              first.focus();
            }
          }
        }}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
