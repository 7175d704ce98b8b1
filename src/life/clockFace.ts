/**
 * The geometry of the analog clock face: every shape it draws, in drawing order, for a square of
 * side `s`. Pure, so a renderer only paints what this returns. The face is designed for a side of
 * 320 and scaled by k = s / 320; angles run clockwise from 12 o'clock.
 */

export interface TimeOfDay {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

export interface FaceLine {
  readonly kind: 'line';
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly width: number;
  readonly color: string;
  readonly cap: 'butt' | 'round';
}

export interface FaceText {
  readonly kind: 'text';
  readonly x: number;
  readonly y: number;
  readonly text: string;
  readonly size: number;
  readonly bold: boolean;
  readonly color: string;
}

export interface FaceCircle {
  readonly kind: 'circle';
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  readonly width: number;
  readonly color: string;
}

export type FaceShape = FaceLine | FaceText | FaceCircle;

export const TICK_GREY = '#9e9e9e';
export const HAND_BLACK = '#000000';
export const ACCENT_RED = '#ff5252';

/**
 * Pads to at least two digits: 7 gives "07", while a longer number passes through uncut.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** HH:MM:SS on a 24-hour clock. */
export function readout(time: TimeOfDay): string {
  return `${pad2(time.hours)}:${pad2(time.minutes)}:${pad2(time.seconds)}`;
}

/** The three hand angles in degrees, clockwise from 12; hours 12–23 share the places of 0–11. */
export function handAngles(time: TimeOfDay): { hour: number; minute: number; second: number } {
  // The minute hand's share of a full turn, seconds included, so it creeps rather than jumps. The
  // hour hand adds the same share: at 15:30:00 it is 0.5, and the hour angle is (3 + 0.5) / 12 ×
  // 360 = 105.
  const minuteTurns = (time.minutes + time.seconds / 60) / 60;
  return {
    second: (time.seconds / 60) * 360,
    minute: minuteTurns * 360,
    hour: (((time.hours % 12) + minuteTurns) / 12) * 360,
  };
}

/**
 * Screen y grows downwards, so the cosine is subtracted: 0 degrees lands straight above the centre
 * and 90 degrees to its right.
 */
function polar(cx: number, cy: number, radius: number, degrees: number): { x: number; y: number } {
  const rad = (degrees * Math.PI) / 180;
  return { x: cx + radius * Math.sin(rad), y: cy - radius * Math.cos(rad) };
}

export function clockFace(s: number, time: TimeOfDay): FaceShape[] {
  const k = s / 320;
  const c = s / 2;
  const shapes: FaceShape[] = [];

  // The inner end shared by all ticks; they differ only in how far they reach outwards. At a side
  // of 320 it is 141, so the longest tick ends at 156, 4 short of the edge.
  const tickStart = s / 2 - 19 * k;
  for (let i = 0; i < 60; i++) {
    const degrees = i * 6;
    // Multiples of 15 are multiples of 5 too, so the quarter test must come first or the four
    // longest ticks would be lost.
    const length = i % 15 === 0 ? 15 * k : i % 5 === 0 ? 10 * k : 5 * k;
    const from = polar(c, c, tickStart, degrees);
    const to = polar(c, c, tickStart + length, degrees);
    shapes.push({
      kind: 'line',
      x1: from.x,
      y1: from.y,
      x2: to.x,
      y2: to.y,
      width: 2 * k,
      color: TICK_GREY,
      cap: 'butt',
    });
  }

  // At a side of 320 this is 124, which keeps the numerals' points 17 inside the ticks.
  const numeralRadius = s / 2 - 36 * k;
  for (const [text, degrees] of [
    ['3', 90],
    ['6', 180],
    ['9', 270],
    ['12', 0],
  ] as const) {
    const at = polar(c, c, numeralRadius, degrees);
    shapes.push({ kind: 'text', x: at.x, y: at.y, text, size: 18 * k, bold: true, color: HAND_BLACK });
  }

  shapes.push({
    kind: 'text',
    x: c,
    y: c + s / 6,
    text: readout(time),
    size: 18 * k,
    bold: false,
    color: HAND_BLACK,
  });

  const angles = handAngles(time);
  // `tip` is a distance from the centre, not a length: at a side of 320 the hour hand runs from 8
  // to 72 and the other two from 8 to 108.
  const hand = (degrees: number, tip: number, color: string): FaceLine => {
    const from = polar(c, c, 8 * k, degrees);
    const to = polar(c, c, tip, degrees);
    return { kind: 'line', x1: from.x, y1: from.y, x2: to.x, y2: to.y, width: 3 * k, color, cap: 'round' };
  };
  // Later shapes paint over earlier ones, so the red second hand passes beneath both black hands.
  shapes.push(hand(angles.second, s / 2 - 52 * k, ACCENT_RED));
  shapes.push(hand(angles.minute, s / 2 - 52 * k, HAND_BLACK));
  shapes.push(hand(angles.hour, s / 2 - 88 * k, HAND_BLACK));

  // Its radius equals the hands' inner start, and coming last it is painted over their inner ends.
  shapes.push({ kind: 'circle', cx: c, cy: c, r: 8 * k, width: 3 * k, color: ACCENT_RED });
  return shapes;
}
