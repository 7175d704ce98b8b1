/**
 * Where the weeks grid draws its cells, in device pixels, so that every cell edge lies on a pixel
 * of the screen (sharp at any device pixel ratio), and which week a point of it names.
 */
import type { WeeksLayout } from './lifeWeeks';

/** The widest row: a year of life starts 52 or 53 weeks. */
export const COLUMNS = 53;

export interface GridOptions {
  /** The space for the grid and its age labels, in CSS pixels. */
  readonly width: number;
  /** Device pixels per CSS pixel. */
  readonly scale: number;
  readonly rows: number;
  /** The largest cell pitch in CSS pixels: on a wide screen the grid stops growing and is centred. */
  readonly maxPitch: number;
  /** The age labels' font size in CSS pixels. */
  readonly fontSize: number;
  /** A pitch in CSS pixels that the grid keeps whatever the width: a zoomed grid is wider than the screen. */
  readonly pitch?: number;
}

export interface GridGeometry {
  readonly scale: number;
  /** Device pixels. */
  readonly width: number;
  readonly height: number;
  /** From one cell's start to the next one's, in device pixels, the same across and down. */
  readonly pitch: number;
  /** A cell's side; the rest of the pitch is the gap. */
  readonly cell: number;
  /** The first column's left edge and the first row's top edge. */
  readonly left: number;
  readonly top: number;
  readonly fontSize: number;
  readonly rows: number;
}

export function gridGeometry({
  width,
  scale,
  rows,
  maxPitch,
  fontSize,
  pitch: fixed,
}: GridOptions): GridGeometry {
  const fontPx = Math.round(fontSize * scale);
  // Three digits ("140") and a little space before the first column.
  const label = Math.ceil(fontPx * 2.2);
  const fixedPx = fixed === undefined ? 0 : Math.max(2, Math.round(fixed * scale));
  const widthPx = Math.max(1, Math.round(width * scale), fixedPx > 0 ? label + fixedPx * COLUMNS : 0);
  const pitch =
    fixedPx > 0
      ? fixedPx
      : Math.max(2, Math.min(Math.floor((widthPx - label) / COLUMNS), Math.floor(maxPitch * scale)));
  const gap = Math.max(1, Math.round(pitch / 5));
  const used = label + pitch * COLUMNS;
  const left = Math.max(0, Math.floor((widthPx - used) / 2)) + label;
  // Room above the first row for the upper half of its label.
  const top = Math.ceil(fontPx / 2);
  return {
    scale,
    width: widthPx,
    height: top + rows * pitch + top,
    pitch,
    cell: pitch - gap,
    left,
    top,
    fontSize: fontPx,
    rows,
  };
}

/** The week under the point (x, y) in CSS pixels from the grid's top-left corner, or null. */
export function weekAt(geometry: GridGeometry, layout: WeeksLayout, x: number, y: number): number | null {
  const { scale, pitch, left, top } = geometry;
  const column = Math.floor((x * scale - left) / pitch);
  const rowIndex = Math.floor((y * scale - top) / pitch);
  const row = layout.rows[rowIndex];
  if (!row || column < 0 || column >= row.weekCount) return null;
  return row.firstWeek + column;
}

/** The CSS-pixel box of a row, for the element that stands for it to keyboard and screen reader. */
export function rowBox(geometry: GridGeometry, rowIndex: number) {
  const { scale, pitch, left, top } = geometry;
  return {
    top: (top + rowIndex * pitch) / scale,
    left: left / scale,
    height: pitch / scale,
    width: (COLUMNS * pitch) / scale,
  };
}
