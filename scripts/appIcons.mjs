#!/usr/bin/env node
/**
 * The app's icons, drawn by this code from one set of shapes (a pink disc, a white bowl, three
 * dots of steam):
 * - the web app's, in public/icons/: round ones of 192 and 512 px, and a maskable 512 px one whose
 *   background fills the square and whose drawing stays inside the central safe circle;
 * - the phones', in assets/: the 1024 px store icon, pink to its edges and opaque (App Store
 *   Connect refuses transparency; iOS rounds the corners itself), and Android's adaptive icon as a
 *   see-through foreground, whose drawing stays inside the circle every launcher mask keeps, over a
 *   pink background. The splash screen shows that foreground too.
 *
 *   npm run icons     rewrites them all (a unit test fails while one is out of date)
 *
 * Node's own modules only; the same input gives the same bytes.
 */
import { Buffer } from 'node:buffer';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const PINK = [0xe9, 0x1e, 0x63];
const WHITE = [0xff, 0xff, 0xff];
const STEAM = [0xff, 0xe0, 0xb2];

/** The icon's shapes on a 192-unit square, topmost last: each tells whether (x, y) is inside. */
const SHAPES = [
  { colour: PINK, inside: (x, y) => (x - 96) ** 2 + (y - 96) ** 2 <= 94 ** 2, backdrop: true },
  {
    colour: WHITE,
    inside: (x, y) =>
      (x >= 27 && x <= 165 && y >= 95 && y <= 105) ||
      (y > 105 && (x - 96) ** 2 + (y - 96) ** 2 <= 61 ** 2),
  },
  ...[72, 96, 120].map((cx) => ({
    colour: STEAM,
    inside: (x, y) => (x - cx) ** 2 + (y - 66) ** 2 <= 8 ** 2,
  })),
];

/**
 * How an icon is laid out: `fill` paints the square pink under the drawing (else the disc is the
 * backdrop, or nothing with `bare`), `shrink` scales the bowl and dots about the centre, and
 * `drawing: false` leaves them out.
 */
const LAYOUTS = {
  round: { fill: false, shrink: 1, drawing: true },
  // Inside the 40 % radius that every web mask shape leaves.
  maskable: { fill: true, shrink: 0.8, drawing: true },
  store: { fill: true, shrink: 0.9, drawing: true },
  // Inside the adaptive icon's safe circle, 66 of its 108 dp across.
  foreground: { fill: false, bare: true, shrink: 0.72, drawing: true },
  background: { fill: true, shrink: 1, drawing: false },
};

/** Every icon, by its path in the repository: the web manifest's, then the phones' (app.config.ts). */
export const ICONS = [
  { file: 'public/icons/icon-192.png', size: 192, layout: 'round' },
  { file: 'public/icons/icon-512.png', size: 512, layout: 'round' },
  { file: 'public/icons/icon-maskable-512.png', size: 512, layout: 'maskable' },
  { file: 'assets/icon.png', size: 1024, layout: 'store' },
  { file: 'assets/adaptive-icon.png', size: 1024, layout: 'foreground' },
  { file: 'assets/adaptive-icon-background.png', size: 1024, layout: 'background' },
];

const SAMPLES = 4;

/** RGBA pixels of the icon at `size` px in one of the LAYOUTS, anti-aliased by 4x4 samples per pixel. */
export function drawIcon(size, layout) {
  const { fill, bare = false, shrink, drawing } = LAYOUTS[layout];
  const pixels = Buffer.alloc(size * size * 4);
  const scale = 192 / size;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) * scale;
          const y = (py + (sy + 0.5) / SAMPLES) * scale;
          const ix = 96 + (x - 96) / shrink;
          const iy = 96 + (y - 96) / shrink;
          let colour = fill ? PINK : undefined;
          for (const shape of SHAPES) {
            if (shape.backdrop ? fill || bare : !drawing) continue;
            if (shape.inside(ix, iy)) colour = shape.colour;
          }
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += 1;
        }
      }
      const at = (py * size + px) * 4;
      // Colour averaged over the covered samples only (straight alpha), coverage as alpha.
      if (a > 0) {
        pixels[at] = Math.round(r / a);
        pixels[at + 1] = Math.round(g / a);
        pixels[at + 2] = Math.round(b / a);
      }
      pixels[at + 3] = Math.round((a / SAMPLES ** 2) * 255);
    }
  }
  return pixels;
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
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An 8-bit PNG of `pixels` (RGBA, size x size): RGB without an alpha channel when every pixel is
 * opaque, since App Store Connect refuses a store icon that has one.
 */
export function encodePng(size, pixels) {
  let opaque = true;
  for (let at = 3; at < pixels.length && opaque; at += 4) opaque = pixels[at] === 255;
  const channels = opaque ? 3 : 4;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  const stride = size * channels + 1;
  const rows = Buffer.alloc(size * stride);
  for (let i = 0; i < size * size; i++) {
    const at = Math.floor(i / size) * stride + 1 + (i % size) * channels;
    pixels.copy(rows, at, i * 4, i * 4 + channels);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function iconPng({ size, layout }) {
  return encodePng(size, drawIcon(size, layout));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const icon of ICONS) {
    await fs.mkdir(path.dirname(path.join(ROOT, icon.file)), { recursive: true });
    await fs.writeFile(path.join(ROOT, icon.file), iconPng(icon));
    console.log(`wrote ${icon.file}`);
  }
}
