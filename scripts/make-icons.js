// Draws the app's icons (a clock face on the theme blue) and writes them as PNG files into
// public/icons/. Only Node's own modules: the shapes are sampled 4x4 per pixel for smooth edges.
// Run with `npm run icons` after changing the drawing; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BLUE = [0x21, 0x96, 0xf3];
const PALE = [0x90, 0xca, 0xf9];
const WHITE = [0xff, 0xff, 0xff];

function distanceToSegment(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** A point on the dial at `turns` of a full turn clockwise from 12 o'clock, `r` from the centre. */
function dial(turns, r) {
  const a = turns * 2 * Math.PI;
  return [r * Math.sin(a), -r * Math.cos(a)];
}

const HOUR = dial(10 / 12 + 10 / 720, 0.15);
const MINUTE = dial(10 / 60, 0.22);
const MINUTE_TURNS = 10 / 60;

/**
 * The colour at a point, coordinates with the icon's centre at 0 and its edge at +-0.5, or null
 * for transparent. `scale` shrinks the clock into the safe zone of a maskable icon.
 */
function colourAt(x, y, { fullBleed, scale }) {
  const r = Math.hypot(x, y);
  if (!fullBleed && r > 0.5) return null;
  const u = x / scale;
  const v = y / scale;
  const d = Math.hypot(u, v);
  if (d >= 0.28 && d <= 0.34) return WHITE;
  if (distanceToSegment(u, v, 0, 0, HOUR[0], HOUR[1]) <= 0.03) return WHITE;
  if (distanceToSegment(u, v, 0, 0, MINUTE[0], MINUTE[1]) <= 0.022) return WHITE;
  if (d <= 0.04) return WHITE;
  if (d < 0.28) {
    // The share of the day already gone, from 12 o'clock round to the minute hand.
    const turns = (Math.atan2(u, -v) / (2 * Math.PI) + 1) % 1;
    if (turns <= MINUTE_TURNS) return PALE;
  }
  return BLUE;
}

function render(size, options) {
  const samples = 4;
  const rgba = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size - 0.5;
          const y = (py + (sy + 0.5) / samples) / size - 0.5;
          const c = colourAt(x, y, options);
          if (!c) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          covered++;
        }
      }
      const i = (py * size + px) * 4;
      if (covered > 0) {
        rgba[i] = Math.round(r / covered);
        rgba[i + 1] = Math.round(g / covered);
        rgba[i + 2] = Math.round(b / covered);
      }
      rgba[i + 3] = Math.round((255 * covered) / (samples * samples));
    }
  }
  return rgba;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0; // no filter
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const round = { fullBleed: false, scale: 1.3 };
// A maskable icon may be cut to a circle of 80% of its width: the clock stays inside it.
const maskable = { fullBleed: true, scale: 1.05 };

const out = new URL('../public/icons/', import.meta.url);
mkdirSync(out, { recursive: true });
const icons = [
  ['icon-192.png', 192, round],
  ['icon-512.png', 512, round],
  ['maskable-512.png', 512, maskable],
  ['apple-touch-icon.png', 180, maskable],
  ['favicon-32.png', 32, round],
];
for (const [name, size, options] of icons) {
  writeFileSync(new URL(name, out), png(size, render(size, options)));
  console.log(`public/icons/${name} ${size}x${size}`);
}
