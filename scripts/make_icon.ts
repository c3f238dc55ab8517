// Draws the app icon (assets/icon/icon.png, 1024x1024): a cream quill on the app's orange, with a
// green ink dot. Shapes are signed-distance functions sampled 4x4 per pixel for smooth edges.
// Run: npx tsx scripts/make_icon.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const SIZE = 1024;
const SS = 4;

type Rgb = [number, number, number];
const ORANGE: Rgb = [0xe8, 0x8e, 0x3f];
const DEEP: Rgb = [0xb8, 0x60, 0x18];
const CREAM: Rgb = [0xfd, 0xfb, 0xf4];
const INK: Rgb = [0x1a, 0x16, 0x12];
const GREEN: Rgb = [0x4a, 0x67, 0x41];

// Coordinates: unit square, origin at the centre, y down. The quill runs along the rising diagonal:
// u grows towards the top right (the feather's tip), the nib sits at negative u (bottom left).
function toQuill(x: number, y: number): [number, number] {
  return [(x - y) / Math.SQRT2, (x + y) / Math.SQRT2];
}

function circle(x: number, y: number, cx: number, cy: number, r: number): number {
  return Math.hypot(x - cx, y - cy) - r;
}

function roundedSquare(x: number, y: number, half: number, r: number): number {
  const qx = Math.abs(x) - half + r;
  const qy = Math.abs(y) - half + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/** The vane: a lens (two intersecting circles), fuller towards the top of the feather. */
function vane(u: number, v: number): number {
  const a = circle(u, v, 0.02, 0.42, 0.6);
  const b = circle(u, v, 0.02, -0.42, 0.6);
  const lens = Math.max(a, b);
  return Math.max(lens, -(u + 0.3)); // cut the lower end where the bare shaft begins
}

/** The shaft: a thin capsule from the nib to the feather's tip. */
function shaft(u: number, v: number): number {
  const x0 = -0.42;
  const x1 = 0.43;
  const t = Math.min(1, Math.max(0, (u - x0) / (x1 - x0)));
  const px = x0 + t * (x1 - x0);
  const width = 0.012 + 0.01 * (1 - t);
  return Math.hypot(u - px, v) - width;
}

/** Two notches cut into the vane, as a real feather's barbs part. */
function notch(u: number, v: number): number {
  const n1 = circle(u, v, 0.08, 0.2, 0.045);
  const n2 = circle(u, v, 0.26, -0.14, 0.04);
  return Math.min(n1, n2);
}

function nib(u: number, v: number): number {
  // A small triangle pointing to negative u.
  const tip = -0.47;
  const base = -0.4;
  const halfWidth = 0.03 * Math.min(1, Math.max(0, (u - tip) / (base - tip)));
  return Math.max(Math.abs(v) - halfWidth, tip - u, u - base);
}

function colourAt(x: number, y: number): Rgb | null {
  if (roundedSquare(x, y, 0.5, 0.2) > 0) return null;
  const [u, v] = toQuill(x - 0.03, y + 0.03);
  if (nib(u, v) < 0) return INK;
  if (shaft(u, v) < 0) return DEEP;
  if (vane(u, v) < 0 && notch(u, v) > 0) return CREAM;
  if (circle(x, y, -0.33, 0.35, 0.03) < 0) return GREEN;
  return ORANGE;
}

function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const rows = Buffer.alloc(SIZE * (1 + SIZE * 4));
for (let py = 0; py < SIZE; py++) {
  const row = py * (1 + SIZE * 4);
  rows[row] = 0; // no filter
  for (let px = 0; px < SIZE; px++) {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let sy = 0; sy < SS; sy++) {
      for (let sx = 0; sx < SS; sx++) {
        const x = (px + (sx + 0.5) / SS) / SIZE - 0.5;
        const y = (py + (sy + 0.5) / SS) / SIZE - 0.5;
        const c = colourAt(x, y);
        if (!c) continue;
        r += c[0];
        g += c[1];
        b += c[2];
        a += 1;
      }
    }
    const o = row + 1 + px * 4;
    rows[o] = a ? Math.round(r / a) : 0;
    rows[o + 1] = a ? Math.round(g / a) : 0;
    rows[o + 2] = a ? Math.round(b / a) : 0;
    rows[o + 3] = Math.round((255 * a) / (SS * SS));
  }
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(rows, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = join(__dirname, '..', 'assets', 'icon', 'icon.png');
writeFileSync(out, png);
console.log(`icon.png: ${png.length} bytes`);
