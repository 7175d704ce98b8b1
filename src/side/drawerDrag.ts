/** How far a finger must travel before a press becomes a drag, in CSS pixels. */
export const DRAG_SLOP = 10;
/** The strip along the start edge where a drag opens the closed drawer. */
export const EDGE_WIDTH = 20;
/** A flick faster than this (px/ms) settles in its own direction, however short it was. */
const FLING_SPEED = 0.3;

/** How open the drawer is (0 closed, 1 open) after a horizontal drag of dx from where it started. */
export function dragProgress(startOpen: boolean, dx: number, width: number): number {
  if (width <= 0) return startOpen ? 1 : 0;
  const progress = (startOpen ? 1 : 0) + dx / width;
  return Math.min(1, Math.max(0, progress));
}

/** Where a released drag settles: a quick flick by its direction, otherwise the nearer side. */
export function settlesOpen(progress: number, velocity: number): boolean {
  if (velocity > FLING_SPEED) return true;
  if (velocity < -FLING_SPEED) return false;
  return progress >= 0.5;
}
