/*
 * Adds up the sizes of the Hermes bytecode files found at any depth in each Android export;
 * nothing is timed, so there are no samples.
 */
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';

import type { Scenario } from '../bench_types';

async function hermesBytes(distDir: string): Promise<number> {
  const entries = await readdir(distDir, { recursive: true });
  const bundles = entries.filter((entry) => entry.endsWith('.hbc'));
  // Without this, an empty export would be reported as 0 bytes.
  if (bundles.length === 0) throw new Error(`no .hbc bundle in ${distDir}`);
  let bytes = 0;
  for (const bundle of bundles) bytes += (await stat(path.join(distDir, bundle))).size;
  return bytes;
}

export const androidBundle: Scenario = async (ctx) => [
  {
    name: 'Android Hermes bundle',
    unit: 'bytes',
    app: await hermesBytes(ctx.androidDistDir.app),
    baseline: await hermesBytes(ctx.androidDistDir.baseline),
  },
];
