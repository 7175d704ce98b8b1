import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { rowOfWeek, type WeeksLayout } from './lifeWeeks';
import { COLUMNS, type GridGeometry } from './weeksGeometry';

/** A zoomed week's pitch in CSS pixels: a cell a finger can hit, with a dot one can see. */
export const ZOOM_PITCH = 24;

/**
 * Device pixels a zoomed canvas may hold. A long life zoomed is over a thousand CSS pixels wide and
 * thousands high; at a phone's pixel ratio that canvas would take hundreds of megabytes, so a
 * zoomed grid is drawn at a lower ratio (a little softer, never missing).
 */
const MAX_CANVAS_PIXELS = 16_000_000;

/** The pixel ratio a grid of `rows` rows is drawn at: the screen's, or less when zoomed. */
export function drawingScale(screenScale: number, rows: number, zoomed: boolean): number {
  if (!zoomed) return screenScale;
  const area = (COLUMNS + 2) * ZOOM_PITCH * ((rows + 1) * ZOOM_PITCH);
  return Math.min(screenScale, Math.sqrt(MAX_CANVAS_PIXELS / area));
}

/** A week to keep under a point of the window while the grid changes its size. */
export interface ZoomAnchor {
  readonly week: number;
  readonly clientX: number;
  readonly clientY: number;
}

interface Places {
  /** The element wider than the screen when zoomed, scrolled across. */
  readonly viewport: RefObject<HTMLElement | null>;
  /** The grid itself, its top-left corner the origin of the geometry. */
  readonly grid: RefObject<HTMLElement | null>;
  /** The screen's scroller, scrolled down. */
  readonly scroller: () => Promise<HTMLElement | undefined>;
}

/**
 * A change of the grid's zoom (`setZoomed`) that keeps one week where it was on screen: under the
 * fingers of a pinch, or in the middle for the button. The grid's geometry follows the zoom; once
 * it has been laid out anew, the screen is scrolled so that the week is back under that point.
 */
export function useWeeksZoom(
  layout: WeeksLayout,
  geometry: GridGeometry | null,
  places: Places,
  setZoomed: (zoomed: boolean) => void,
) {
  const anchor = useRef<ZoomAnchor | null>(null);

  const zoom = useCallback(
    (next: boolean, keep: ZoomAnchor) => {
      anchor.current = keep;
      setZoomed(next);
    },
    [setZoomed],
  );

  const { viewport, grid, scroller } = places;
  useLayoutEffect(() => {
    const keep = anchor.current;
    // Only a zoom asks where the grid is: read on every change of the geometry (the screen's
    // first render among them), it laid out a screen still being built.
    if (!keep || !geometry) return;
    const box = grid.current?.getBoundingClientRect();
    if (!box) return;
    anchor.current = null;
    const rowIndex = rowOfWeek(layout, keep.week);
    const row = layout.rows[rowIndex];
    if (!row) return;
    const { scale, pitch, cell, left, top } = geometry;
    const x = (left + (keep.week - row.firstWeek) * pitch + cell / 2) / scale;
    const y = box.top + (top + rowIndex * pitch + cell / 2) / scale;
    // Across, the grid starts where the viewport's content does: its scroll offset is set outright,
    // as one kept from an earlier zoom would otherwise count in.
    const across = viewport.current;
    across?.scrollTo({ left: x - (keep.clientX - across.getBoundingClientRect().left) });
    void scroller().then((down) => down?.scrollBy(0, y - keep.clientY));
  }, [geometry, layout, viewport, grid, scroller]);

  return zoom;
}
