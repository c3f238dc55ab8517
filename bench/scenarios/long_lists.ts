import axios from 'axios';
import type { Page } from 'playwright-core';

import { newPhoneContext } from '../../e2e/chromium';
import { loginTokens } from '../../fake-backend/testing';
import type { BenchContext, Metric, Scenario } from '../bench_types';
import { median } from '../stats';

const PARENT_LOGIN = 'rodzic@quillo.test';
const DEMO_PASSWORD = 'quillo-demo';
const SIZES = [20, 1000] as const;
const WHEEL_STEPS = 30;
const LONG_FRAME_MS = 25;

// Counts the frames whose gap from the one before is over 25 ms, until window.__watching is cleared.
// Kept as text: functions compiled here would carry helpers the page lacks.
const WATCH_FRAMES = `(() => {
  window.__longFrames = 0;
  window.__watching = true;
  let last = performance.now();
  const tick = (now) => {
    if (now - last > ${LONG_FRAME_MS}) window.__longFrames++;
    last = now;
    if (window.__watching) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

// Stamps the click on the catalogue's tab and the first frame with one of its rewards in it.
const WATCH_FIRST_ITEM = `(() => {
  const opened = performance.now();
  return new Promise((resolve) => {
    const check = () => {
      if (document.querySelector('[data-testid^="catalog-reward-"]')) resolve(performance.now() - opened);
      else requestAnimationFrame(check);
    };
    document.querySelector('[data-testid="parent-tab-rewards"]').click();
    requestAnimationFrame(check);
  });
})()`;

/** Gives the demo family exactly `count` rewards, through the API as its parent would add them. */
async function seedCatalogue(ctx: BenchContext, count: number): Promise<void> {
  await ctx.app.control?.reset();
  const { access_token } = await loginTokens(ctx.app.url, PARENT_LOGIN, DEMO_PASSWORD);
  const http = axios.create({ baseURL: ctx.app.url, headers: { Authorization: `Bearer ${access_token}` } });
  const existing = (await http.get<unknown[]>('/api/v1/family/rewards')).data.length;
  for (let next = existing; next < count; next += 25) {
    const batch = Array.from({ length: Math.min(25, count - next) }, (_, i) => next + i);
    await Promise.all(
      batch.map((n) =>
        http.post('/api/v1/family/rewards', {
          name: `Nagroda ${n + 1}`,
          description: n % 2 === 0 ? 'Do wyboru w weekend' : null,
          cost: 10 + (n % 90),
          category: 'OTHER',
          icon: null,
        }),
      ),
    );
  }
}

async function openParentPanel(page: Page, url: string): Promise<void> {
  await page.goto(url + '/login');
  await page.getByTestId('login-identifier').fill(PARENT_LOGIN);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL((at) => at.pathname === '/home' || at.pathname === '/onboarding/parent');
  if (new URL(page.url()).pathname !== '/home') await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('open-parent-panel').click();
  await page.getByTestId('parent-panel-screen').waitFor();
}

interface Sample {
  firstItemMs: number;
  longFrames: number;
}

async function measureOnce(ctx: BenchContext): Promise<Sample> {
  const context = await newPhoneContext(ctx.browser);
  try {
    const page = await context.newPage();
    await openParentPanel(page, ctx.app.url);
    const firstItemMs = (await page.evaluate(WATCH_FIRST_ITEM)) as number;
    const list = page.getByTestId('catalog-list');
    const box = await list.boundingBox();
    if (!box) throw new Error('the catalogue is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(WATCH_FRAMES);
    for (let step = 0; step < WHEEL_STEPS; step++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(30);
    }
    const longFrames = (await page.evaluate('(window.__watching = false, window.__longFrames)')) as number;
    return { firstItemMs, longFrames };
  } finally {
    await context.close();
  }
}

/** The parent's reward catalogue with 20 and with 1,000 rewards: the time to its first item, and the
 * frames over 25 ms while it is scrolled by 30 wheel turns. */
export const longLists: Scenario = async (ctx) => {
  const results = new Map<number, Sample[]>();
  for (const size of SIZES) {
    await seedCatalogue(ctx, size);
    await measureOnce(ctx);
    const samples: Sample[] = [];
    for (let run = 0; run < ctx.runs; run++) samples.push(await measureOnce(ctx));
    results.set(size, samples);
  }
  const [small, large] = SIZES.map((size) => results.get(size) ?? []);
  const first = (samples: Sample[]) => median(samples.map((s) => s.firstItemMs));
  const frames = (samples: Sample[]) => median(samples.map((s) => s.longFrames));
  const metrics: Omit<Metric, 'scenario'>[] = [
    { name: 'catalogue of 20: first item', unit: 'ms', app: first(small) },
    {
      name: 'catalogue of 1000: first item',
      unit: 'ms',
      app: first(large),
      baseline: first(small),
      note: 'the baseline column is the same catalogue with 20 rewards',
    },
    { name: 'catalogue of 20: frames over 25 ms scrolling', unit: 'count', app: frames(small) },
    {
      name: 'catalogue of 1000: frames over 25 ms scrolling',
      unit: 'count',
      app: frames(large),
      baseline: frames(small),
    },
  ];
  await ctx.app.control?.reset();
  return metrics;
};
