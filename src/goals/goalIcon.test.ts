/*
 * Checks that svgMarkup turns the goal icon's data URL into bare SVG markup with its 512 by 512
 * viewBox.
 */
import { describe, expect, it } from 'vitest';
import { svgMarkup } from '@/ui/Icon';
import { goalIcon } from './goalIcon';

describe('goalIcon', () => {
  it('is markup the icon component draws inline, on the grid of the ionicons beside it', () => {
    const markup = svgMarkup(goalIcon);
    expect(markup).toMatch(/^<svg [^>]*viewBox='0 0 512 512'/);
    expect(markup).toMatch(/<\/svg>$/);
  });
});
