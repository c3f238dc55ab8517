/*
 * Measures how much JavaScript a built page loads at the start, raw and gzipped, for the app and
 * for the baseline. The sizes come from the build output on disk, with no server or browser
 * involved.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Scenario, Target } from '../bench_types';

/** The scripts index.html loads before anything runs: what a first visit has to download and parse. */
async function initialJs(target: Target): Promise<{ raw: number; gzip: number }> {
  const html = await readFile(path.join(target.distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  // Without this check a page whose script tags the pattern misses would be reported as 0 bytes.
  if (sources.length === 0) throw new Error(`${target.name}: index.html loads no script`);
  let raw = 0;
  let gzip = 0;
  for (const source of sources) {
    // Parsing against a dummy host drops a query string: "/js/a.js?v=1" becomes "/js/a.js" under
    // distDir.
    const body = await readFile(path.join(target.distDir, new URL(source, 'http://x/').pathname));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

export const webBundle: Scenario = async (ctx) => {
  const app = await initialJs(ctx.app);
  const baseline = await initialJs(ctx.baseline);
  return [
    { name: 'initial web JS (raw)', unit: 'bytes', app: app.raw, baseline: baseline.raw },
    { name: 'initial web JS (gzip)', unit: 'bytes', app: app.gzip, baseline: baseline.gzip },
  ];
};
