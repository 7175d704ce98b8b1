import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import type { WeeksLayout } from './lifeWeeks';
import type { PinchCentre } from './usePinch';
import { gridGeometry, rowBox, type GridGeometry } from './weeksGeometry';
import { drawingScale, useWeeksZoom, ZOOM_PITCH } from './useWeeksZoom';

const MAX_PITCH = 14;
const LABEL_FONT = 10;
/** The space the screen leaves on either side of the grid, in CSS pixels. */
export const GRID_SIDE = 8;

/**
 * The width the grid will have before it can be measured: the screen fills the window. At the
 * first commit nothing inside `ion-content` is laid out yet (its children wait for the element's
 * own first render), so a measured width would only come one render and one frame later; with this
 * one the first render draws the grid, and a screen of another width is corrected when measured.
 */
function expectedWidth(): number {
  return Math.max(0, window.innerWidth - 2 * GRID_SIDE);
}

/** The grid's geometry for a width on offer, the screen's pixel ratio and the zoom. */
function screenGeometry(width: number, scale: number, rows: number, zoomed: boolean): GridGeometry {
  return gridGeometry({
    width,
    scale: drawingScale(scale, rows, zoomed),
    rows,
    maxPitch: MAX_PITCH,
    fontSize: LABEL_FONT,
    ...(zoomed ? { pitch: ZOOM_PITCH } : {}),
  });
}

/** The geometry the screen's first render draws a grid of `rows` rows at, in this window. */
export function firstGeometry(rows: number): GridGeometry | null {
  const width = expectedWidth();
  return width > 0 ? screenGeometry(width, window.devicePixelRatio || 1, rows, false) : null;
}

/**
 * The grid's size on this screen: the width on offer and the pixel ratio (followed as they change),
 * the zoom, and the geometry they make. `zoomAround` changes the zoom keeping a week where it was.
 */
export function useWeeksGrid(layout: WeeksLayout, scroller: () => Promise<HTMLElement | undefined>) {
  const viewport = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(expectedWidth);
  const [scale, setScale] = useState(() => window.devicePixelRatio || 1);
  useLayoutEffect(() => {
    // The width on offer, not the grid's own: a zoomed grid is wider than the screen. Reported
    // once the viewport is laid out, and on every change; 0 while it is not laid out yet.
    const element = viewport.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
      setScale(window.devicePixelRatio || 1);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const [zoomed, setZoomed] = useState(false);
  const geometry = useMemo(
    () => (width > 0 ? screenGeometry(width, scale, layout.rows.length, zoomed) : null),
    [width, scale, layout, zoomed],
  );
  const zoomAround = useWeeksZoom(layout, geometry, { viewport, grid, scroller }, setZoomed);

  /** The week under a point of the window, or the nearest one in the grid. */
  const weekNear = useCallback(
    ({ clientX, clientY }: PinchCentre) => {
      const box = grid.current?.getBoundingClientRect();
      if (!box || !geometry) return null;
      const { scale: s, pitch, left, top } = geometry;
      const clamp = (value: number, max: number) => Math.min(Math.max(Math.floor(value), 0), max);
      const row = layout.rows[clamp(((clientY - box.top) * s - top) / pitch, layout.rows.length - 1)];
      if (!row) return null;
      return row.firstWeek + clamp(((clientX - box.left) * s - left) / pitch, row.weekCount - 1);
    },
    [geometry, layout],
  );

  return { viewport, grid, geometry, zoomed, zoomAround, weekNear };
}

/** The CSS size of the grid's box and its canvas. */
export function gridStyle(geometry: { width: number; height: number; scale: number } | null) {
  return geometry
    ? { width: geometry.width / geometry.scale, height: geometry.height / geometry.scale }
    : undefined;
}

/**
 * What the rows' boxes share (all but their top), as the properties the rows' own style reads: a
 * row element then carries one style property, not four, and the screen's first render sets a
 * hundred rows.
 */
export function rowsStyle(geometry: GridGeometry | null): CSSProperties | undefined {
  if (!geometry) return undefined;
  const { left, width, height } = rowBox(geometry, 0);
  const shared: Record<`--${string}`, string> = {
    '--weeks-row-left': `${left}px`,
    '--weeks-row-width': `${width}px`,
    '--weeks-row-height': `${height}px`,
  };
  return shared;
}

export type GridPlace = RefObject<HTMLDivElement | null>;
