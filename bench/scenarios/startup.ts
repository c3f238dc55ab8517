import type { Browser } from 'playwright-core';

import { newPhoneContext } from '../../e2e/chromium';
import type { BenchContext, Scenario, Target } from '../bench_types';
import { interleaved, median } from '../stats';

// Stamps, relative to the start of navigation, the first frame after text appeared in the root element.
// textContent, not innerText: reading it forces no layout while the app renders. Kept as text: functions
// compiled here would carry helpers the page lacks.
const FIRST_TEXT_PROBE = `(() => {
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    const text = root ? (root.textContent || '').trim() : '';
    if (!text) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstText = { at: performance.now(), text: text.slice(0, 40) };
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface FirstText {
  at: number;
  text: string;
}

async function firstText(browser: Browser, target: Target): Promise<FirstText> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: FIRST_TEXT_PROBE });
    const page = await context.newPage();
    await page.goto(target.url + '/');
    const handle = await page.waitForFunction('window.__firstText', undefined, { timeout: 30_000 });
    return (await handle.jsonValue()) as FirstText;
  } finally {
    await context.close();
  }
}

export const startup: Scenario = async (ctx: BenchContext) => {
  const seen: Record<Target['name'], string> = { app: '', baseline: '' };
  const measure = (target: Target) => async () => {
    const result = await firstText(ctx.browser, target);
    seen[target.name] = result.text;
    return result.at;
  };
  const samples = await interleaved(ctx.runs, measure(ctx.app), measure(ctx.baseline));
  return [
    {
      name: 'navigation to first text',
      unit: 'ms',
      app: median(samples.app),
      baseline: median(samples.baseline),
      appSamples: samples.app,
      baselineSamples: samples.baseline,
      note: `app shows "${seen.app}", baseline "${seen.baseline}"`,
    },
  ];
};
