/*
 * Draws the question figures in a real browser and checks that no label leaves its figure's box.
 * The demo's own figures and a fixed list of further kinds go through the app's `readFigure` and
 * `paintFigure`; `svgItem` turns the resulting items into markup and `page` gathers them into one
 * HTML document. The test loads that document, waits for its font, saves the screenshots and then
 * measures the labels. The painter's geometry, colours and sizes are imported, so a change there
 * shows up here.
 */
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

import { questionSetsArea, type JsonObject } from '../fake-backend/data/question_sets';
import { Store } from '../fake-backend/store';
import { launchChromium, newPhoneContext } from './chromium';

/**
 * The height follows from a 3:2 box: 320 / 1.5 is about 213.3. The painter and the SVG must be
 * given the same two values.
 */
const WIDTH = 320;
const HEIGHT = WIDTH / 1.5;
const OUT = path.join(__dirname, 'artifacts', 'figures');
const FONT = path.join(
  __dirname,
  '..',
  'node_modules/@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf',
);

/** Every figure the demo's questions carry, as they are served. */
async function demoFigures(): Promise<Record<string, JsonObject>> {
  const area = questionSetsArea(await Store.create('figures'));
  const figures: Record<string, JsonObject> = {};
  for (const set of area.sets.values()) {
    for (const question of set.questions) {
      const figure = question.content.figure;
      // `typeof` says `object` for null and for arrays too, so both are excluded separately;
      // questions without a figure are passed over.
      if (typeof figure !== 'object' || figure === null || Array.isArray(figure)) continue;
      // Figures are compared by their JSON text, so a repeated one is kept once. Key order counts:
      // the same labels in another order would be a different figure.
      const key = JSON.stringify(figure);
      // The number is the count of figures stored so far, giving `demo-0`, `demo-1` and so on;
      // skipped duplicates leave no gaps.
      if (!Object.values(figures).some((known) => JSON.stringify(known) === key))
        figures[`demo-${Object.keys(figures).length}`] = figure;
    }
  }
  return figures;
}

/** The kinds the demo has no question for, each label with its unit as a question would give it. */
const OTHER_KINDS: Record<string, JsonObject> = {
  right_triangle: { shape: 'right_triangle', labels: { a: '3 cm', b: '4 cm', c: '5 cm' } },
  triangle: { shape: 'triangle', labels: { a: '6 cm', b: '5 cm', c: '5 cm', h: '4 cm' } },
  rectangle: { shape: 'rectangle', labels: { a: '12,5 cm', b: '4,75 cm' } },
  circle: { shape: 'circle', labels: { r: '5 cm' } },
  rhombus: { shape: 'rhombus', labels: { e: '6 cm', f: '4 cm', a: '5 cm' } },
  parallelogram: { shape: 'parallelogram', labels: { a: '7 cm', b: '3 cm', h: '2 cm' } },
  cuboid: { shape: 'cuboid', labels: { a: '4 cm', b: '2 cm', c: '3 cm' } },
  triangular_prism: { shape: 'triangular_prism', labels: { a: '3 cm', b: '4 cm', h: '9 cm' } },
  pyramid: { shape: 'pyramid', labels: { a: '6 cm', h: '5 cm' } },
  cone: { shape: 'cone', labels: { r: '3 cm', h: '4 cm' } },
  cylinder: { shape: 'cylinder', labels: { r: '2 cm', h: '5 cm' } },
  bar_chart: { shape: 'bar_chart', labels: { data: 'Ala=3;Bartek=5;Celina=7;Darek=2.5' } },
  unknown: { shape: 'unknown', labels: {} },
};

/**
 * The ampersand goes first: `<` becomes `&lt;`, whereas the reverse order would turn that into
 * `&amp;lt;`. Quotes are left alone, so the result fits element text, not attribute values.
 */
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
      // The anchor decides the horizontal alignment and a vertical shift: an item at y 100 with a
      // baseline of 4 would be written at y 104.
      const { textAnchor, baseline } = LABEL_ANCHORS[item.anchor];
      return (
        `<text class="label" x="${item.at[0]}" y="${item.at[1] + baseline}" text-anchor="${textAnchor}" ` +
        `fill="${LABEL_COLOR}" font-size="${LABEL_SIZE}" font-family="Jakarta" font-weight="600">` +
        `${escape(item.text)}</text>`
      );
    }
  }
}

function page(figures: Record<string, JsonObject>): string {
  // Embedding the font as base64 lets the page be loaded from a string, with no file or server to
  // fetch it from.
  const font = readFileSync(FONT).toString('base64');
  const drawn = Object.entries(figures).map(([id, figure]) => {
    const items = paintFigure(readFigure(figure), WIDTH, HEIGHT);
    // The viewBox equals the SVG's size, so one painter unit is one CSS pixel. The id doubles as
    // the selector for the screenshot and as its file name, so it must be valid as both.
    return (
      `<figure id="${id}"><svg width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
      `${items.map(svgItem).join('')}</svg><figcaption>${id} ${escape(JSON.stringify(figure))}</figcaption></figure>`
    );
  });
  return (
    `<!doctype html><html><head><style>` +
    `@font-face{font-family:Jakarta;src:url(data:font/ttf;base64,${font})}` +
    `body{margin:0;background:#fff;font:11px sans-serif;display:flex;flex-wrap:wrap}` +
    `figure{margin:4px;border:1px dotted #ccc}svg{display:block}` +
    `</style></head><body>${drawn.join('')}</body></html>`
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

test('every figure of the demo and every other kind is drawn inside its box, one screenshot each', async () => {
  mkdirSync(OUT, { recursive: true });
  // Later entries would replace earlier ones of the same name; the `demo-` prefix keeps the two
  // groups apart.
  const figures = { ...(await demoFigures()), ...OTHER_KINDS };
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const tab = await context.newPage();
    // Replaces the phone's narrow viewport with a wide one for this sheet of figures; each figure
    // keeps its own fixed size.
    await tab.setViewportSize({ width: 1400, height: 1000 });
    await tab.setContent(page(figures));
    // `evaluate` waits for the returned promise. Measuring earlier could use a fallback font,
    // whose label widths differ.
    await tab.evaluate('document.fonts.ready');
    for (const id of Object.keys(figures)) {
      await tab.locator(`#${id} svg`).screenshot({ path: path.join(OUT, `${id}.png`) });
    }
    await tab.screenshot({ path: path.join(OUT, 'all.png'), fullPage: true });
    // Runs after the screenshots, so the pictures exist even when a label sticks out. A failure
    // lists each one as its figure's id and text, such as `circle: 5 cm`.
    const outside: string[] = await tab.evaluate(LABELS_OUTSIDE);
    assert.deepEqual(outside, []);
  } finally {
    // Closes the browser when an assertion or a screenshot throws as well, so no process is left
    // running.
    await browser.close();
  }
});
