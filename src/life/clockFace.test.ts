/*
 * Checks the shapes and hand angles of the life moment's clock face without drawing anything.
 * clockFace returns a flat list of lines, texts and a circle, and the tests turn its coordinates
 * back into a radius and an angle around the centre. The parts helper splits that list by
 * position, so most tests lean on the order the first test pins down. A second group follows a
 * fraction of life through lifeMoment to the readout and the hand angles.
 */
import { describe, expect, it } from 'vitest';
import { lifeMoment } from './LifeSpan';
import { clockFace, handAngles, readout, type FaceLine, type FaceText } from './clockFace';

/**
 * Centre of the 200-wide face on both axes; radius and angleOf fit only faces of that side.
 */
const C = 100;
const radius = (x: number, y: number) => Math.hypot(x - C, y - C);
/** Clockwise degrees from 12 o'clock of a point seen from the centre. */
const angleOf = (x: number, y: number) => ((Math.atan2(x - C, C - y) * 180) / Math.PI + 360) % 360;

/**
 * The default time is the 08:59:51 that the readout test expects. Ticks and hands are both lines,
 * told apart only by the first 60 being ticks; another tick count would shift the hands.
 */
function parts(time = { hours: 8, minutes: 59, seconds: 51 }) {
  const shapes = clockFace(200, time);
  const lines = shapes.filter((s): s is FaceLine => s.kind === 'line');
  const texts = shapes.filter((s): s is FaceText => s.kind === 'text');
  return { shapes, ticks: lines.slice(0, 60), hands: lines.slice(60), texts };
}

describe('clock face geometry in a 200 × 200 square (k = 0.625)', () => {
  it('draws ticks, numerals, readout, the three hands and the ring, in that order', () => {
    expect(parts().shapes.map((s) => s.kind)).toEqual([
      ...Array<string>(60).fill('line'),
      ...Array<string>(5).fill('text'),
      'line',
      'line',
      'line',
      'circle',
    ]);
  });

  it('starts every tick at radius 88.125 and runs it outward by 15k, 10k or 5k', () => {
    const { ticks } = parts();
    ticks.forEach((tick, i) => {
      expect(radius(tick.x1, tick.y1)).toBeCloseTo(88.125, 9);
      // Every fifteenth tick is longest and every other fifth one medium: 15, 10 and 5 times 0.625
      // give 9.375, 6.25 and 3.125. The test for 15 must come first, since those indexes also
      // divide by 5.
      const length = i % 15 === 0 ? 9.375 : i % 5 === 0 ? 6.25 : 3.125;
      expect(radius(tick.x2, tick.y2) - 88.125).toBeCloseTo(length, 9);
      // Sixty ticks share 360 degrees, so tick i stands at 6i, starting at 12 o'clock and going
      // clockwise.
      expect(angleOf(tick.x2, tick.y2)).toBeCloseTo(i * 6, 6);
      expect(tick).toMatchObject({ width: 1.25, color: '#9e9e9e' });
    });
  });

  it('centres the numerals at radius 77.5 and the readout s/6 below the centre', () => {
    const { texts } = parts();
    // The second remainder is needed because an angle a hair under 360 rounds to 360, while the 12
    // is expected at 0.
    expect(texts.slice(0, 4).map((t) => [t.text, Math.round(angleOf(t.x, t.y)) % 360])).toEqual([
      ['3', 90],
      ['6', 180],
      ['9', 270],
      ['12', 0],
    ]);
    for (const numeral of texts.slice(0, 4)) {
      expect(radius(numeral.x, numeral.y)).toBeCloseTo(77.5, 9);
      expect(numeral).toMatchObject({ size: 11.25, bold: true });
    }
    expect(texts[4]).toMatchObject({ text: '08:59:51', x: 100, size: 11.25, bold: false });
    // The y axis points down, so adding 200 / 6 puts the readout about 33.3 below the centre.
    expect(texts[4]?.y).toBeCloseTo(100 + 200 / 6, 9);
  });

  it('runs the hands from radius 5: second and minute to 67.5, hour to 45, with round ends', () => {
    const { hands } = parts();
    const [second, minute, hour] = hands;
    // Pins the count, because the loop below would pass without checking anything if the list were
    // empty.
    expect(hands).toHaveLength(3);
    hands.forEach((hand, i) => {
      // Hands come in the order second, minute, hour, so index 2 is the shorter hour hand.
      const tip = i === 2 ? 45 : 67.5;
      expect(radius(hand.x1, hand.y1)).toBeCloseTo(5, 9);
      expect(radius(hand.x2, hand.y2)).toBeCloseTo(tip, 9);
      expect(hand).toMatchObject({ width: 1.875, cap: 'round' });
    });
    expect([second?.color, minute?.color, hour?.color]).toEqual(['#ff5252', '#000000', '#000000']);
    // The ring comes last in the list, and its radius of 5 is where the hands start, so they meet
    // its edge.
    expect(parts().shapes.at(-1)).toEqual({
      kind: 'circle',
      cx: 100,
      cy: 100,
      r: 5,
      width: 1.875,
      color: '#ff5252',
    });
  });
});

describe('hand angles and readout of the life moment', () => {
  it.each([
    { fraction: 0.5, text: '12:00:00', hour: 0, minute: 0, second: 0 },
    { fraction: 0.25, text: '06:00:00', hour: 180, minute: 0, second: 0 },
    // 08:59:51: the hour hand just short of 9 (270°).
    { fraction: 0.3749, text: '08:59:51', hour: 269.925, minute: 359.1, second: 306 },
    { fraction: 0.999999, text: '23:59:59', hour: 359.99166, minute: 359.9, second: 354 },
  ])('fraction $fraction reads $text', ({ fraction, text, hour, minute, second }) => {
    const time = lifeMoment(fraction);
    expect(readout(time)).toBe(text);
    // For 08:59:51 the second hand is at 51 × 6 = 306, the minute hand at 59 × 6 + 5.1 = 359.1,
    // and the hour hand at 240 + 29.5 + 0.425 = 269.925.
    const angles = handAngles(time);
    expect(angles.hour).toBeCloseTo(hour, 4);
    expect(angles.minute).toBeCloseTo(minute, 6);
    expect(angles.second).toBeCloseTo(second, 6);
  });

  it('points the drawn hands at their angles', () => {
    const { hands } = parts({ hours: 15, minutes: 30, seconds: 15 });
    // In drawing order: second, minute, hour. Hour 15 shows as 3 on the dial: 465.125 - 360 =
    // 105.125.
    const angles = [90, 181.5, 105.125];
    hands.forEach((hand, i) => expect(angleOf(hand.x2, hand.y2)).toBeCloseTo(angles[i] ?? NaN, 6));
  });

  it('scales with the side', () => {
    const big = clockFace(320, { hours: 0, minutes: 0, seconds: 0 });
    const first = big[0] as FaceLine;
    // At side 320 the scale is 1, so the first tick runs straight up from radius 141 to 156: y
    // goes from 160 - 141 = 19 to 4, with a width of 2.
    expect([first.x1, first.y1, first.y2, first.width]).toEqual([160, 19, 4, 2]);
  });
});
