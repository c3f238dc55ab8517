import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';

import type { Scenario } from '../bench_types';

export const androidBundle: Scenario = async (ctx) => {
  const entries = await readdir(ctx.androidDistDir, { recursive: true });
  const bundles = entries.filter((entry) => entry.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no .hbc bundle in ${ctx.androidDistDir}`);
  let bytes = 0;
  for (const bundle of bundles) bytes += (await stat(path.join(ctx.androidDistDir, bundle))).size;
  return [{ name: 'Android Hermes bundle', unit: 'bytes', app: bytes }];
};
