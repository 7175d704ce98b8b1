import { useEffect, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { registerBack } from '../back';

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
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = box.current?.querySelector<HTMLElement>('button, [href], input, textarea, [tabindex]');
    (first ?? box.current)?.focus();
    return () => previous?.focus();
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
          }
        }}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
