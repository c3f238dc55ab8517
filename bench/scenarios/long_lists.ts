import axios from 'axios';
import type { Page } from 'playwright-core';

import { newPhoneContext } from '../../e2e/chromium';
import { DEMO_IDS } from '../../fake-backend/store';
import { loginTokens } from '../../fake-backend/testing';
import type { BenchContext, Metric, Scenario } from '../bench_types';
import { median } from '../stats';

const PARENT_LOGIN = 'rodzic@quillo.test';
const DEMO_PASSWORD = 'quillo-demo';
const ANIA_ID = DEMO_IDS.aniaChild;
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

// Stamps a click (on what the selector finds) and the first frame with an item of the list in it.
function watchFirstItem(click: string, list: string, item: string): string {
  return `(() => {
  const opened = performance.now();
  return new Promise((resolve) => {
    const check = () => {
      if (document.querySelector('[data-testid="${list}"] [data-testid^="${item}"]')) resolve(performance.now() - opened);
      else requestAnimationFrame(check);
    };
    document.querySelector('${click}').click();
    requestAnimationFrame(check);
  });
})()`;
}

async function parentHttp(ctx: BenchContext) {
  const { access_token } = await loginTokens(ctx.app.url, PARENT_LOGIN, DEMO_PASSWORD);
  return axios.create({ baseURL: ctx.app.url, headers: { Authorization: `Bearer ${access_token}` } });
}

/** Sends `count - existing` writes, 25 at a time. */
async function seedUpTo(existing: number, count: number, write: (n: number) => Promise<unknown>) {
  for (let next = existing; next < count; next += 25) {
    const batch = Array.from({ length: Math.min(25, count - next) }, (_, i) => next + i);
    await Promise.all(batch.map(write));
  }
}

/** Gives the demo family exactly `count` rewards, through the API as its parent would add them. */
async function seedCatalogue(ctx: BenchContext, count: number): Promise<void> {
  await ctx.app.control?.reset();
  const http = await parentHttp(ctx);
  const existing = (await http.get<unknown[]>('/api/v1/family/rewards')).data.length;
  await seedUpTo(existing, count, (n) =>
    http.post('/api/v1/family/rewards', {
      name: `Nagroda ${n + 1}`,
      description: n % 2 === 0 ? 'Do wyboru w weekend' : null,
      cost: 10 + (n % 90),
      category: 'OTHER',
      icon: null,
    }),
  );
}

/** Gives the family's first child exactly `count` own sets of mathematics, published as its parent would. */
async function seedOwnSets(ctx: BenchContext, count: number): Promise<void> {
  await ctx.app.control?.reset();
  const http = await parentHttp(ctx);
  const own = (await http.get<{ subject_code: string | null }[]>(`/api/v1/children/${ANIA_ID}/my-sets`)).data;
  const math = own.filter((set) => set.subject_code === 'math').length;
  await seedUpTo(math, count, (n) =>
    http.post('/api/v1/question-sets', {
      name: `Zestaw ${n + 1}`,
      source_topic: null,
      grade: 3,
      subject_code: 'math',
      questions: [
        {
          question_type: 'MULTIPLE_CHOICE',
          content: { question: `${n} + 1 = ?`, options: [`${n + 1}`, `${n + 2}`] },
          correct_answer: { index: 0 },
          explanation: null,
        },
      ],
      share_to_common_bank: false,
    }),
  );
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

/** A list that can grow: how to fill it, how to open it from the parent panel, and what its rows are. */
interface GrowingList {
  label: string;
  seed: (ctx: BenchContext, count: number) => Promise<void>;
  /** Gets the panel to where one click (on what the `click` selector finds) shows the list's items. */
  reach: (page: Page) => Promise<void>;
  click: string;
  item: string;
  list: string;
}

const LISTS: readonly GrowingList[] = [
  {
    label: 'catalogue',
    seed: seedCatalogue,
    reach: async () => undefined,
    click: '[data-testid="parent-tab-rewards"]',
    item: 'catalog-reward-',
    list: 'catalog-list',
  },
  {
    label: 'own sets',
    seed: seedOwnSets,
    reach: async (page) => {
      await page.getByTestId('parent-tab-sets').click();
      await page.getByTestId('parent-sets-tab-own').click();
      await page.getByTestId('own-sets-list').getByTestId('subject-section-toggle-math').waitFor();
    },
    click: '[data-testid="own-sets-list"] [data-testid="subject-section-toggle-math"]',
    item: 'set-card-',
    list: 'own-sets-list',
  },
];

async function measureOnce(ctx: BenchContext, growing: GrowingList): Promise<Sample> {
  const context = await newPhoneContext(ctx.browser);
  try {
    const page = await context.newPage();
    await openParentPanel(page, ctx.app.url);
    await growing.reach(page);
    const firstItemMs = (await page.evaluate(
      watchFirstItem(growing.click, growing.list, growing.item),
    )) as number;
    const list = page.getByTestId(growing.list);
    const box = await list.boundingBox();
    if (!box) throw new Error(`the ${growing.label} list is not on screen`);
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

/**
 * The parent's reward catalogue and a child's own sets (one subject, opened) with 20 and with 1,000
 * items: the time to the first item, and the frames over 25 ms while the list is scrolled by 30 wheel
 * turns.
 */
export const longLists: Scenario = async (ctx) => {
  const metrics: Omit<Metric, 'scenario'>[] = [];
  for (const growing of LISTS) {
    const results = new Map<number, Sample[]>();
    for (const size of SIZES) {
      await growing.seed(ctx, size);
      await measureOnce(ctx, growing);
      const samples: Sample[] = [];
      for (let run = 0; run < ctx.runs; run++) samples.push(await measureOnce(ctx, growing));
      results.set(size, samples);
    }
    const [small, large] = SIZES.map((size) => results.get(size) ?? []);
    const first = (samples: Sample[]) => median(samples.map((s) => s.firstItemMs));
    const frames = (samples: Sample[]) => median(samples.map((s) => s.longFrames));
    const { label } = growing;
    metrics.push(
      { name: `${label} of 20: first item`, unit: 'ms', app: first(small) },
      {
        name: `${label} of 1000: first item`,
        unit: 'ms',
        app: first(large),
        baseline: first(small),
        note: 'the baseline column is the same list with 20 items',
      },
      { name: `${label} of 20: frames over 25 ms scrolling`, unit: 'count', app: frames(small) },
      {
        name: `${label} of 1000: frames over 25 ms scrolling`,
        unit: 'count',
        app: frames(large),
        baseline: frames(small),
      },
    );
  }
  await ctx.app.control?.reset();
  return metrics;
};
