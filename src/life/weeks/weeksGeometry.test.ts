/*
 * Checks the grid's arithmetic on one fixed life: sizes are worked out in device pixels, while
 * points and row boxes are in CSS pixels, so the tests divide by the scale to go from one to the
 * other. Cells are laid out first, then points are turned back into weeks.
 */
import { describe, expect, it } from 'vitest';
import { weeksLayout } from './lifeWeeks';
import { COLUMNS, gridGeometry, rowBox, weekAt } from './weeksGeometry';

/**
 * Months count from 0, so this is 1 January and the day below is 15 June; a fixed "now" keeps the
 * layout the same on every run.
 */
const birth = new Date(2000, 0, 1).getTime();
const layout = weeksLayout(birth, 80, 0, new Date(2024, 5, 15).getTime());

describe('grid geometry', () => {
  it.each([
    // width (CSS px), device pixel ratio, pitch in device px
    [320, 1, 5],
    [320, 3, 16],
    [360, 2.625, 16],
    [412, 2.625, 19],
    [430, 3, 23],
    [1024, 2, 28],
  ])(
    'at %i px and ratio %s the cells sit on whole device pixels and fit the width',
    (width, scale, pitch) => {
      const g = gridGeometry({ width, scale, rows: layout.rows.length, maxPitch: 14, fontSize: 10 });
      // Only the last case reaches the cap: 14 CSS pixels at ratio 2 make 28 device pixels. The
      // others are held lower by their width.
      expect(g.pitch).toBe(pitch);
      expect(Number.isInteger(g.cell) && Number.isInteger(g.left) && Number.isInteger(g.top)).toBe(true);
      expect(g.cell).toBeLessThan(g.pitch);
      expect(g.left + COLUMNS * g.pitch).toBeLessThanOrEqual(g.width);
      // The age labels have room to the left of the first column.
      expect(g.left).toBeGreaterThanOrEqual(2 * g.fontSize);
      expect(g.height).toBe(2 * g.top + layout.rows.length * g.pitch);
    },
  );

  it.each([
    [320, 2.625],
    [412, 1],
    [412, 3],
  ])('zoomed at %i px and ratio %s, it keeps its pitch and grows wider than the screen', (width, scale) => {
    const g = gridGeometry({ width, scale, rows: 81, maxPitch: 14, fontSize: 10, pitch: 24 });
    // At ratio 2.625 this is 24 × 2.625 = 63 device pixels, past the `maxPitch` of 14 CSS pixels,
    // which a given pitch overrides.
    expect(g.pitch).toBe(Math.round(24 * scale));
    expect(g.width).toBeGreaterThan(width * scale);
    expect(g.left + COLUMNS * g.pitch).toBeLessThanOrEqual(g.width);
    // A point in the middle of a cell names that cell's week.
    const row = layout.rows[40];
    const x = (g.left + 30 * g.pitch + g.cell / 2) / scale;
    const y = (g.top + 40 * g.pitch + g.cell / 2) / scale;
    expect(weekAt(g, layout, x, y)).toBe((row?.firstWeek ?? -1) + 30);
  });

  it('stops growing on a wide screen and centres the grid', () => {
    const g = gridGeometry({ width: 1024, scale: 1, rows: 81, maxPitch: 14, fontSize: 10 });
    expect(g.pitch).toBe(14);
    const right = g.width - (g.left + COLUMNS * g.pitch);
    // The left margin is 22 pixels wider than the right, give or take one for rounding: with 130
    // on the right, 151 to 153 pass.
    expect(Math.abs(g.left - 22 - right)).toBeLessThanOrEqual(1);
  });

  it('names the week under a point, and nothing in the gaps beyond a row or below the grid', () => {
    const g = gridGeometry({
      width: 412,
      scale: 2.625,
      rows: layout.rows.length,
      maxPitch: 14,
      fontSize: 10,
    });
    const row = rowBox(g, 24);
    // Rows and columns share one pitch, so a row's height also serves as the step from column to
    // column.
    const column = row.height;
    const first = layout.rows[24]?.firstWeek ?? -1;
    expect(weekAt(g, layout, row.left + 0.5, row.top + 0.5)).toBe(first);
    expect(weekAt(g, layout, row.left + 10.5 * column, row.top + 0.5 * column)).toBe(first + 10);
    // Row 1 has 52 weeks: its 53rd column is empty.
    const short = rowBox(g, 1);
    expect(layout.rows[1]?.weekCount).toBe(52);
    // 52.5 steps land in column index 52, while a row of 52 weeks ends at index 51.
    expect(weekAt(g, layout, short.left + 52.5 * column, short.top + 1)).toBeNull();
    expect(weekAt(g, layout, row.left - 1, row.top + 1)).toBeNull();
    expect(weekAt(g, layout, row.left + 1, (g.height + 10) / g.scale)).toBeNull();
  });
});
