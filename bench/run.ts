/*
 * Builds the app and the baseline for web and Android, serves both web builds on loopback and runs
 * the chosen scenarios one after another with one shared browser. Arguments are checked before
 * anything is built, so a mistyped option costs no build time. The scenarios get the same context
 * object and return metrics, which are tagged with the scenario's name, printed as a table and
 * written as JSON. An error in a build or a scenario ends the run before the table and the report,
 * and the process exits with code 1.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { launchChromium } from '../e2e/chromium';
import { Control } from '../e2e/control';
import { startFakeBackend } from '../fake-backend/server';
import type { BenchContext, Metric, Scenario } from './bench_types';
import { androidBundle } from './scenarios/android_bundle';
import { dashboard } from './scenarios/dashboard';
import { longLists } from './scenarios/long_lists';
import { sessionHeap } from './scenarios/session_heap';
import { startup } from './scenarios/startup';
import { webBundle } from './scenarios/web_bundle';

const ROOT = path.resolve(__dirname, '..');
const BASELINE = path.join(__dirname, 'baseline');
const RESULTS = path.join(__dirname, 'results', 'latest.json');
const MIN_RUNS = 7;

// A new scenario is one module in scenarios/ and one line here.
const SCENARIOS: Record<string, Scenario> = {
  startup,
  web_bundle: webBundle,
  android_bundle: androidBundle,
  dashboard,
  session_heap: sessionHeap,
  long_lists: longLists,
};

interface Options {
  runs: number;
  skipBuild: boolean;
  /** Scenarios to run; all when empty. */
  only: string[];
}

function parseOptions(argv: string[]): Options {
  // The --runs argument overrides BENCH_RUNS. Text that is not a number becomes NaN from either
  // source and is turned down by the integer check after the loop.
  let runs = Number(process.env.BENCH_RUNS ?? MIN_RUNS);
  let skipBuild = false;
  const only: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    // The value is taken with ++i, so the loop does not read it again as an option: for "--runs 9
    // --skip-build", i moves from 0 to 1 here and the loop goes on at 2.
    if (argv[i] === '--runs') runs = Number(argv[++i]);
    else if (argv[i] === '--skip-build') skipBuild = true;
    else if (argv[i] === '--only') only.push(...argv[++i].split(','));
    else throw new Error(`unknown argument ${argv[i]} (use --runs N, --skip-build, --only a,b)`);
  }
  if (!Number.isInteger(runs) || runs < MIN_RUNS) throw new Error(`--runs must be an integer >= ${MIN_RUNS}`);
  const unknown = only.filter((name) => !(name in SCENARIOS));
  if (unknown.length > 0) throw new Error(`unknown scenario ${unknown.join(', ')}`);
  return { runs, skipBuild, only };
}

function build(label: string, command: string, args: string[], cwd: string): void {
  const started = Date.now();
  process.stdout.write(`building ${label}... `);
  // Blocks until the command ends, so builds never overlap. The output is captured and shown only
  // on failure; a command that cannot be started, or that overruns maxBuffer, leaves a null status
  // and so counts as failed too.
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    console.log('failed');
    console.error((result.stdout ?? '') + (result.stderr ?? ''));
    throw new Error(`${label} build failed`);
  }
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function buildAll(): void {
  // The app is exported through its own npm scripts, the baseline by calling expo directly in its
  // folder. The scenarios read the dist and dist-android folders of both.
  build('app (web)', 'npm', ['run', 'export:web'], ROOT);
  build(
    'baseline (web)',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    BASELINE,
  );
  build('app (android)', 'npm', ['run', 'export:android'], ROOT);
  build(
    'baseline (android)',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android', '--clear'],
    BASELINE,
  );
}

function format(value: number | undefined, unit: Metric['unit']): string {
  // Metrics without a baseline show a dash in that column. Bytes are shown in units of 1024, so
  // 2048 becomes "2.0 KiB".
  if (value === undefined || Number.isNaN(value)) return '-';
  switch (unit) {
    case 'ms':
      return `${value.toFixed(0)} ms`;
    case 'bytes':
      return `${(value / 1024).toFixed(1)} KiB`;
    case 'ratio':
      return value.toFixed(2);
    case 'count':
      return String(value);
  }
}

function printTable(metrics: Metric[]): void {
  // The headings are row 0, so they count towards the column widths. The last column is a dash
  // when the baseline is absent or 0, which avoids dividing by zero; 300 against 120 gives 2.50.
  const rows = [
    ['scenario', 'metric', 'app', 'baseline', 'app / baseline'],
    ...metrics.map((m) => [
      m.scenario,
      m.name,
      format(m.app, m.unit),
      format(m.baseline, m.unit),
      m.baseline ? (m.app / m.baseline).toFixed(2) : '-',
    ]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  console.log('\n' + line(rows[0]));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows.slice(1)) console.log(line(row));
  for (const m of metrics) if (m.note) console.log(`\n${m.scenario}: ${m.note}`);
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  if (!options.skipBuild) buildAll();
  // With --skip-build the exports may not exist, so this stops before any server or browser is
  // started. Only the web exports are checked here; the Android scenario throws by itself when it
  // finds no bundle.
  for (const dist of [path.join(ROOT, 'dist'), path.join(BASELINE, 'dist')]) {
    if (!existsSync(path.join(dist, 'index.html')))
      throw new Error(`${dist}/index.html is missing: build first`);
  }
  // Port 0 lets the system pick a free port, so the address has to be read back from the server's
  // url. Only the app's server is started with the control option.
  const appServer = await startFakeBackend({
    port: 0,
    host: '127.0.0.1',
    staticDir: path.join(ROOT, 'dist'),
    control: true,
  });
  const baselineServer = await startFakeBackend({
    port: 0,
    host: '127.0.0.1',
    staticDir: path.join(BASELINE, 'dist'),
  });
  const browser = await launchChromium();
  try {
    const ctx: BenchContext = {
      runs: options.runs,
      browser,
      app: {
        name: 'app',
        url: appServer.url,
        distDir: path.join(ROOT, 'dist'),
        control: new Control(appServer.url),
      },
      baseline: { name: 'baseline', url: baselineServer.url, distDir: path.join(BASELINE, 'dist') },
      androidDistDir: { app: path.join(ROOT, 'dist-android'), baseline: path.join(BASELINE, 'dist-android') },
    };
    const metrics: Metric[] = [];
    // Scenarios run in the order of SCENARIOS, whatever order --only names them in.
    for (const [scenario, run] of Object.entries(SCENARIOS)) {
      if (options.only.length > 0 && !options.only.includes(scenario)) continue;
      console.log(`running ${scenario}...`);
      await ctx.app.control?.reset();
      for (const metric of await run(ctx)) metrics.push({ scenario, ...metric });
    }
    printTable(metrics);
    await mkdir(path.dirname(RESULTS), { recursive: true });
    const report = {
      date: new Date().toISOString(),
      runs: options.runs,
      chromium: browser.version(),
      node: process.version,
      metrics,
    };
    // Each finished run replaces the previous report, and one limited by --only holds just the
    // metrics of those scenarios.
    await writeFile(RESULTS, JSON.stringify(report, null, 2) + '\n');
    console.log(`\nwritten ${path.relative(ROOT, RESULTS)}`);
  } finally {
    await browser.close();
    await appServer.close();
    await baselineServer.close();
  }
}

main().catch((error: unknown) => {
  // Setting exitCode instead of calling process.exit lets pending output be written before the
  // process ends.
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
