import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.map': 'application/json',
};

/** Types worth compressing: text, and TrueType fonts, which shrink by about half. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map']);
/** The export names every bundle and asset after its content hash: such a file never changes. */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

interface StaticFile {
  mtimeMs: number;
  size: number;
  body: Buffer;
  etag: string;
  encoded: Map<string, Buffer>;
}

type Encoding = 'br' | 'gzip';

// The export does not change while it is served, except when rebuilt: a file is read and compressed
// once per version (its modification time and size), not on every request.
const files = new Map<string, StaticFile>();

async function load(file: string): Promise<StaticFile | null> {
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return null;
  const known = files.get(file);
  if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known;
  const body = await readFile(file);
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  const loaded = { mtimeMs: info.mtimeMs, size: info.size, body, etag, encoded: new Map() };
  files.set(file, loaded);
  return loaded;
}

function chooseEncoding(acceptEncoding: string | null): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  for (const encoding of ['br', 'gzip'] as const) if ((accepted.get(encoding) ?? 0) > 0) return encoding;
  return null;
}

function encode(file: StaticFile, encoding: Encoding): Buffer {
  let body = file.encoded.get(encoding);
  if (!body) {
    body =
      encoding === 'br'
        ? brotliCompressSync(file.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(file.body, { level: 9 });
    file.encoded.set(encoding, body);
  }
  return body;
}

function respond(request: Request, file: StaticFile, extension: string, cache: string): Response {
  const type = TYPES[extension] ?? 'application/octet-stream';
  const headers: Record<string, string> = { 'content-type': type, 'cache-control': cache, etag: file.etag };
  const compressible = COMPRESSIBLE.has(extension);
  if (compressible) headers.vary = 'Accept-Encoding';
  const validators = request.headers.get('if-none-match');
  if (validators && validators.split(',').some((tag) => tag.trim().replace(/^W\//, '') === file.etag)) {
    return new Response(null, { status: 304, headers });
  }
  const encoding = compressible ? chooseEncoding(request.headers.get('accept-encoding')) : null;
  const body = encoding ? encode(file, encoding) : file.body;
  if (encoding) headers['content-encoding'] = encoding;
  headers['content-length'] = String(body.length);
  return new Response(request.method === 'HEAD' ? null : new Uint8Array(body), { headers });
}

/**
 * Serves the web export. Unknown paths get index.html so that deep links load; paths are resolved
 * inside the root only. Hashed files are cached for good; anything else is revalidated by its ETag.
 * Text is sent compressed when the client accepts it.
 */
export async function serveStatic(root: string, request: Request): Promise<Response> {
  const rootAbs = path.resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(new URL(request.url).pathname);
  } catch {
    return new Response('Bad path', { status: 400 });
  }
  const candidate = path.resolve(rootAbs, '.' + path.posix.normalize('/' + decoded));
  if (candidate.startsWith(rootAbs + path.sep)) {
    const file = await load(candidate);
    if (file) {
      const cache = HASHED_NAME.test(path.basename(candidate))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
      return respond(request, file, path.extname(candidate).toLowerCase(), cache);
    }
  }
  const index = await load(path.join(rootAbs, 'index.html'));
  if (!index) return new Response('The web export is missing: run npm run export:web', { status: 404 });
  return respond(request, index, '.html', 'no-cache');
}
