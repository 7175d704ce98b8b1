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

function png(width, rgba, height = width) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const stride = width * 4 + 1;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    rows[y * stride] = 0; // no filter
    rgba.copy(rows, y * stride + 1, y * width * 4, (y + 1) * width * 4);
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

/*
 * The native launch screens: the round icon in the middle of the page background, its width 30 %
 * of the shorter side, the picture index.html draws before the app's first frame. The sizes are
 * those of the native projects' own splash images (Android's drawables, iOS's Splash image set).
 */
const PAGE = [0xfa, 0xfa, 0xfa];

function splash(width, height) {
  const size = Math.round(Math.min(width, height) * 0.3);
  const icon = render(size, round);
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba[i * 4] = PAGE[0];
    rgba[i * 4 + 1] = PAGE[1];
    rgba[i * 4 + 2] = PAGE[2];
    rgba[i * 4 + 3] = 255;
  }
  const left = Math.floor((width - size) / 2);
  const top = Math.floor((height - size) / 2);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const from = (y * size + x) * 4;
      const to = ((top + y) * width + left + x) * 4;
      const alpha = icon[from + 3] / 255;
      for (let c = 0; c < 3; c++) {
        rgba[to + c] = Math.round(icon[from + c] * alpha + PAGE[c] * (1 - alpha));
      }
    }
  }
  return png(width, rgba, height);
}

const res = 'android/app/src/main/res/';
const splashes = [
  [`${res}drawable/splash.png`, 480, 320],
  [`${res}drawable-land-mdpi/splash.png`, 480, 320],
  [`${res}drawable-land-hdpi/splash.png`, 800, 480],
  [`${res}drawable-land-xhdpi/splash.png`, 1280, 720],
  [`${res}drawable-land-xxhdpi/splash.png`, 1600, 960],
  [`${res}drawable-land-xxxhdpi/splash.png`, 1920, 1280],
  [`${res}drawable-port-mdpi/splash.png`, 320, 480],
  [`${res}drawable-port-hdpi/splash.png`, 480, 800],
  [`${res}drawable-port-xhdpi/splash.png`, 720, 1280],
  [`${res}drawable-port-xxhdpi/splash.png`, 960, 1600],
  [`${res}drawable-port-xxxhdpi/splash.png`, 1280, 1920],
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => [
    `ios/App/App/Assets.xcassets/Splash.imageset/${name}`,
    2732,
    2732,
  ]),
];
for (const [path, width, height] of splashes) {
  writeFileSync(new URL(`../${path}`, import.meta.url), splash(width, height));
  console.log(`${path} ${width}x${height}`);
}
