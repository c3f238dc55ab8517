import type { Browser, Page } from 'playwright-core';

import { newPhoneContext } from '../../e2e/chromium';
import type { BenchContext, Metric, Scenario, Target } from '../bench_types';
import { interleaved, median } from '../stats';

/** A slow mobile link: 9 Mbit/s both ways with 40 ms added to every request, as the browser emulates it. */
const THROTTLED = {
  offline: false,
  latency: 40,
  downloadThroughput: 9_000_000 / 8,
  uploadThroughput: 9_000_000 / 8,
};

// Stamps, relative to the start of navigation, the first frame after text appeared in the root element,
// and, where there is one, the first frame in which both login fields are shown and enabled. textContent,
// not innerText: reading it forces no layout while the app renders. Kept as text: functions compiled
// here would carry helpers the page lacks.
const PROBE = `(() => {
  const stamp = (key) => requestAnimationFrame(() => { window[key] = window[key] || performance.now(); });
  const fieldReady = (id) => {
    const field = document.querySelector('[data-testid="' + id + '"]');
    return field !== null && !field.disabled && field.getClientRects().length > 0;
  };
  let textSeen = false;
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!textSeen && root && (root.textContent || '').trim()) {
      textSeen = true;
      window.__firstTextValue = root.textContent.trim().slice(0, 40);
      stamp('__firstText');
    }
    if (fieldReady('login-identifier') && fieldReady('login-password')) {
      observer.disconnect();
      stamp('__formReady');
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

interface Start {
  firstText: number;
  text: string;
  /** Only the app has a login form. */
  formReady?: number;
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', THROTTLED);
}

/** The form counts as ready only if it takes typing; the check runs after the clock stopped. */
async function expectTyping(page: Page): Promise<void> {
  const field = page.getByTestId('login-identifier');
  await field.pressSequentially('ania');
  if ((await field.inputValue()) !== 'ania') throw new Error('the login field did not take typing');
}

async function start(browser: Browser, target: Target, throttled: boolean): Promise<Start> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    if (throttled) await throttle(page);
    await page.goto(target.url + '/');
    const firstText = (await (
      await page.waitForFunction('window.__firstText', undefined, { timeout: 60_000 })
    ).jsonValue()) as number;
    const text = (await page.evaluate('window.__firstTextValue')) as string;
    if (target.name === 'baseline') return { firstText, text };
    const formReady = (await (
      await page.waitForFunction('window.__formReady', undefined, { timeout: 60_000 })
    ).jsonValue()) as number;
    await expectTyping(page);
    return { firstText, text, formReady };
  } finally {
    await context.close();
  }
}

async function measure(ctx: BenchContext, throttled: boolean): Promise<Omit<Metric, 'scenario'>[]> {
  const seen: Record<Target['name'], string> = { app: '', baseline: '' };
  const formReady: number[] = [];
  const run = (target: Target) => async () => {
    const result = await start(ctx.browser, target, throttled);
    seen[target.name] = result.text;
    if (result.formReady !== undefined) formReady.push(result.formReady);
    return result.firstText;
  };
  const samples = await interleaved(ctx.runs, run(ctx.app), run(ctx.baseline));
  // The warm-up round is not recorded: drop its form time too.
  formReady.shift();
  const link = throttled ? ', 9 Mbit/s 40 ms' : '';
  const baseline = median(samples.baseline);
  return [
    {
      name: `navigation to first text${link}`,
      unit: 'ms',
      app: median(samples.app),
      baseline,
      appSamples: samples.app,
      baselineSamples: samples.baseline,
      note: throttled ? undefined : `app shows "${seen.app}", baseline "${seen.baseline}"`,
    },
    {
      name: `navigation to login form ready${link}`,
      unit: 'ms',
      app: median(formReady),
      baseline,
      appSamples: formReady,
      note: throttled
        ? undefined
        : 'the login fields shown, enabled and taking typing, against the baseline’s first text',
    },
  ];
}

export const startup: Scenario = async (ctx) => [
  ...(await measure(ctx, false)),
  ...(await measure(ctx, true)),
];
