import { useId, type ReactNode } from 'react';
import { chevronUp } from 'ionicons/icons';
import './CollapsiblePanel.css';
import { Icon } from '@/ui/Icon';

/**
 * A panel whose header opens and closes its body in 300 ms. The open flag belongs to the caller,
 * so it survives the caller's redraws. A closed body is taken out of the page's reading and tab order.
 */
export function CollapsiblePanel({
  header,
  open,
  onToggle,
  className,
  children,
}: {
  header: string;
  open: boolean;
  onToggle: () => void;
  className?: string;
  children: ReactNode;
}) {
  const bodyId = useId();
  return (
    <section className={`collapsible-panel ${open ? 'is-open' : 'is-closed'} ${className ?? ''}`}>
      <button
        type="button"
        className="collapsible-panel-header"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={onToggle}
      >
        <span>{header}</span>
        <Icon icon={chevronUp} className="collapsible-panel-arrow" />
      </button>
      <div id={bodyId} className="collapsible-panel-body" inert={!open}>
        <div className="collapsible-panel-inner">{children}</div>
      </div>
    </section>
  );
}
