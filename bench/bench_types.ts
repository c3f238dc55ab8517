import type { Browser } from 'playwright-core';

import type { Control } from '../e2e/control';

/** One built web app served on loopback by the stand-in (the app's with its control route). */
export interface Target {
  name: 'app' | 'baseline';
  url: string;
  distDir: string;
  /** Only the app's stand-in has the control route. */
  control?: Control;
}

export interface BenchContext {
  runs: number;
  browser: Browser;
  app: Target;
  baseline: Target;
  /** The Android exports (dist-android) of the app and the baseline. */
  androidDistDir: Record<Target['name'], string>;
}

export interface Metric {
  scenario: string;
  name: string;
  unit: 'ms' | 'bytes' | 'count' | 'ratio';
  /** A median when samples were taken. */
  app: number;
  baseline?: number;
  appSamples?: number[];
  baselineSamples?: number[];
  note?: string;
}

/** A scenario measures what it needs from the context; run.ts runs every scenario in turn. */
export type Scenario = (ctx: BenchContext) => Promise<Omit<Metric, 'scenario'>[]>;
