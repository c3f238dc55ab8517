/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** Width, height and the alpha of every pixel of an 8-bit RGBA PNG written without row filters. */
function readAlpha(file: string): { width: number; height: number; alpha: (x: number, y: number) => number } {
  const png = readFileSync(join(__dirname, '..', 'assets', 'icon', file));
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([body[8], body[9]]).toEqual([8, 6]);
    }
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  const stride = 1 + width * 4;
  for (let y = 0; y < height; y++) expect(rows[y * stride]).toBe(0);
  return { width, height, alpha: (x, y) => rows[y * stride + 1 + x * 4 + 3] };
}

describe('the adaptive icon layers', () => {
  // Launchers may mask everything outside a centred circle of 66 of the layer's 108 units.
  it.each(['adaptive_foreground.png', 'adaptive_monochrome.png'])(
    '%s draws only inside the safe zone, on a transparent canvas',
    (file) => {
      const { width, height, alpha } = readAlpha(file);
      const radius = (width * 33) / 108;
      let inside = 0;
      const outside: string[] = [];
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (alpha(x, y) === 0) continue;
          if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > radius) outside.push(`${x},${y}`);
          else inside += 1;
        }
      }
      expect(outside.slice(0, 5)).toEqual([]);
      // Something is drawn, and far from all of it: the background shows around the quill.
      expect(inside).toBeGreaterThan(width * height * 0.05);
      expect(inside).toBeLessThan(width * height * 0.4);
    },
  );
});
