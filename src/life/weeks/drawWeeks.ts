/** Paints the weeks grid on a 2D canvas context, in device pixels (see weeksGeometry). */
import type { WeeksLayout } from './lifeWeeks';
import type { WeekGoals } from './weekGoals';
import type { GridGeometry } from './weeksGeometry';

export const WEEK_COLOURS = {
  lived: '#2196f3',
  current: '#ff9800',
  future: '#d7e6f4',
  label: '#5f6b76',
  cursor: '#0d2b45',
  ring: '#ffffff',
} as const;

/** The goal dot: amber while none of the week's goals is done, turning green as they get done. */
const UNDONE: readonly [number, number, number] = [0xff, 0xc1, 0x07];
const DONE: readonly [number, number, number] = [0x00, 0xc8, 0x53];

/** The done shares a dot can show: 0, 1/8, … 8/8. */
const TONES = 8;

export function dotColour(done: number, goals: number): string {
  const share = goals > 0 ? done / goals : 0;
  const [r, g, b] = UNDONE.map((c, i) => Math.round(c + ((DONE[i] ?? c) - c) * share));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The disc under the current week's dot, a little wider than the dot; null when that week has no goals. */
function currentRing(
  geometry: GridGeometry,
  layout: WeeksLayout,
  tally: WeekGoals,
  sizes: readonly number[],
): Path2D | null {
  const week = layout.currentWeek;
  const goals = tally.counts[week] ?? 0;
  if (goals === 0) return null;
  const rowIndex = layout.rows.findIndex((row) => week < row.firstWeek + row.weekCount);
  const row = layout.rows[rowIndex];
  if (!row) return null;
  const { pitch, cell, left, top } = geometry;
  const radius = (sizes[goals >= 5 ? 2 : goals >= 2 ? 1 : 0] ?? 1) + Math.max(1.5, cell * 0.1);
  const ring = new Path2D();
  ring.arc(
    left + (week - row.firstWeek) * pitch + cell / 2,
    top + rowIndex * pitch + cell / 2,
    radius,
    0,
    2 * Math.PI,
  );
  return ring;
}

interface CellFill {
  readonly colour: string;
  /** Cells of the colour at the top left of each pitch, the gaps clear; null: one cell at a time. */
  readonly pattern: CanvasPattern | null;
}

// Making a pattern snapshots its tile, the costliest call of a drawing; a pattern belongs to no
// canvas, so the grid drawn again at the same size (the screen opened again) fills with the same ones.
const patterns = new Map<string, CellFill>();
const KEPT_PATTERNS = 8;

/** The fill for a run of cells of `colour`, its pattern lined up with the grid's first cell. */
function cellPattern(ctx: CanvasRenderingContext2D, geometry: GridGeometry, colour: string): CellFill {
  const { pitch, cell, left, top } = geometry;
  const key = [pitch, cell, left, top, colour].join('/');
  const kept = patterns.get(key);
  if (kept) return kept;
  const fill = newCellPattern(ctx, geometry, colour);
  if (patterns.size >= KEPT_PATTERNS) patterns.clear();
  patterns.set(key, fill);
  return fill;
}

function newCellPattern(
  ctx: CanvasRenderingContext2D,
  { pitch, cell, left, top }: GridGeometry,
  colour: string,
): CellFill {
  const tile = document.createElement('canvas');
  tile.width = pitch;
  tile.height = pitch;
  const tileCtx = tile.getContext('2d');
  if (!tileCtx) return { colour, pattern: null };
  tileCtx.fillStyle = colour;
  tileCtx.fillRect(0, 0, cell, cell);
  const pattern = ctx.createPattern(tile, 'repeat');
  pattern?.setTransform(new DOMMatrix([1, 0, 0, 1, left, top]));
  return { colour, pattern };
}

/** The dots' radii for one goal, 2 to 4, and 5 and more, big enough to see at the smallest pitch. */
const dotSizes = (cell: number) => [0.26, 0.34, 0.42].map((share) => Math.max(1, cell * share));

/** The dots of one drawing: a path per tone and size, by `tone * 3 + size`. */
type DotPaths = ReadonlyMap<number, Path2D>;

// The tally is kept per goal list and life, so the dots of a grid drawn again (the screen opened
// again, the keyboard's week moved) are the same paths, built once per list and size of grid.
const dotCache = new WeakMap<WeekGoals, { readonly key: string; readonly paths: DotPaths }>();

function dotsKey({ pitch, cell, left, top }: GridGeometry, layout: WeeksLayout): string {
  return [pitch, cell, left, top, layout.birthDay, layout.endDay].join('/');
}

/** Adds the dots of rows `from` to `to` (excluded) to `paths`. */
function addDots(
  paths: Map<number, Path2D>,
  geometry: GridGeometry,
  layout: WeeksLayout,
  tally: WeekGoals,
  from: number,
  to: number,
): void {
  const { pitch, cell, left, top } = geometry;
  const sizes = dotSizes(cell);
  for (let r = from; r < to; r++) {
    const row = layout.rows[r];
    if (!row) continue;
    const y = top + r * pitch + cell / 2;
    for (let c = 0; c < row.weekCount; c++) {
      const week = row.firstWeek + c;
      const goals = tally.counts[week] ?? 0;
      if (goals === 0) continue;
      const tone = Math.round(((tally.done[week] ?? 0) / goals) * TONES);
      const size = goals >= 5 ? 2 : goals >= 2 ? 1 : 0;
      const pathKey = tone * 3 + size;
      let path = paths.get(pathKey);
      if (!path) paths.set(pathKey, (path = new Path2D()));
      const radius = sizes[size] ?? 1;
      const x = left + c * pitch + cell / 2;
      path.moveTo(x + radius, y);
      path.arc(x, y, radius, 0, 2 * Math.PI);
    }
  }
}

/**
 * The goal marks: a dot in the middle of the cell, growing with the week's goals. A life full of
 * goals has thousands of dots: they are gathered into one path per tone and size, each filled once.
 */
function dotPaths(geometry: GridGeometry, layout: WeeksLayout, tally: WeekGoals): DotPaths {
  const key = dotsKey(geometry, layout);
  const kept = dotCache.get(tally);
  if (kept?.key === key) return kept.paths;
  const paths = new Map<number, Path2D>();
  addDots(paths, geometry, layout, tally, 0, layout.rows.length);
  dotCache.set(tally, { key, paths });
  return paths;
}

/** Rows of dots added per slice of `prepareDrawing` (~1 ms on a phone with a life full of goals). */
const DOT_ROWS = 8;

/**
 * Prepares what a drawing of the grid at `geometry` reuses, a slice at a time while `more()` holds:
 * the cells' patterns, the labels' font (its first use loads it), then the dots a few rows at a time.
 * Each call says whether all is prepared; nothing is drawn anywhere to be seen.
 */
export function prepareDrawing(
  geometry: GridGeometry,
  layout: WeeksLayout,
  tally: WeekGoals,
  fontFamily: string,
): (more: () => boolean) => boolean {
  const key = dotsKey(geometry, layout);
  const paths = new Map<number, Path2D>();
  let row = 0;
  let warm = false;
  return (more) => {
    if (!warm) {
      if (!more()) return false;
      warmDrawing(geometry, fontFamily);
      warm = true;
    }
    if (dotCache.get(tally)?.key === key) return true;
    while (row < layout.rows.length && more()) {
      const to = Math.min(row + DOT_ROWS, layout.rows.length);
      addDots(paths, geometry, layout, tally, row, to);
      row = to;
    }
    if (row < layout.rows.length) return false;
    dotCache.set(tally, { key, paths });
    return true;
  };
}

/** The cells' patterns made, and the labels' digits drawn once on a small canvas of its own. */
function warmDrawing(geometry: GridGeometry, fontFamily: string): void {
  const { fontSize } = geometry;
  const scratch = document.createElement('canvas');
  scratch.width = fontSize * 2;
  scratch.height = fontSize * 2;
  const ctx = scratch.getContext('2d');
  if (!ctx) return;
  cellPattern(ctx, geometry, WEEK_COLOURS.lived);
  cellPattern(ctx, geometry, WEEK_COLOURS.future);
  ctx.font = `${fontSize}px ${fontFamily}`;
  ctx.textBaseline = 'middle';
  ctx.fillText('0123456789', 0, fontSize);
}

export interface DrawOptions {
  readonly fontFamily: string;
  /** The week a keyboard user is on, outlined; null when the grid does not have the focus. */
  readonly cursor: number | null;
}

export function drawWeeks(
  ctx: CanvasRenderingContext2D,
  geometry: GridGeometry,
  layout: WeeksLayout,
  tally: WeekGoals,
  options: DrawOptions,
): void {
  for (const part of drawingParts(ctx, geometry, layout, tally, options)) part();
}

/** Rows of cells drawn by one part of `drawingParts`. */
const CELL_ROWS = 10;

/**
 * `drawWeeks` as parts to run one after the other, in order, each setting the context's state it
 * draws with: a drawing made ahead in idle time runs them a few at a time.
 */
export function drawingParts(
  ctx: CanvasRenderingContext2D,
  geometry: GridGeometry,
  layout: WeeksLayout,
  tally: WeekGoals,
  options: DrawOptions,
): (() => void)[] {
  const parts: (() => void)[] = [];
  const rows = layout.rows.length;
  for (let from = 0; from < rows; from += CELL_ROWS) {
    const to = Math.min(from + CELL_ROWS, rows);
    parts.push(() => drawCells(ctx, geometry, layout, from, to));
  }
  parts.push(() => drawMarks(ctx, geometry, layout, tally));
  parts.push(() => drawLabels(ctx, geometry, layout, options.fontFamily));
  const { cursor } = options;
  if (cursor !== null) parts.push(() => drawCursor(ctx, geometry, layout, cursor));
  return parts;
}

/** The cells of rows `from` to `to` (excluded). */
function drawCells(
  ctx: CanvasRenderingContext2D,
  geometry: GridGeometry,
  layout: WeeksLayout,
  from: number,
  to: number,
): void {
  const { pitch, cell, left, top } = geometry;
  const current = layout.currentWeek;
  // The cells of a row's lived weeks, and of its weeks to come, are each one rectangle filled with
  // a pattern of one cell and its gap, laid from the first cell: a few hundred calls instead of one
  // per week of the life (thousands), with the same pixels, as every edge lies on a device pixel.
  const lived = cellPattern(ctx, geometry, WEEK_COLOURS.lived);
  const future = cellPattern(ctx, geometry, WEEK_COLOURS.future);
  for (let r = from; r < to; r++) {
    const row = layout.rows[r];
    if (!row) continue;
    const y = top + r * pitch;
    const end = row.firstWeek + row.weekCount;
    const livedEnd = Math.min(Math.max(current, row.firstWeek), end);
    const futureStart = Math.min(Math.max(current + 1, row.firstWeek), end);
    const run = (fill: CellFill, from: number, to: number) => {
      if (to <= from) return;
      ctx.fillStyle = fill.pattern ?? fill.colour;
      const x = left + (from - row.firstWeek) * pitch;
      if (fill.pattern) ctx.fillRect(x, y, (to - from - 1) * pitch + cell, cell);
      else for (let week = from; week < to; week++) ctx.fillRect(x + (week - from) * pitch, y, cell, cell);
    };
    run(lived, row.firstWeek, livedEnd);
    run(
      { colour: WEEK_COLOURS.current, pattern: null },
      Math.max(current, row.firstWeek),
      Math.min(current + 1, end),
    );
    run(future, futureStart, end);
  }
}

/** The goals' dots, over the cells. */
function drawMarks(
  ctx: CanvasRenderingContext2D,
  geometry: GridGeometry,
  layout: WeeksLayout,
  tally: WeekGoals,
): void {
  const sizes = dotSizes(geometry.cell);
  const paths = dotPaths(geometry, layout, tally);
  // This week's orange is close to the amber of a dot: a light ring sets the dot off.
  const ring = paths.size > 0 ? currentRing(geometry, layout, tally, sizes) : null;
  if (ring) {
    ctx.fillStyle = WEEK_COLOURS.ring;
    ctx.fill(ring);
  }
  for (const [key, path] of paths) {
    ctx.fillStyle = dotColour(Math.floor(key / 3), TONES);
    ctx.fill(path);
  }
}

/** The age of every tenth row, left of it. */
function drawLabels(
  ctx: CanvasRenderingContext2D,
  { pitch, cell, left, top, fontSize }: GridGeometry,
  layout: WeeksLayout,
  fontFamily: string,
): void {
  ctx.fillStyle = WEEK_COLOURS.label;
  ctx.font = `${fontSize}px ${fontFamily}`;
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  layout.rows.forEach((row, r) => {
    if (row.age % 10 === 0) ctx.fillText(String(row.age), left - pitch, top + r * pitch + cell / 2);
  });
}

/** The keyboard's week, outlined. */
function drawCursor(
  ctx: CanvasRenderingContext2D,
  geometry: GridGeometry,
  layout: WeeksLayout,
  cursor: number,
): void {
  if (cursor < 0 || cursor >= layout.totalWeeks) return;
  const { pitch, cell, left, top } = geometry;
  const r = layout.rows.findIndex((row) => cursor < row.firstWeek + row.weekCount);
  const row = layout.rows[r];
  if (!row) return;
  const line = Math.max(1, Math.round(geometry.scale));
  ctx.strokeStyle = WEEK_COLOURS.cursor;
  ctx.lineWidth = line;
  const x = left + (cursor - row.firstWeek) * pitch;
  ctx.strokeRect(x - line / 2, top + r * pitch - line / 2, cell + line, cell + line);
}
