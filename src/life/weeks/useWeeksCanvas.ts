import { useLayoutEffect, useRef } from 'react';
import { drawWeeks } from './drawWeeks';
import type { WeeksLayout } from './lifeWeeks';
import type { WeekGoals } from './weekGoals';
import type { GridGeometry } from './weeksGeometry';

let font: string | undefined;

/** The page's font for the canvas texts; read once, as reading it makes the browser restyle the page. */
export function pageFont(): string {
  return (font ??= getComputedStyle(document.body).fontFamily || 'sans-serif');
}

/**
 * The grid as the screen opens on it (no keyboard week), kept as pixels: opened again on the same
 * goals, life, day and size, the screen copies them in one call instead of drawing the grid anew
 * (its labels' font, hundreds of fills and, with many goals, thousands of dots to rasterize). One
 * drawing is kept, of at most `KEPT_PIXELS` device pixels (a zoomed grid is never kept).
 */
let kept: { readonly key: string; readonly tally: WeekGoals; readonly pixels: HTMLCanvasElement } | null =
  null;
const KEPT_PIXELS = 2_500_000;

function drawingKey(geometry: GridGeometry, layout: WeeksLayout, fontFamily: string): string {
  const { scale, width, height, pitch, cell, left, top, fontSize, rows } = geometry;
  const { birthDay, endDay, currentWeek } = layout;
  // The page's language picks the font of the labels' digits among the family's.
  return [scale, width, height, pitch, cell, left, top, fontSize, rows, birthDay, endDay, currentWeek]
    .join('/')
    .concat('/', fontFamily, '/', document.documentElement.lang);
}

/** Whether the drawing kept is that of the grid with no keyboard week at `geometry`, `layout`, `tally`. */
export function isDrawingKept(
  geometry: GridGeometry,
  layout: WeeksLayout,
  tally: WeekGoals,
  fontFamily: string,
): boolean {
  return kept?.key === drawingKey(geometry, layout, fontFamily) && kept.tally === tally;
}

/**
 * Keeps `pixels` as the drawing with no keyboard week of `geometry`, `layout` and `tally` (a
 * drawing made ahead of the screen's first open), if it is small enough to keep.
 */
export function keepDrawing(
  geometry: GridGeometry,
  layout: WeeksLayout,
  tally: WeekGoals,
  fontFamily: string,
  pixels: HTMLCanvasElement,
): void {
  if (geometry.width * geometry.height > KEPT_PIXELS) return;
  kept = { key: drawingKey(geometry, layout, fontFamily), tally, pixels };
}

/**
 * The kept drawing's canvas, given up to be drawn again at the same size (the next goal list's
 * drawing made ahead), so that a change of the goals does not make a canvas of millions of pixels
 * every time; null when none of that size is kept. Nothing is kept meanwhile.
 */
export function takeKeptCanvas(width: number, height: number): HTMLCanvasElement | null {
  const pixels = kept?.pixels;
  if (pixels?.width !== width || pixels.height !== height) return null;
  kept = null;
  return pixels;
}

/** A copy of the canvas as drawn, taken after the frame that shows it, so as not to delay that frame. */
function keepAfterFrame(key: string, tally: WeekGoals, drawn: HTMLCanvasElement): () => void {
  let timer: number | undefined;
  // A frame's callbacks run before it is drawn; a task they post runs once it has been.
  const frame = requestAnimationFrame(() => {
    timer = window.setTimeout(() => {
      const pixels = document.createElement('canvas');
      pixels.width = drawn.width;
      pixels.height = drawn.height;
      const ctx = pixels.getContext('2d');
      if (!ctx) return;
      ctx.drawImage(drawn, 0, 0);
      kept = { key, tally, pixels };
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    window.clearTimeout(timer);
  };
}

/**
 * The canvas the grid is drawn on (the ref to give it), drawn again whenever its geometry, the goals
 * or the keyboard's week change.
 */
export function useWeeksCanvas(
  geometry: GridGeometry | null,
  layout: WeeksLayout,
  tally: WeekGoals,
  cursor: number | null,
) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const fontFamily = pageFont();
  useLayoutEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx || !geometry) return;
    element.width = geometry.width;
    element.height = geometry.height;
    const key = cursor === null ? drawingKey(geometry, layout, fontFamily) : null;
    if (key !== null && kept?.key === key && kept.tally === tally) {
      ctx.drawImage(kept.pixels, 0, 0);
      return;
    }
    drawWeeks(ctx, geometry, layout, tally, { fontFamily, cursor });
    // Drawn again before the copy (the keyboard's week, another size), this drawing is not kept.
    if (key !== null && geometry.width * geometry.height <= KEPT_PIXELS)
      return keepAfterFrame(key, tally, element);
  }, [geometry, layout, tally, fontFamily, cursor]);
  return canvas;
}
