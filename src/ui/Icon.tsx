import { memo } from 'react';
import './Icon.css';

const INLINE_SVG = 'data:image/svg+xml;utf8,';

/** The markup of an icon given the way ionicons gives its icons: a ";utf8," data URL holding it raw. */
export function svgMarkup(icon: string): string {
  const markup = icon.startsWith(INLINE_SVG) ? icon.slice(INLINE_SVG.length) : '';
  if (!markup.startsWith('<svg')) throw new Error(`not an inline SVG icon: ${icon.slice(0, 48)}`);
  return markup;
}

interface IconProps {
  /** An icon of `ionicons/icons`, or one of ours in the same form. */
  icon: string;
  className?: string;
  /** Where a button places it, as for Ionic's own icons (`icon-only`, `start`, `end`). */
  slot?: string;
}

/**
 * An icon drawn inline, as ionicons' element draws it (1em square, in the current colour), without
 * that element: its component runtime stays out of the first download and the first screen's
 * commit sets no icon up. Always decorative; the control around it carries the name.
 */
export const Icon = memo(function Icon({ icon, className, slot }: IconProps) {
  return (
    <span
      className={className ? `icon ${className}` : 'icon'}
      slot={slot}
      aria-hidden="true"
      // Markup from the app's own constants, never from input.
      dangerouslySetInnerHTML={{ __html: svgMarkup(icon) }}
    />
  );
});
