import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import {
  DASH_WIDTH,
  FILL_COLOR,
  LABEL_ANCHORS,
  LABEL_COLOR,
  LABEL_SIZE,
  OUTLINE_COLOR,
  paintFigure,
  readFigure,
  type FigureItem,
} from '../src/feature_question_sets/presentation/widgets/figure_painter';

import { launchChromium, newPhoneContext } from './chromium';

const WIDTH = 320;
const HEIGHT = WIDTH / 1.5;
const OUT = path.join(__dirname, 'artifacts', 'figures');
const FONT = path.join(
  __dirname,
  '..',
  'node_modules/@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf',
);

/** One figure of each kind, with labels of the lengths questions use. */
const FIGURES: Record<string, Record<string, string>> = {
  right_triangle: { a: '3 cm', b: '4', c: '5 cm' },
  triangle: { a: '6 cm', b: '5', c: '5', h: '4 cm' },
  rectangle: { a: '6 cm', b: '4' },
  square: { a: '2 cm' },
  circle: { r: '5 cm' },
  trapezoid: { a: '8 cm', b: '4 cm', h: '3 cm' },
  rhombus: { e: '6', f: '4', a: '5 cm' },
  parallelogram: { a: '7 cm', b: '3', h: '2 cm' },
  cube: { a: '2 cm' },
  cuboid: { a: '4 cm', b: '2', c: '3 cm' },
  triangular_prism: { a: '3', b: '4', h: '9 cm' },
  pyramid: { a: '6 cm', h: '5 cm' },
  cone: { r: '3 cm', h: '4 cm' },
  cylinder: { r: '2 cm', h: '5' },
  bar_chart: { data: 'Ala=3;Bartek=5;Celina=7;Darek=2.5' },
  unknown: {},
};

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The same items the app's figure view draws, as SVG markup with its colours and widths. */
function svgItem(item: FigureItem): string {
  switch (item.kind) {
    case 'fill':
      return `<path d="${item.d}" fill="${FILL_COLOR}" stroke="none"/>`;
    case 'stroke':
      return `<path d="${item.d}" fill="none" stroke="${OUTLINE_COLOR}" stroke-width="${item.width}" stroke-linejoin="round"/>`;
    case 'dashed':
      return `<path d="${item.d}" fill="none" stroke="${OUTLINE_COLOR}" stroke-width="${DASH_WIDTH}"/>`;
    case 'label': {
      const { textAnchor, baseline } = LABEL_ANCHORS[item.anchor];
      return (
        `<text class="label" x="${item.at[0]}" y="${item.at[1] + baseline}" text-anchor="${textAnchor}" ` +
        `fill="${LABEL_COLOR}" font-size="${LABEL_SIZE}" font-family="Jakarta" font-weight="600">` +
        `${escape(item.text)}</text>`
      );
    }
  }
}

function page(): string {
  const font = readFileSync(FONT).toString('base64');
  const figures = Object.entries(FIGURES).map(([shape, labels]) => {
    const items = paintFigure(readFigure({ shape, labels }), WIDTH, HEIGHT);
    return (
      `<figure id="${shape}"><svg width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
      `${items.map(svgItem).join('')}</svg><figcaption>${shape}</figcaption></figure>`
    );
  });
  return (
    `<!doctype html><html><head><style>` +
    `@font-face{font-family:Jakarta;src:url(data:font/ttf;base64,${font})}` +
    `body{margin:0;background:#fff;font:11px sans-serif;display:flex;flex-wrap:wrap}` +
    `figure{margin:4px;border:1px dotted #ccc}svg{display:block}` +
    `</style></head><body>${figures.join('')}</body></html>`
  );
}

// Text outside the figure's box is cut off in the app, so every label of these figures must fit.
const LABELS_OUTSIDE = `[...document.querySelectorAll('figure')].flatMap((figure) => {
  const box = figure.querySelector('svg').getBoundingClientRect();
  return [...figure.querySelectorAll('text.label')]
    .map((label) => [label.textContent, label.getBoundingClientRect()])
    .filter(([, r]) => r.left < box.left || r.right > box.right || r.top < box.top || r.bottom > box.bottom)
    .map(([text]) => figure.id + ': ' + text);
})`;

test('every figure kind is drawn inside its box, one screenshot each', async () => {
  mkdirSync(OUT, { recursive: true });
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const tab = await context.newPage();
    await tab.setViewportSize({ width: 1400, height: 1000 });
    await tab.setContent(page());
    await tab.evaluate('document.fonts.ready');
    for (const shape of Object.keys(FIGURES)) {
      await tab.locator(`#${shape} svg`).screenshot({ path: path.join(OUT, `${shape}.png`) });
    }
    await tab.screenshot({ path: path.join(OUT, 'all.png'), fullPage: true });
    const outside: string[] = await tab.evaluate(LABELS_OUTSIDE);
    assert.deepEqual(outside, []);
  } finally {
    await browser.close();
  }
});
