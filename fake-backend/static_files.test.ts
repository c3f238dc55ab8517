/** @jest-environment node */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveStatic } from './static_files';

/**
 * The 32 hex digits before the extension make the name count as hashed. Here a hyphen precedes
 * them and in FONT a dot, which covers both accepted separators.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/fonts/Face.0123456789abcdef0123456789abcdef.ttf';
/**
 * 30 characters repeated 200 times make 6000, enough repetition for the size check below; the ń
 * shows that UTF-8 survives compression.
 */
const SCRIPT = 'var greeting = "dzień dobry";\n'.repeat(200);

let root: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'quillo-static-files-'));
  for (const [file, body] of [
    ['index.html', '<!DOCTYPE html><title>Quillo</title>'],
    [BUNDLE, SCRIPT],
    [FONT, 'glyphs '.repeat(300)],
    ['favicon.ico', 'icon'],
    ['icon.png', 'png '.repeat(300)],
  ]) {
    await mkdir(path.dirname(path.join(root, file)), { recursive: true });
    await writeFile(path.join(root, file), body);
  }
});

afterAll(() => rm(root, { recursive: true, force: true }));

/**
 * Calls the handler directly, without a server. It reads root when called, so it works only after
 * beforeAll.
 */
const get = (urlPath: string, headers: Record<string, string> = {}) =>
  serveStatic(root, new Request(`http://127.0.0.1${urlPath}`, { headers }));

describe('serveStatic', () => {
  // The last path has no file behind it, so it gets index.html and that page's no-cache rule.
  it.each([
    [`/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    [`/${FONT}`, 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/children/add', 'no-cache'],
  ])('caches %s as %s, with a validator', async (urlPath, cache) => {
    const answer = await get(urlPath);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(cache);
    expect(answer.headers.get('etag')).toMatch(/^"[\w-]{27}"$/);
  });

  it('answers a matching validator with 304 and no body, another with the file', async () => {
    const etag = (await get('/index.html')).headers.get('etag') ?? '';
    // The matching tag stands second in the list and carries the weak prefix W/, so both the
    // splitting and the prefix removal are exercised.
    const same = await get('/index.html', { 'if-none-match': `"other", W/${etag}` });
    expect(same.status).toBe(304);
    expect(await same.text()).toBe('');
    const changed = await get('/index.html', { 'if-none-match': '"other"' });
    expect(changed.status).toBe(200);
    expect(await changed.text()).toContain('<title>Quillo</title>');
  });

  // The first row lists gzip first, yet br wins because the server's preference decides. In the
  // third, q=0 rules br out.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
  ])('sends text compressed for "%s" as %s', async (accepted, encoding, decompress) => {
    const answer = await get(`/${BUNDLE}`, { 'accept-encoding': accepted });
    expect(answer.headers.get('content-encoding')).toBe(encoding);
    expect(answer.headers.get('vary')).toBe('Accept-Encoding');
    const body = Buffer.from(await answer.arrayBuffer());
    // At most 599 bytes for the 6000-character script.
    expect(body.length).toBeLessThan(SCRIPT.length / 10);
    expect(Number(answer.headers.get('content-length'))).toBe(body.length);
    expect(decompress(body).toString()).toBe(SCRIPT);
  });

  // The PNG's repeated text would shrink well, but its extension is not among the compressible
  // ones.
  it.each([
    [`/${BUNDLE}`, 'identity'],
    ['/icon.png', 'gzip, br'],
  ])('sends %s as it is for "%s"', async (urlPath, accepted) => {
    const answer = await get(urlPath, { 'accept-encoding': accepted });
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(Number(answer.headers.get('content-length'))).toBe((await answer.arrayBuffer()).byteLength);
  });

  it('serves a rebuilt file, not the one read before', async () => {
    // The size goes from 4 to 10 bytes, so the cached entry is stale even if both writes share a
    // modification time.
    await writeFile(path.join(root, 'favicon.ico'), 'a new icon');
    expect(await (await get('/favicon.ico')).text()).toBe('a new icon');
  });
});
