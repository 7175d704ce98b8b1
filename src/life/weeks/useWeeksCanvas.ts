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
    drawWeeks(ctx, geometry, layout, tally, { fontFamily, cursor });
  }, [geometry, layout, tally, fontFamily, cursor]);
  return canvas;
}
