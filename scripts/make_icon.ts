// Draws the app icons into assets/icon/, each 1024x1024: icon.png, a cream quill on the app's orange
// with a green ink dot (the legacy icon, the web's and the launch screen's); and the Android adaptive
// icon's layers on a transparent canvas, the quill scaled into the safe zone that every launcher mask
// keeps (a centred circle of 66 of 108 units): adaptive_foreground.png in colour and
// adaptive_monochrome.png, one colour for themed icons. The adaptive background is the orange, set in
// app.config.ts. Shapes are signed-distance functions sampled 4x4 per pixel for smooth edges.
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
const WHITE: Rgb = [0xff, 0xff, 0xff];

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

/** The quill and the ink dot in the icon's coordinates; null where the orange shows. */
function quillAt(x: number, y: number): Rgb | null {
  const [u, v] = toQuill(x - 0.03, y + 0.03);
  if (nib(u, v) < 0) return INK;
  if (shaft(u, v) < 0) return DEEP;
  if (vane(u, v) < 0 && notch(u, v) > 0) return CREAM;
  if (circle(x, y, -0.33, 0.35, 0.03) < 0) return GREEN;
  return null;
}

function iconAt(x: number, y: number): Rgb | null {
  if (roundedSquare(x, y, 0.5, 0.2) > 0) return null;
  return quillAt(x, y) ?? ORANGE;
}

/** The quill in one colour: the shaft shows as a parting line through the vane. */
function quillShapeAt(x: number, y: number): Rgb | null {
  const [u, v] = toQuill(x - 0.03, y + 0.03);
  if (nib(u, v) < 0 || circle(x, y, -0.33, 0.35, 0.03) < 0) return WHITE;
  const inVane = vane(u, v) < 0 && notch(u, v) > 0;
  if (shaft(u, v) < 0) return inVane ? null : WHITE;
  if (inVane && shaft(u, v) > 0.012) return WHITE;
  return null;
}

// The adaptive icon's safe zone as a radius of the canvas, with a small margin for the edges' shading.
const SAFE_RADIUS = 33 / 108 - 0.01;

/** Centre and scale that fit the quill's extent into the safe zone. */
function safeZoneFit(): { cx: number; cy: number; scale: number } {
  const points: [number, number][] = [];
  const steps = 400;
  for (let i = 0; i <= steps; i++) {
    for (let j = 0; j <= steps; j++) {
      const x = i / steps - 0.5;
      const y = j / steps - 0.5;
      if (quillAt(x, y)) points.push([x, y]);
    }
  }
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const cx = (Math.min(...xs) + Math.max(...xs)) / 2;
  const cy = (Math.min(...ys) + Math.max(...ys)) / 2;
  const reach = Math.max(...points.map(([x, y]) => Math.hypot(x - cx, y - cy))) + 1 / steps;
  return { cx, cy, scale: SAFE_RADIUS / reach };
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

function render(colourAt: (x: number, y: number) => Rgb | null): Buffer {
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
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const fit = safeZoneFit();
const inSafeZone =
  (shape: (x: number, y: number) => Rgb | null) =>
  (x: number, y: number): Rgb | null =>
    shape(fit.cx + x / fit.scale, fit.cy + y / fit.scale);

const images: [string, (x: number, y: number) => Rgb | null][] = [
  ['icon.png', iconAt],
  ['adaptive_foreground.png', inSafeZone(quillAt)],
  ['adaptive_monochrome.png', inSafeZone(quillShapeAt)],
];
for (const [name, colourAt] of images) {
  const png = render(colourAt);
  writeFileSync(join(__dirname, '..', 'assets', 'icon', name), png);
  console.log(`${name}: ${png.length} bytes`);
}
