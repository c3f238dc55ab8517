// Draws the flag pictures of the multiple-choice tasks (assets/flags/<code>.png, 300x200): plain
// stripes and Nordic crosses only, and writes the list of codes the task view can show.
// Run: npx tsx scripts/make_flags.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const WIDTH = 300;
const HEIGHT = 200;

type Rgb = readonly [number, number, number];

const RED: Rgb = [0xdc, 0x14, 0x3c];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const BLACK: Rgb = [0x00, 0x00, 0x00];
const GOLD: Rgb = [0xff, 0xce, 0x00];
const BLUE: Rgb = [0x00, 0x39, 0xa6];
const NAVY: Rgb = [0x00, 0x2b, 0x7f];
const GREEN: Rgb = [0x00, 0x92, 0x46];
const ORANGE: Rgb = [0xff, 0x88, 0x3e];
const SKY: Rgb = [0x00, 0x57, 0xb7];
const YELLOW: Rgb = [0xff, 0xd7, 0x00];
const SWEDISH_BLUE: Rgb = [0x00, 0x6a, 0xa7];
const SWEDISH_YELLOW: Rgb = [0xfe, 0xcc, 0x00];
const FINNISH_BLUE: Rgb = [0x00, 0x35, 0x80];

type Painter = (x: number, y: number) => Rgb;

function horizontal(...bands: Rgb[]): Painter {
  // Scales y to a band index: with three bands, rows 0 to 66 give 0, rows 67 to 132 give 1 and the
  // rest give 2, since 200 does not divide by three. Math.min keeps a y equal to HEIGHT in the
  // last band instead of reading past the array.
  return (_x, y) => bands[Math.min(bands.length - 1, Math.floor((y / HEIGHT) * bands.length))];
}

function vertical(...bands: Rgb[]): Painter {
  return (x) => bands[Math.min(bands.length - 1, Math.floor((x / WIDTH) * bands.length))];
}

/** A cross set towards the hoist, as on the Nordic flags; `inner` draws a thinner cross inside. */
function nordic(field: Rgb, cross: Rgb, inner?: Rgb): Painter {
  const centreX = WIDTH * 0.375;
  const centreY = HEIGHT / 2;
  return (x, y) => {
    const dx = Math.abs(x - centreX);
    const dy = Math.abs(y - centreY);
    // The inner cross has to be tested first, because every point within 12 pixels of a centre
    // line also passes the 22-pixel test below. Both limits come from HEIGHT on both axes, so the
    // upright and the level arm share them.
    if (inner && (dx < HEIGHT * 0.06 || dy < HEIGHT * 0.06)) return inner;
    if (dx < HEIGHT * 0.11 || dy < HEIGHT * 0.11) return cross;
    return field;
  };
}

/**
 * Each key becomes a file name and an unquoted property in the generated module, so it has to be a
 * valid identifier: pl works, a code with a hyphen would not compile.
 */
const FLAGS: Record<string, Painter> = {
  pl: horizontal(WHITE, RED),
  de: horizontal(BLACK, RED, GOLD),
  fr: vertical(BLUE, WHITE, RED),
  it: vertical(GREEN, WHITE, RED),
  ie: vertical(GREEN, WHITE, ORANGE),
  be: vertical(BLACK, GOLD, RED),
  nl: horizontal(RED, WHITE, NAVY),
  at: horizontal(RED, WHITE, RED),
  hu: horizontal(RED, WHITE, GREEN),
  ua: horizontal(SKY, YELLOW),
  lt: horizontal(GOLD, GREEN, RED),
  ee: horizontal(SWEDISH_BLUE, BLACK, WHITE),
  se: nordic(SWEDISH_BLUE, SWEDISH_YELLOW),
  fi: nordic(WHITE, FINNISH_BLUE),
  dk: nordic(RED, WHITE),
  no: nordic(RED, WHITE, NAVY),
};

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; the unsigned shift makes it non-negative, as
  // writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Length, type, data, checksum, in PNG's order. The length counts the data alone while the CRC
 * covers type and data, so IEND has length 0 and still a checksum of its four letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(paint: Painter): Buffer {
  // A row takes 901 bytes: one filter byte, 0 for unfiltered, then 300 pixels of three bytes.
  const rows = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (WIDTH * 3 + 1);
    rows[row] = 0;
    for (let x = 0; x < WIDTH; x++) {
      const [r, g, b] = paint(x + 0.5, y + 0.5);
      rows[row + 1 + x * 3] = r;
      rows[row + 2 + x * 3] = g;
      rows[row + 3 + x * 3] = b;
    }
  }
  // Bytes 10 to 12 stay zero from alloc: deflate compression, the standard filter set and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const root = join(__dirname, '..');
const folder = join(root, 'assets', 'flags');
mkdirSync(folder, { recursive: true });
const codes = Object.keys(FLAGS).sort();
for (const code of codes) writeFileSync(join(folder, `${code}.png`), png(FLAGS[code]));

// Metro bundles only assets named in a literal require, so the view gets one line per flag.
const table = codes.map((code) => `  ${code}: require('../../../../assets/flags/${code}.png'),`).join('\n');
// The four steps up in each require lead from this folder back to the root, so moving the
// generated module means changing that prefix too. The folder must exist already; only
// assets/flags is created above.
writeFileSync(
  join(root, 'src', 'feature_education', 'presentation', 'widgets', 'flag_assets.ts'),
  `// Written by scripts/make_flags.ts from the flags it draws; run it again after adding one.
import type { ImageSourcePropType } from 'react-native';

export const flagAssets: Readonly<Record<string, ImageSourcePropType>> = {
${table}
};
`,
);
console.log(`${codes.length} flags written to ${folder}`);
