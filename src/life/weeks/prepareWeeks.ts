import type { Goal } from '@/goals/Goal';
import { appClock } from '@/time/clock';
import { drawingParts, prepareDrawing } from './drawWeeks';
import { weeksLayout, type WeeksLayout } from './lifeWeeks';
import { isDrawingKept, keepDrawing, pageFont, takeKeptCanvas } from './useWeeksCanvas';
import { firstGeometry } from './useWeeksGrid';
import { weekGoalsInSlices, weekGoalsOf, type WeekGoals } from './weekGoals';
import type { GridGeometry } from './weeksGeometry';

/** Work done a slice at a time: each call works while `more()` holds and says whether all is done. */
type Step = (more: () => boolean) => boolean;

export interface LifeSettings {
  readonly birth: number;
  readonly years: number;
  readonly days: number;
}

/**
 * Works out ahead, a slice at a time, what the screen's first open would otherwise do inside the
 * tap: the week tally of `goals` over `life`, then the grid at its size in this window (its patterns,
 * font and dots, and the drawing itself), each kept where the screen looks for it. The list's day
 * index is to be built whole before.
 */
export function prepareWeeksInSlices(goals: readonly Goal[], life: LifeSettings): Step {
  const layout = weeksLayout(life.birth, life.years, life.days, appClock.now());
  const tally = weekGoalsInSlices(layout, goals);
  let drawing: Step | undefined;
  return (more) => {
    if (!tally(more)) return false;
    if (!drawing) {
      const geometry = firstGeometry(layout.rows.length);
      if (!geometry) return true;
      if (!more()) return false;
      drawing = drawingInSlices(geometry, layout, weekGoalsOf(layout, goals), pageFont());
    }
    return drawing(more);
  };
}

/**
 * The grid as the screen's first open draws it, drawn ahead on a canvas of its own and kept, so
 * that the open copies it: first what the drawing reuses (patterns, font, dots), then its parts.
 */
function drawingInSlices(
  geometry: GridGeometry,
  layout: WeeksLayout,
  tally: WeekGoals,
  fontFamily: string,
): Step {
  const reused = prepareDrawing(geometry, layout, tally, fontFamily);
  let canvas: HTMLCanvasElement | null = null;
  let ctx: CanvasRenderingContext2D | null = null;
  let parts: (() => void)[] = [];
  return (more) => {
    if (!reused(more)) return false;
    if (isDrawingKept(geometry, layout, tally, fontFamily)) return true;
    if (!canvas) {
      // A canvas outside the page draws in no language, and the labels' digits then come from
      // another font than the page's: drawn ahead only where the context can be given the page's.
      if (!('lang' in CanvasRenderingContext2D.prototype)) return true;
      if (!more()) return false;
      const { width, height } = geometry;
      canvas = takeKeptCanvas(width, height);
      if (!canvas) {
        canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
      }
      ctx = canvas.getContext('2d');
      if (!ctx) return true;
      Reflect.set(ctx, 'lang', document.documentElement.lang);
      // Each part sets the state it draws with; the transform is never changed.
      ctx.clearRect(0, 0, width, height);
      parts = drawingParts(ctx, geometry, layout, tally, { fontFamily, cursor: null });
    }
    while (parts.length > 0 && more()) {
      parts.shift()?.();
      // A canvas records what is drawn and rasterizes it when it is next read: read one pixel, so
      // that each slice rasterizes its own part and the open's copy finds the pixels made.
      ctx?.getImageData(0, 0, 1, 1);
    }
    if (parts.length > 0) return false;
    keepDrawing(geometry, layout, tally, fontFamily, canvas);
    return true;
  };
}
