import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe_check';

/**
 * What the shown page gets wrong about its layout, as one line per fault: a control (button, tab, link,
 * field, switch...) that cannot be brought into the viewport, or a text cut short by an ellipsis or by
 * a box that clips it. Content that a scrolling box can bring into view counts as reachable; content
 * hidden from assistive technology (pages of a tab view that are not shown) is not part of the page.
 *
 * Kept as text: functions compiled here would carry helpers the page lacks.
 */
const LAYOUT_FAULTS = `(() => {
  const SLACK = 1;
  const CONTROLS = [
    'button', 'a[href]', 'input:not([type="hidden"])', 'textarea', 'select',
    '[role="button"]', '[role="link"]', '[role="tab"]', '[role="checkbox"]', '[role="radio"]',
    '[role="switch"]', '[role="menuitem"]', '[role="slider"]', '[role="combobox"]',
  ].join(',');

  const hidden = (el) => {
    for (let node = el; node && node !== document.body; node = node.parentElement) {
      if (node.getAttribute('aria-hidden') === 'true' || node.inert) return true;
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) {
        // The native check box under a drawn switch is see-through on purpose and still the control.
        if (!(node === el && el.tagName === 'INPUT')) return true;
      }
    }
    return false;
  };

  // Where a box can be seen once every scrolling ancestor has scrolled it into view, cut by every
  // ancestor that clips it: the box is reachable when nothing of it was cut and it lies on screen. Along
  // an axis a box scrolls, only the window it is seen through needs to stay whole.
  const reachable = (el, rect) => {
    let box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    let width = box.right - box.left;
    let height = box.bottom - box.top;
    for (let node = el.parentElement; node && node !== document.documentElement; node = node.parentElement) {
      const style = getComputedStyle(node);
      const isSvg = node instanceof SVGSVGElement;
      const clipX = isSvg || style.overflowX !== 'visible';
      const clipY = isSvg || style.overflowY !== 'visible';
      if (!clipX && !clipY) continue;
      const r = node.getBoundingClientRect();
      const scrolls = (overflow) => overflow === 'auto' || overflow === 'scroll';
      if (scrolls(style.overflowX) && node.scrollWidth > node.clientWidth) {
        width = Math.min(width, r.width);
        const left = Math.max(r.left, Math.min(box.left, r.right - width));
        box = { ...box, left, right: left + width };
      }
      if (scrolls(style.overflowY) && node.scrollHeight > node.clientHeight) {
        height = Math.min(height, r.height);
        const top = Math.max(r.top, Math.min(box.top, r.bottom - height));
        box = { ...box, top, bottom: top + height };
      }
      if (clipX) box = { ...box, left: Math.max(box.left, r.left), right: Math.min(box.right, r.right) };
      if (clipY) box = { ...box, top: Math.max(box.top, r.top), bottom: Math.min(box.bottom, r.bottom) };
    }
    const whole = box.right - box.left >= width - SLACK && box.bottom - box.top >= height - SLACK;
    const onScreen =
      box.left >= -SLACK && box.right <= window.innerWidth + SLACK &&
      box.top >= -SLACK && box.bottom <= window.innerHeight + SLACK;
    return whole && onScreen;
  };

  const name = (el) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const label = el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 40);
    return (el.tagName.toLowerCase()) + (id ? ' #' + id : '') + (label ? ' "' + label + '"' : '');
  };
  const at = (r) => '[' + [r.left, r.top, r.right, r.bottom].map((v) => Math.round(v)).join(', ') + ']';

  const faults = [];
  for (const el of document.querySelectorAll(CONTROLS)) {
    if (hidden(el)) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    if (!reachable(el, rect)) {
      faults.push('control out of reach: ' + name(el) + ' at ' + at(rect));
    }
  }

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set();
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    if (!text.data.trim()) continue;
    const el = text.parentElement;
    if (!el || seen.has(el) || hidden(el)) continue;
    const style = getComputedStyle(el);
    if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + SLACK) {
      seen.add(el);
      faults.push('text cut by an ellipsis: ' + name(el));
      continue;
    }
    if (style.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + SLACK) {
      seen.add(el);
      faults.push('text cut after its last line: ' + name(el));
      continue;
    }
    const range = document.createRange();
    // A line's box runs from the font's ascent to its descent, taller than the letters: only their
    // em square counts, so that a tight line height is not taken for a cut.
    const scale = el.offsetHeight > 0 ? el.getBoundingClientRect().height / el.offsetHeight : 1;
    const em = parseFloat(style.fontSize) * scale;
    const cutLine = () => {
      for (const line of range.getClientRects()) {
        if (line.width === 0 || line.height === 0) continue;
        const middle = (line.top + line.bottom) / 2;
        const half = Math.min(line.height, em) / 2;
        const rect = { left: line.left, right: line.right, top: middle - half, bottom: middle + half };
        if (!reachable(text, rect)) return rect;
      }
      return null;
    };
    range.selectNodeContents(text);
    let cut = cutLine();
    // The space that ends a wrapped line may hang past the box: then only the words count.
    if (cut) {
      cut = null;
      for (const word of text.data.matchAll(/\\S+/g)) {
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        cut = cutLine();
        if (cut) break;
      }
    }
    if (cut) {
      seen.add(el);
      faults.push('text cut by its box: ' + name(el) + ' at ' + at(cut));
    }
  }
  return faults;
})()`;

const SETTLED = `new Promise((resolve) =>
  document.fonts.ready.then(() => requestAnimationFrame(() => requestAnimationFrame(resolve))))`;

// A spinner of the app's own on the shown page: what it stands for is still to come.
const LOADING = `[...document.querySelectorAll('[aria-label="Ładowanie"]')].some(
  (el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))`;

/**
 * Fails when a control of the shown page lies out of the user's reach or a text of it is cut. A page
 * still loading is looked at once it has loaded, and one caught mid-animation gets a few looks before
 * its faults count.
 */
export async function checkLayout(page: Page): Promise<void> {
  await page.waitForFunction(`!(${LOADING})`, undefined, { timeout: 5000 }).catch(() => undefined);
  let faults: string[] = [];
  for (let look = 0; look < 6; look++) {
    if (look > 0) await page.waitForTimeout(250);
    await page.evaluate(SETTLED);
    faults = await page.evaluate<string[]>(LAYOUT_FAULTS);
    if (faults.length === 0) return;
  }
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  assert.fail(
    `layout faults at ${width}x${height} on ${new URL(page.url()).pathname}:\n${faults.join('\n')}`,
  );
}

/** The check of every screen the roads reach: its layout, then its critical and serious accessibility faults. */
export async function checkScreen(page: Page): Promise<void> {
  await checkLayout(page);
  await checkAccessibility(page);
}
