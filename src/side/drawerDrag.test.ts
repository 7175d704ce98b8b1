/*
 * Checks the arithmetic of a drawer drag: how an offset and a panel width become an openness from
 * 0 to 1, and which side a release settles on.
 */
import { describe, expect, it } from 'vitest';
import { dragProgress, settlesOpen } from './drawerDrag';

describe('dragging the drawer', () => {
  // An open drawer starts at 1, so -100 over a width of 300 leaves 2/3.
  it.each([
    ['closed, dragged a third of the way', false, 100, 300, 1 / 3],
    ['closed, dragged past its width', false, 450, 300, 1],
    ['closed, dragged back behind the edge', false, -40, 300, 0],
    ['open, dragged a third back', true, -100, 300, 2 / 3],
    ['open, dragged further open', true, 50, 300, 1],
    ['open, dragged past closed', true, -400, 300, 0],
    ['a panel not laid out stays where it was', true, -100, 0, 1],
  ])('%s', (_name, startOpen, dx, width, expected) => {
    // Thirds are not exact in floating point, hence the tolerance.
    expect(dragProgress(startOpen, dx, width)).toBeCloseTo(expected);
  });

  // Speeds of 0.1 stay under the flick threshold of 0.3, so position decides; 0.8 overrides it.
  it.each([
    ['slow, past half', 0.6, 0, true],
    ['slow, exactly half', 0.5, 0.1, true],
    ['slow, short of half', 0.4, -0.1, false],
    ['a quick flick open from a short drag', 0.1, 0.8, true],
    ['a quick flick shut from nearly open', 0.9, -0.8, false],
  ])('settles: %s', (_name, progress, velocity, open) => {
    expect(settlesOpen(progress, velocity)).toBe(open);
  });
});
