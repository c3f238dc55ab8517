import type { Page } from 'playwright-core';

import { newPhoneContext } from '../../e2e/chromium';
import type { RequestLogEntry } from '../../e2e/control';
import type { BenchContext, Scenario } from '../bench_types';
import { median } from '../stats';

/** Added by the stand-in to every API answer while the dashboard opens. */
const LATENCY_MS = 200;
const CHILD_LOGIN = 'kuba';
const DEMO_PASSWORD = 'quillo-demo';

// Kept as text: functions compiled here would carry helpers the page lacks.
const OPEN_DASHBOARD = `(() => {
  window.__opened = performance.now();
  window.history.pushState({}, '', '/dashboard');
  window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  return Date.now();
})()`;

// Every card of Kuba's dashboard with its data: points, greeting, the mission with his AI level, the
// English card (which needs today's summary first), the sets, the badge counts and today's strip.
const ALL_CARDS = `(() => {
  if (window.__allCards) return window.__allCards - window.__opened;
  const has = (selector) => document.querySelector(selector) !== null;
  const badges = document.querySelector('[data-testid="tile-badges"]');
  const ready =
    has('[data-testid="balance-value"]') &&
    has('[data-testid="dashboard-greeting"]') &&
    has('[data-testid="master-mode-level"]') &&
    (has('[data-testid="english-speaking-cooldown"]') || has('[data-testid="english-speaking-card"]')) &&
    has('[data-testid^="set-card-"]') &&
    has('[data-testid="daily-stats-strip"]') &&
    badges !== null && (badges.textContent || '').includes('(');
  if (!ready) return false;
  window.__allCards = performance.now();
  return window.__allCards - window.__opened;
})()`;

/** The longest chain of requests in which each starts only after the one before it was answered. */
export function requestDepth(entries: readonly RequestLogEntry[]): number {
  const sorted = [...entries].sort((a, b) => a.time - b.time);
  const depth = new Map<RequestLogEntry, number>();
  for (const entry of sorted) {
    let before = 0;
    for (const other of sorted) {
      if (other === entry || other.end_time === null || other.end_time > entry.time) continue;
      before = Math.max(before, depth.get(other) ?? 0);
    }
    depth.set(entry, before + 1);
  }
  return Math.max(0, ...depth.values());
}

interface Sample {
  allCardsMs: number;
  /** From opening the dashboard to its first request reaching the stand-in. */
  firstRequestMs: number;
  requests: number;
  depth: number;
}

async function logIn(page: Page, url: string): Promise<void> {
  await page.goto(url + '/login');
  await page.getByTestId('login-identifier').fill(CHILD_LOGIN);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  // A child's first landing is its onboarding; the dashboard is opened from there.
  await page.waitForURL(/\/(onboarding\/child|dashboard)$/);
  if (page.url().endsWith('/dashboard'))
    throw new Error('the child landed on the dashboard before the clock ran');
}

async function openOnce(ctx: BenchContext): Promise<Sample> {
  const control = ctx.app.control;
  if (!control) throw new Error('the dashboard scenario needs the app stand-in’s control route');
  await control.reset();
  const context = await newPhoneContext(ctx.browser);
  try {
    const page = await context.newPage();
    await logIn(page, ctx.app.url);
    await control.latency(LATENCY_MS);
    const openedAt = (await page.evaluate(OPEN_DASHBOARD)) as number;
    const handle = await page.waitForFunction(ALL_CARDS, undefined, { polling: 'raf', timeout: 30_000 });
    const allCardsMs = (await handle.jsonValue()) as number;
    // Reads that are still under way count too: wait until every one has been answered.
    let reads: RequestLogEntry[] = [];
    for (let i = 0; i < 50; i++) {
      reads = (await control.requests()).filter((r) => r.method === 'GET' && r.time >= openedAt);
      if (reads.every((r) => r.end_time !== null)) break;
      await page.waitForTimeout(100);
    }
    const firstRequestMs = Math.min(...reads.map((r) => r.time)) - openedAt;
    return { allCardsMs, firstRequestMs, requests: reads.length, depth: requestDepth(reads) };
  } finally {
    await control.latency(0);
    await context.close();
  }
}

export const dashboard: Scenario = async (ctx) => {
  await openOnce(ctx);
  const samples: Sample[] = [];
  for (let run = 0; run < ctx.runs; run++) samples.push(await openOnce(ctx));
  const times = samples.map((s) => s.allCardsMs);
  const time = median(times);
  return [
    {
      name: 'dashboard: time to all cards',
      unit: 'ms',
      app: time,
      appSamples: times,
      note: `${LATENCY_MS} ms added to every API answer; goal: at most 2 round trips`,
    },
    { name: 'dashboard: time to all cards / latency', unit: 'ratio', app: time / LATENCY_MS },
    {
      name: 'dashboard: first request after opening',
      unit: 'ms',
      app: median(samples.map((s) => s.firstRequestMs)),
    },
    { name: 'dashboard: request depth', unit: 'count', app: median(samples.map((s) => s.depth)) },
    { name: 'dashboard: requests', unit: 'count', app: median(samples.map((s) => s.requests)) },
  ];
};
