import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { AxeResults, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING: ReadonlySet<string> = new Set(['critical', 'serious']);
const NODES_SHOWN = 5;

function describe(violation: Result): string {
  const nodes = violation.nodes.slice(0, NODES_SHOWN).map((node) => {
    const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
    return `    ${node.target.join(' ')}: ${node.html.slice(0, 160)}\n      ${summary}`;
  });
  const more =
    violation.nodes.length > NODES_SHOWN ? `\n    ... and ${violation.nodes.length - NODES_SHOWN} more` : '';
  return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes.join('\n')}${more}`;
}

// axe counts every element drawn above a text as covering it, even one that paints nothing. The app's
// overlay hosts and the press layers of buttons are such elements: empty, transparent, full-size. Left
// in place they turn every contrast result into "cannot tell", so they are hidden (which changes no
// pixel) while axe runs, and shown again after.
const RUN = `(async () => {
  const paintsNothing = (element) => {
    if (element.tagName !== 'DIV' || element.childNodes.length > 0) return false;
    if ([...element.attributes].some((a) => a.name === 'role' || a.name === 'tabindex' || a.name.startsWith('aria-'))) return false;
    const style = getComputedStyle(element);
    return (
      style.backgroundColor === 'rgba(0, 0, 0, 0)' &&
      style.backgroundImage === 'none' &&
      style.boxShadow === 'none' &&
      parseFloat(style.borderTopWidth) + parseFloat(style.borderRightWidth) +
        parseFloat(style.borderBottomWidth) + parseFloat(style.borderLeftWidth) === 0
    );
  };
  const hidden = [...document.querySelectorAll('body *')].filter(paintsNothing);
  const before = hidden.map((element) => element.style.visibility);
  hidden.forEach((element) => { element.style.visibility = 'hidden'; });
  try {
    return await window.axe.run(document, { resultTypes: ['violations'] });
  } finally {
    hidden.forEach((element, i) => { element.style.visibility = before[i]; });
  }
})()`;

// Colours are measured as drawn: the typefaces are in and the frame after the last change is painted.
const SETTLED = `document.fonts.ready.then(
  () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
)`;

/** The critical and serious accessibility violations on the page as it is now. */
export async function axeViolations(page: Page): Promise<Result[]> {
  await page.evaluate(SETTLED);
  const loaded = await page.evaluate<boolean>('typeof window.axe === "object"');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  const results = await page.evaluate<AxeResults>(RUN);
  return results.violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
}

/**
 * Fails when axe finds a critical or serious violation on the page. A page caught mid-animation (a
 * label fading between two colours) gets a few looks before its violations count.
 */
export async function checkAccessibility(page: Page): Promise<void> {
  let violations: Result[] = [];
  for (let look = 0; look < 4; look++) {
    if (look > 0) await page.waitForTimeout(250);
    violations = await axeViolations(page);
    if (violations.length === 0) return;
  }
  assert.fail(
    `accessibility violations on ${new URL(page.url()).pathname}:\n${violations.map(describe).join('\n')}`,
  );
}
