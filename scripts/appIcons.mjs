#!/usr/bin/env node
/**
 * The web app's icons, drawn by this code from the app icon's shapes (assets/icon.png: a pink
 * disc, a white bowl, three dots of steam): 192 and 512 px, and a maskable 512 px one whose
 * background fills the square and whose drawing stays inside the central safe circle.
 *
 *   npm run icons     rewrites public/icons/ (a unit test fails while they are out of date)
 *
 * Node's own modules only; the same input gives the same bytes.
 */
import { Buffer } from 'node:buffer';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ICON_DIR = path.join(ROOT, 'public', 'icons');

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

/** The icons the manifest lists. */
export const ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

const SAMPLES = 4;

/**
 * RGBA pixels of the icon at `size` px, anti-aliased by 4x4 samples per pixel. A maskable icon is
 * pink to its edges, with the bowl and dots shrunk to 80 % so that they keep inside the 40 %
 * radius that every mask shape leaves.
 */
export function drawIcon(size, maskable) {
  const pixels = Buffer.alloc(size * size * 4);
  const scale = 192 / size;
  const shrink = maskable ? 0.8 : 1;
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
          let colour = maskable ? PINK : undefined;
          for (const shape of SHAPES) {
            if (maskable && shape.backdrop) continue;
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

/** An 8-bit RGBA PNG of `pixels` (size x size). */
export function encodePng(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function iconPng({ size, maskable }) {
  return encodePng(size, drawIcon(size, maskable));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await fs.mkdir(ICON_DIR, { recursive: true });
  for (const icon of ICONS) {
    await fs.writeFile(path.join(ICON_DIR, icon.file), iconPng(icon));
    console.log(`wrote public/icons/${icon.file}`);
  }
}
