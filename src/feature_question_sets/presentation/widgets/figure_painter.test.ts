/*
 * Checks the figure geometry on plain numbers, without rendering anything. Most cases pass a raw
 * figure map through `readFigure` and `paintFigure` in a fixed box, then filter the resulting
 * items by kind and compare positions or texts. Others call the dash, bar and label helpers
 * directly. The expected coordinates are rebuilt here from the box and its insets, so a change to
 * the layout rules must be made in both places.
 */
import {
  barValueText,
  dashSegments,
  LABEL_ANCHORS,
  labelWidth,
  paintFigure,
  parseBarData,
  readFigure,
  type FigureItem,
} from './figure_painter';

// A 320 by 213.33 box: the drawing area runs from (30, 30) to (290, 183.33).
const WIDTH = 320;
const HEIGHT = 320 / 1.5;
/**
 * These edges assume the standard inset of 30 on each side, and so hold just for figures whose
 * labels fit; longer labels push the drawing area inwards.
 */
const [L, T, Rt, B] = [30, 30, 290, HEIGHT - 30];
/**
 * The centre of the drawing area, about (160, 106.67).
 */
const [cx, cy] = [(L + Rt) / 2, (T + B) / 2];

const paint = (figure: Record<string, unknown>) => paintFigure(readFigure(figure), WIDTH, HEIGHT);
/**
 * The type guard narrows the items to the requested kind, so tests can read fields such as `from`
 * or `anchor` without casts.
 */
const ofKind = <K extends FigureItem['kind']>(items: FigureItem[], kind: K) =>
  items.filter((i): i is Extract<FigureItem, { kind: K }> => i.kind === kind);
const labels = (items: FigureItem[]) => ofKind(items, 'label').map((l) => l.text);
const dashedLines = (items: FigureItem[]) => ofKind(items, 'dashed').map((d) => [d.from, d.to]);

/**
 * The fallback has an outline and a centred question mark but no fill, which sets it apart from
 * the filled shapes.
 */
function expectUnknown(items: FigureItem[]): void {
  expect(ofKind(items, 'fill')).toEqual([]);
  expect(ofKind(items, 'stroke')).toHaveLength(1);
  expect(ofKind(items, 'label')).toEqual([{ kind: 'label', text: '?', at: [cx, cy], anchor: 'centre' }]);
}

describe('reading the figure map', () => {
  it.each([
    ['no shape', {}],
    ['a shape in another case', { shape: 'Circle' }],
    ['a name of the object prototype', { shape: 'constructor' }],
    ['a bar chart without data', { shape: 'bar_chart', labels: {} }],
    ['a bar chart without a valid entry', { shape: 'bar_chart', labels: { data: 'A=x;B;=;C=1=2' } }],
  ])('draws the outlined "?" rectangle for %s', (_case, figure) => {
    // The prototype name matters because a plain property lookup would find an inherited function
    // instead of reporting an unknown shape.
    expectUnknown(paint(figure));
  });

  it('ignores null labels, writes other values in their text form and drops labels that are no map', () => {
    expect([...readFigure({ shape: 7, labels: { a: 5, b: null, c: true } }).labels]).toEqual([
      ['a', '5'],
      ['c', 'true'],
    ]);
    expect(readFigure({ shape: 7 }).shape).toBe('7');
    expect(readFigure({ shape: 'square', labels: ['a'] }).labels.size).toBe(0);
  });
});

describe('auxiliary lines', () => {
  it('draws the circle’s radius, or its diameter when "d" is given', () => {
    // The drawing area is wider (260) than high (153.33), so the height limits the radius to about
    // 76.67.
    const r = (B - T) / 2;
    const radius = paint({ shape: 'circle', labels: { r: '5 cm' } });
    expect(dashedLines(radius)).toEqual([
      [
        [cx, cy],
        [cx + r, cy],
      ],
    ]);
    expect(ofKind(radius, 'label')).toEqual([
      { kind: 'label', text: '5 cm', at: [cx + r / 2, cy - 6], anchor: 'bottomCentre' },
    ]);
    expect(dashedLines(paint({ shape: 'circle' }))).toEqual([
      [
        [cx, cy],
        [cx + r, cy],
      ],
    ]);
    // With both labels given, "d" wins: the line spans the full width of the circle and the text
    // of "r" is not written.
    const diameter = paint({ shape: 'circle', labels: { d: '10', r: 'ignored' } });
    expect(dashedLines(diameter)).toEqual([
      [
        [cx - r, cy],
        [cx + r, cy],
      ],
    ]);
    expect(labels(diameter)).toEqual(['10']);
  });

  it('draws a triangle’s height only when "h" is present, writing nothing for an empty one', () => {
    expect(dashedLines(paint({ shape: 'triangle', labels: { a: '6' } }))).toEqual([]);
    // An empty label still counts as present: the key alone brings the dashed height, while the
    // empty text adds no label item.
    const empty = paint({ shape: 'triangle', labels: { h: '' } });
    expect(dashedLines(empty)).toEqual([
      [
        [cx, T],
        [cx, B],
      ],
    ]);
    expect(labels(empty)).toEqual([]);
  });

  it('draws the rhombus’s diagonals for "e" and "f" alone', () => {
    expect(dashedLines(paint({ shape: 'rhombus', labels: { e: '6' } }))).toEqual([
      [
        [L, cy],
        [Rt, cy],
      ],
    ]);
    expect(dashedLines(paint({ shape: 'rhombus', labels: { f: '4' } }))).toEqual([
      [
        [cx, T],
        [cx, B],
      ],
    ]);
  });

  it('dashes 5 every 9 and cuts the last dash at the end', () => {
    expect(dashSegments([0, 0], [20, 0])).toEqual([
      [
        [0, 0],
        [5, 0],
      ],
      [
        [9, 0],
        [14, 0],
      ],
      [
        [18, 0],
        [20, 0],
      ],
    ]);
    // Equal end points have no direction, and dividing by their zero distance would give NaN
    // coordinates.
    expect(dashSegments([3, 3], [3, 3])).toEqual([]);
  });
});

describe('the bar chart', () => {
  // Room of 14 is kept above the bars for the value texts and 16 below for the names, so bars
  // stand between about 44 and 167.33.
  const usableTop = T + 14;
  const y0 = B - 16;
  const bars = (items: FigureItem[]) => ofKind(items, 'fill');

  it('skips invalid entries and scales the largest bar to the usable height', () => {
    const items = paint({ shape: 'bar_chart', labels: { data: 'A=3; B=x ;C = 4.5' } });
    expect(bars(items)).toHaveLength(2);
    expect(labels(items)).toEqual(['3', 'A', '4.5', 'C']);
    // Values are anchored at their bottom and names at their top, so this filter leaves one value
    // per bar; the second belongs to C.
    const [, cValue] = ofKind(items, 'label').filter((l) => l.anchor === 'bottomCentre');
    expect(cValue.at[1]).toBeCloseTo(usableTop - 2);
    const [aValue] = ofKind(items, 'label');
    // A's value is the first label because each bar writes its value before its name. Its bar is 3
    // / 4.5 of 123.33, about 82.22 high, which puts the text at about 83.11.
    expect(aValue.at[1]).toBeCloseTo(y0 - (3 / 4.5) * (y0 - usableTop) - 2);
  });

  // A maximum of 0 would make the height 0 / 0, so the painter sets it to 0 and the bars lie flat
  // on the axis.
  it('draws bars of height 0 with 0 above each when every value is 0', () => {
    const items = paint({ shape: 'bar_chart', labels: { data: 'X=0;Y=0' } });
    expect(labels(items)).toEqual(['0', 'X', '0', 'Y']);
    for (const value of ofKind(items, 'label').filter((l) => l.anchor === 'bottomCentre')) {
      expect(value.at[1]).toBeCloseTo(y0 - 2);
    }
  });

  it.each([
    [5, '5'],
    [2.5, '2.5'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %p', (value, text) => {
    expect(barValueText(value)).toBe(text);
  });

  it('reads only decimal numbers with a point', () => {
    // `Number` alone would accept "0x10" as 16 and an empty text as 0; the pattern turns them away
    // before conversion, along with the decimal comma and "Infinity".
    expect(parseBarData('a=1,5;b=;c=Infinity;d=-2;e=1e2;f=0x10')).toEqual([
      { name: 'd', value: -2 },
      { name: 'e', value: 100 },
    ]);
  });
});

describe('labels near the edges', () => {
  const labelBox = (item: Extract<FigureItem, { kind: 'label' }>) => {
    // Finds the horizontal extent from the estimated width, in the same way as the painter's own
    // overflow check: the anchor decides whether the point is the text's start, middle or end.
    const w = labelWidth(item.text);
    const { textAnchor } = LABEL_ANCHORS[item.anchor];
    const left = item.at[0] - (textAnchor === 'start' ? 0 : textAnchor === 'middle' ? w / 2 : w);
    return { left, right: left + w };
  };

  it('keeps the measures at their places when they fit', () => {
    const items = paint({ shape: 'rectangle', labels: { a: '6', b: '4' } });
    // Short measures need no extra room, so the inset stays 30 and the places follow directly from
    // the shape; "a" sits 6 below the rectangle's lower side, at about y = 166.33.
    expect(ofKind(items, 'label').map((l) => l.at)).toEqual([
      [cx, B - 0.15 * (B - T) + 6],
      [L - 6, cy],
    ]);
  });

  it.each([
    ['rectangle', { a: '12,5 cm', b: '4,75 cm' }],
    ['right_triangle', { a: '3 cm', b: '40 mm', c: '5 cm' }],
    ['triangular_prism', { a: '3 cm', b: '4 cm', h: '9 cm' }],
  ])('moves a %s inwards so that its long measures stay in the box', (shape, measures) => {
    // For the rectangle, "4,75 cm" is estimated at 54.08 wide and would end at x = 24, starting at
    // -30.08. The left inset therefore grows by 32.08 to 62.08, and the text then starts at the
    // margin of 2.
    const items = ofKind(paint({ shape, labels: measures }), 'label');
    for (const item of items) {
      const { left, right } = labelBox(item);
      expect(left).toBeGreaterThanOrEqual(0);
      expect(right).toBeLessThanOrEqual(WIDTH);
    }
    // Guards against passing because a label was dropped: each measure must still be drawn.
    expect(items).toHaveLength(Object.keys(measures).length);
  });
});
