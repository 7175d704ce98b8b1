/**
 * The shared picture of the weeks grid: the app's name and the date above it, the figures line
 * below, on the page colour. Its size depends only on the number of rows.
 */
import { drawWeeks, WEEK_COLOURS } from './drawWeeks';
import type { WeeksLayout } from './lifeWeeks';
import type { WeekGoals } from './weekGoals';
import { gridGeometry, type GridGeometry } from './weeksGeometry';

export const PICTURE_WIDTH = 1080;
const MARGIN = 48;
const HEADER = 44;
const GAP = 32;
const FIGURES = 36;

export interface PictureGeometry {
  readonly width: number;
  readonly height: number;
  readonly grid: GridGeometry;
  readonly gridTop: number;
}

/**
 * The inner width of 984 less the 36 pixel label column leaves floor(948 / 53) = 17 pixels a
 * column, so the width sets the pitch and the cap of 24 is not reached. With 90 rows the grid is 8
 * + 90 * 17 + 8 = 1546 high and the picture 124 + 1546 + 32 + 36 + 48 = 1786.
 */
export function pictureGeometry(rows: number): PictureGeometry {
  const grid = gridGeometry({
    width: PICTURE_WIDTH - 2 * MARGIN,
    scale: 1,
    rows,
    maxPitch: 24,
    fontSize: 16,
  });
  const gridTop = MARGIN + HEADER + GAP;
  return { width: PICTURE_WIDTH, height: gridTop + grid.height + GAP + FIGURES + MARGIN, grid, gridTop };
}

export interface PictureTexts {
  readonly appName: string;
  readonly date: string;
  readonly figures: string;
  readonly fontFamily: string;
}

export function renderPicture(layout: WeeksLayout, tally: WeekGoals, texts: PictureTexts): Promise<Blob> {
  const g = pictureGeometry(layout.rows.length);
  const canvas = document.createElement('canvas');
  canvas.width = g.width;
  canvas.height = g.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('no 2D canvas'));
  ctx.fillStyle = '#fafafa';
  ctx.fillRect(0, 0, g.width, g.height);

  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = WEEK_COLOURS.lived;
  ctx.font = `600 36px ${texts.fontFamily}`;
  ctx.textAlign = 'left';
  // With the alphabetic baseline, y is where the letters stand: 48 + 36 = 84, which leaves 8
  // pixels of the header for descenders.
  ctx.fillText(texts.appName, MARGIN, MARGIN + 36);
  ctx.fillStyle = WEEK_COLOURS.label;
  ctx.font = `26px ${texts.fontFamily}`;
  ctx.textAlign = 'right';
  ctx.fillText(texts.date, g.width - MARGIN, MARGIN + 36);

  // The grid's geometry counts from its own corner, so the origin moves there for the drawing and
  // back again for the figures line, which is placed in picture coordinates.
  ctx.save();
  ctx.translate(MARGIN, g.gridTop);
  drawWeeks(ctx, g.grid, layout, tally, { fontFamily: texts.fontFamily, cursor: null });
  ctx.restore();

  ctx.fillStyle = '#263238';
  ctx.font = `28px ${texts.fontFamily}`;
  ctx.textAlign = 'center';
  // The last argument caps the line at 984 pixels: a longer text is condensed to fit between the
  // margins.
  ctx.fillText(texts.figures, g.width / 2, g.gridTop + g.grid.height + GAP + 28, g.width - 2 * MARGIN);

  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no PNG'))), 'image/png'),
  );
}
