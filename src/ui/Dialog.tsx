import { useEffect, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { registerBack } from './back';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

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
    // On close the focus goes back to what opened the dialog, if that is still on the page.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    box.current?.focus();
    return () => {
      if (previous?.isConnected) previous.focus();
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
            const controls = [...box.current.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
              (el) => el.getClientRects().length > 0,
            );
            const first = controls[0];
            const last = controls.at(-1);
            if (!first || !last) {
              event.preventDefault();
            } else if (
              event.shiftKey &&
              (document.activeElement === first || document.activeElement === box.current)
            ) {
              event.preventDefault();
              last.focus();
            } else if (!event.shiftKey && document.activeElement === last) {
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
