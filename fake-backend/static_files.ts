import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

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

/**
 * Serves the web export. Unknown paths get index.html so that deep links load; paths are resolved
 * inside the root only.
 */
export async function serveStatic(root: string, urlPath: string): Promise<Response> {
  const rootAbs = path.resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return new Response('Bad path', { status: 400 });
  }
  const candidate = path.resolve(rootAbs, '.' + path.posix.normalize('/' + decoded));
  if (candidate.startsWith(rootAbs + path.sep)) {
    const info = await stat(candidate).catch(() => null);
    if (info?.isFile()) {
      const body = await readFile(candidate);
      const type = TYPES[path.extname(candidate).toLowerCase()] ?? 'application/octet-stream';
      const cache = candidate.includes(`${path.sep}_expo${path.sep}`)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
      return new Response(body, { headers: { 'content-type': type, 'cache-control': cache } });
    }
  }
  const index = await readFile(path.join(rootAbs, 'index.html')).catch(() => null);
  if (!index) return new Response('The web export is missing: run npm run export:web', { status: 404 });
  return new Response(index, { headers: { 'content-type': TYPES['.html'], 'cache-control': 'no-cache' } });
}
