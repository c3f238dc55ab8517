/**
 * The geometry of a question's figure, worked out without any drawing library, so that the figure view
 * only turns these items into shapes and the rules can be checked on plain numbers.
 */

export const FIGURE_INSET = 30;
export const OUTLINE_COLOR = '#1A1612';
export const FILL_COLOR = '#FAEEDA';
export const LABEL_COLOR = '#5A5048';
export const LABEL_SIZE = 13;
export const OUTLINE_WIDTH = 2;
export const DASH_WIDTH = 1.2;
const DASH = 5;
const DASH_PERIOD = 9;

export type Point = readonly [number, number];

export type LabelAnchor = 'topCentre' | 'bottomCentre' | 'centreLeft' | 'centreRight' | 'centre';

// Text is placed by its baseline: these shares of the size put the text's box where its anchor says.
const ASCENT = 0.8 * LABEL_SIZE;
const DESCENT = 0.2 * LABEL_SIZE;
const MIDDLE = (ASCENT - DESCENT) / 2;

/** The horizontal alignment and the baseline's offset from the label's point, per anchor. */
export const LABEL_ANCHORS: Record<
  LabelAnchor,
  { textAnchor: 'start' | 'middle' | 'end'; baseline: number }
> = {
  topCentre: { textAnchor: 'middle', baseline: ASCENT },
  bottomCentre: { textAnchor: 'middle', baseline: -DESCENT },
  centreLeft: { textAnchor: 'start', baseline: MIDDLE },
  centreRight: { textAnchor: 'end', baseline: MIDDLE },
  centre: { textAnchor: 'middle', baseline: MIDDLE },
};

/** One thing to draw, in drawing order. Paths are SVG path data. */
export type FigureItem =
  | { readonly kind: 'fill'; readonly d: string }
  | { readonly kind: 'stroke'; readonly d: string; readonly width: number }
  | { readonly kind: 'dashed'; readonly from: Point; readonly to: Point; readonly d: string }
  | {
      readonly kind: 'label';
      readonly text: string;
      readonly at: Point;
      readonly anchor: LabelAnchor;
    };

/** What a figure map asks for: the shape code and the texts by label key. */
export interface FigureData {
  readonly shape: string;
  readonly labels: ReadonlyMap<string, string>;
}

/** A content value in its text form; a missing value is the empty text. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Reads the content key "figure": unknown values give an empty shape and no labels. */
export function readFigure(figure: Readonly<Record<string, unknown>>): FigureData {
  const raw = figure.labels;
  const labels = new Map<string, string>();
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
    for (const [key, value] of Object.entries(raw)) {
      if (value !== null && value !== undefined) labels.set(key, textForm(value));
    }
  }
  return { shape: textForm(figure.shape), labels };
}

export interface BarEntry {
  readonly name: string;
  readonly value: number;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** name=value entries separated by ";"; an entry that does not split or read as a number is skipped. */
export function parseBarData(data: string): BarEntry[] {
  return data.split(';').flatMap((entry) => {
    const parts = entry.split('=');
    if (parts.length !== 2) return [];
    const value = parts[1].trim();
    if (!DECIMAL.test(value)) return [];
    const number = Number(value);
    return Number.isFinite(number) ? [{ name: parts[0].trim(), value: number }] : [];
  });
}

/** A whole number without decimals, any other in its shortest decimal form. */
export function barValueText(value: number): string {
  return String(Object.is(value, -0) ? 0 : value);
}

const n = (v: number) => String(Math.round(v * 1000) / 1000);
const pt = ([x, y]: Point) => `${n(x)} ${n(y)}`;
const add = ([x, y]: Point, [dx, dy]: Point): Point => [x + dx, y + dy];

function polygon(points: readonly Point[]): string {
  return points.map((p, i) => (i === 0 ? 'M' : 'L') + pt(p)).join(' ') + ' Z';
}

function line(from: Point, to: Point): string {
  return `M${pt(from)} L${pt(to)}`;
}

/** Dashes of 5 every 9 from `from` towards `to`, the last one cut at `to`; nothing for a zero length. */
export function dashSegments(from: Point, to: Point): [Point, Point][] {
  const length = Math.hypot(to[0] - from[0], to[1] - from[1]);
  if (length === 0) return [];
  const ux = (to[0] - from[0]) / length;
  const uy = (to[1] - from[1]) / length;
  const at = (t: number): Point => [from[0] + ux * t, from[1] + uy * t];
  const segments: [Point, Point][] = [];
  for (let t = 0; t < length; t += DASH_PERIOD) segments.push([at(t), at(Math.min(t + DASH, length))]);
  return segments;
}

class Painter {
  readonly items: FigureItem[] = [];

  constructor(private readonly labels: ReadonlyMap<string, string>) {}

  has(key: string): boolean {
    return this.labels.has(key);
  }

  fill(d: string): void {
    this.items.push({ kind: 'fill', d });
  }

  stroke(d: string, width = OUTLINE_WIDTH): void {
    this.items.push({ kind: 'stroke', d, width });
  }

  /** A closed shape: filled first, outlined after. */
  shape(d: string): void {
    this.fill(d);
    this.stroke(d);
  }

  dashed(from: Point, to: Point): void {
    const d = dashSegments(from, to)
      .map(([a, b]) => line(a, b))
      .join(' ');
    if (d) this.items.push({ kind: 'dashed', from, to, d });
  }

  text(text: string, at: Point, anchor: LabelAnchor): void {
    if (text !== '') this.items.push({ kind: 'label', text, at, anchor });
  }

  /** The label under `key`, when the figure has a non-empty one. */
  label(key: string, at: Point, anchor: LabelAnchor): void {
    this.text(this.labels.get(key) ?? '', at, anchor);
  }
}

interface Area {
  L: number;
  T: number;
  Rt: number;
  B: number;
  W: number;
  H: number;
  cx: number;
  cy: number;
  /** The bar chart's "data" label. */
  labelsData: string;
}

type ShapePainter = (p: Painter, a: Area) => void;

function unknown(p: Painter, { L, T, Rt, B, cx, cy }: Area): void {
  p.stroke(
    polygon([
      [L, T],
      [Rt, T],
      [Rt, B],
      [L, B],
    ]),
  );
  p.text('?', [cx, cy], 'centre');
}

/** A box in oblique view with front bottom-left corner o: front, hidden edges, top and right faces. */
function box(p: Painter, o: Point, w: number, h: number, d: number): void {
  const back: Point = [d, -d];
  const front = polygon([[o[0], o[1] - h], [o[0] + w, o[1] - h], [o[0] + w, o[1]], o]);
  const topLeft: Point = [o[0], o[1] - h];
  const topRight: Point = [o[0] + w, o[1] - h];
  const bottomRight: Point = [o[0] + w, o[1]];
  const top = polygon([topLeft, add(topLeft, back), add(topRight, back), topRight]);
  const right = polygon([topRight, add(topRight, back), add(bottomRight, back), bottomRight]);
  p.fill(front);
  const hidden = add(o, back);
  p.dashed(hidden, add(topLeft, back));
  p.dashed(hidden, add(bottomRight, back));
  p.dashed(hidden, o);
  p.fill(top);
  p.fill(right);
  p.stroke(top);
  p.stroke(right);
  p.stroke(front);
}

/** Points of an ellipse arc, for the dashes of a cone's hidden base half. */
function ellipseArc(c: Point, rx: number, ry: number, start: number, sweep: number): string {
  const steps = 6;
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const angle = start + (sweep * i) / steps;
    points.push([c[0] + rx * Math.cos(angle), c[1] + ry * Math.sin(angle)]);
  }
  return points.map((q, i) => (i === 0 ? 'M' : 'L') + pt(q)).join(' ');
}

function ellipse(c: Point, rx: number, ry: number): string {
  return (
    `M${pt([c[0] - rx, c[1]])} A${n(rx)} ${n(ry)} 0 1 1 ${pt([c[0] + rx, c[1]])} ` +
    `A${n(rx)} ${n(ry)} 0 1 1 ${pt([c[0] - rx, c[1]])} Z`
  );
}

const shapes: Record<string, ShapePainter> = {
  right_triangle: (p, { L, T, Rt, B }) => {
    p.shape(
      polygon([
        [L, B],
        [Rt, B],
        [L, T],
      ]),
    );
    p.stroke(`M${pt([L + 10, B])} L${pt([L + 10, B - 10])} L${pt([L, B - 10])}`, 1.5);
    p.label('a', [(L + Rt) / 2, B + 6], 'topCentre');
    p.label('b', [L - 6, (T + B) / 2], 'centreRight');
    p.label('c', [(L + Rt) / 2 + 6, (T + B) / 2 - 6], 'centreLeft');
  },
  triangle: (p, { L, T, Rt, B, cx, cy }) => {
    p.shape(
      polygon([
        [L, B],
        [Rt, B],
        [cx, T],
      ]),
    );
    if (p.has('h')) p.dashed([cx, T], [cx, B]);
    p.label('h', [cx + 6, cy], 'centreLeft');
    p.label('a', [(L + Rt) / 2, B + 6], 'topCentre');
    p.label('b', [(L + cx) / 2 - 6, (T + B) / 2], 'centreRight');
    p.label('c', [(Rt + cx) / 2 + 6, (T + B) / 2], 'centreLeft');
  },
  rectangle: (p, { L, T, Rt, B, H, cx, cy }) => {
    const top = T + 0.15 * H;
    const bottom = B - 0.15 * H;
    p.shape(
      polygon([
        [L, top],
        [Rt, top],
        [Rt, bottom],
        [L, bottom],
      ]),
    );
    p.label('a', [cx, bottom + 6], 'topCentre');
    p.label('b', [L - 6, cy], 'centreRight');
  },
  square: (p, { W, H, cx, cy }) => {
    const half = Math.min(W, H) / 2;
    p.shape(
      polygon([
        [cx - half, cy - half],
        [cx + half, cy - half],
        [cx + half, cy + half],
        [cx - half, cy + half],
      ]),
    );
    p.label('a', [cx, cy + half + 6], 'topCentre');
  },
  circle: (p, { W, H, cx, cy }) => {
    const r = Math.min(W, H) / 2;
    p.shape(ellipse([cx, cy], r, r));
    if (p.has('d')) {
      p.dashed([cx - r, cy], [cx + r, cy]);
      p.label('d', [cx, cy - 6], 'bottomCentre');
    } else {
      p.dashed([cx, cy], [cx + r, cy]);
      p.label('r', [cx + r / 2, cy - 6], 'bottomCentre');
    }
  },
  trapezoid: (p, { L, T, Rt, B, W, cx, cy }) => {
    p.shape(
      polygon([
        [L, B],
        [Rt, B],
        [Rt - 0.2 * W, T],
        [L + 0.2 * W, T],
      ]),
    );
    if (p.has('h')) p.dashed([cx, T], [cx, B]);
    p.label('h', [cx + 6, cy], 'centreLeft');
    p.label('a', [cx, B + 6], 'topCentre');
    p.label('b', [cx, T - 6], 'bottomCentre');
  },
  rhombus: (p, { L, T, Rt, B, W, H, cx, cy }) => {
    p.shape(
      polygon([
        [cx, T],
        [Rt, cy],
        [cx, B],
        [L, cy],
      ]),
    );
    if (p.has('e')) p.dashed([L, cy], [Rt, cy]);
    if (p.has('f')) p.dashed([cx, T], [cx, B]);
    p.label('e', [cx + 0.18 * W, cy - 6], 'bottomCentre');
    p.label('f', [cx + 6, cy + 0.18 * H], 'centreLeft');
    p.label('a', [(cx + Rt) / 2 + 6, (T + cy) / 2], 'centreLeft');
  },
  parallelogram: (p, { L, T, Rt, B, W, cy }) => {
    const s = 0.22 * W;
    p.shape(
      polygon([
        [L, B],
        [Rt - s, B],
        [Rt, T],
        [L + s, T],
      ]),
    );
    if (p.has('h')) p.dashed([L + s, T], [L + s, B]);
    p.label('h', [L + s + 6, cy], 'centreLeft');
    p.label('a', [(L + Rt - s) / 2, B + 6], 'topCentre');
    p.label('b', [L + s / 2 - 6, (T + B) / 2], 'centreRight');
  },
  cube: (p, { L, B, W, H }) => {
    const s = 0.66 * Math.min(W, H);
    const o: Point = [L + (W - s - 0.4 * s) / 2, B - (H - s - 0.4 * s) / 2];
    box(p, o, s, s, 0.4 * s);
    p.label('a', [o[0] + s / 2, o[1] + 6], 'topCentre');
  },
  cuboid: (p, { L, B, W, H }) => {
    const w = 0.55 * W;
    const h = 0.5 * H;
    const o: Point = [L + (W - w - 0.4 * w) / 2, B - (H - h - 0.4 * w) / 2];
    box(p, o, w, h, 0.4 * w);
    p.label('a', [o[0] + w / 2, o[1] + 6], 'topCentre');
    p.label('b', [o[0] - 6, o[1] - h / 2], 'centreRight');
    p.label('c', [o[0] + w + 0.2 * w + 6, o[1] - 0.2 * w], 'centreLeft');
  },
  triangular_prism: (p, { L, B, W, H }) => {
    const p0: Point = [L + 8, B - 8];
    const p1 = add(p0, [0.5 * W, 0]);
    const p2 = add(p0, [0, -0.5 * H]);
    const d: Point = [0.26 * W, -0.26 * W];
    const front = polygon([p0, p1, p2]);
    const back = polygon([add(p0, d), add(p1, d), add(p2, d)]);
    p.fill(back);
    p.fill(front);
    p.dashed(p0, add(p0, d));
    p.stroke(line(p1, add(p1, d)));
    p.stroke(line(p2, add(p2, d)));
    p.stroke(back);
    p.stroke(front);
    p.label('a', [(p0[0] + p1[0]) / 2, p0[1] + 6], 'topCentre');
    p.label('b', [p0[0] - 6, (p0[1] + p2[1]) / 2], 'centreRight');
    p.label('h', [p1[0] + d[0] / 2 + 6, p1[1] + d[1] / 2], 'centreLeft');
  },
  pyramid: (p, { T, B, W, cx }) => {
    const d: Point = [0.28 * W, -0.28 * W];
    const f1: Point = [cx - 0.39 * W, B - 12];
    const f2: Point = [cx + 0.11 * W, B - 12];
    const b1 = add(f1, d);
    const b2 = add(f2, d);
    const apex: Point = [cx, T + 6];
    const yc = B - 12 - 0.14 * W;
    p.fill(polygon([f1, f2, b2, b1]));
    p.dashed(b1, f1);
    p.dashed(b1, b2);
    p.dashed(apex, b1);
    for (const [from, to] of [
      [f1, f2],
      [f2, b2],
      [apex, f1],
      [apex, f2],
      [apex, b2],
    ] as const) {
      p.stroke(line(from, to));
    }
    if (p.has('h')) p.dashed(apex, [cx, yc]);
    p.label('h', [cx + 6, (T + 6 + yc) / 2], 'centreLeft');
    p.label('a', [(f1[0] + f2[0]) / 2, B - 6], 'topCentre');
  },
  cone: (p, { T, B, W, H, cx, cy }) => {
    const rx = 0.32 * W;
    const ry = 0.12 * H;
    // From the apex to the base's left point, over the half toward the apex, to its right point.
    const outline =
      `M${pt([cx, T])} L${pt([cx - rx, B])} ` + `A${n(rx)} ${n(ry)} 0 0 1 ${pt([cx + rx, B])} Z`;
    p.shape(outline);
    for (let i = 0; i < 8; i++) {
      p.items.push({
        kind: 'dashed',
        from: [cx + rx * Math.cos((i * Math.PI) / 8), B + ry * Math.sin((i * Math.PI) / 8)],
        to: [cx + rx * Math.cos(((i + 0.5) * Math.PI) / 8), B + ry * Math.sin(((i + 0.5) * Math.PI) / 8)],
        d: ellipseArc([cx, B], rx, ry, (i * Math.PI) / 8, Math.PI / 16),
      });
    }
    if (p.has('h')) p.dashed([cx, T], [cx, B]);
    p.label('h', [cx + 6, cy], 'centreLeft');
    p.label('r', [cx + 0.16 * W, B + 6], 'topCentre');
  },
  cylinder: (p, { T, B, W, H, cx, cy }) => {
    const R = 0.3 * W;
    const a = 0.1 * H;
    const body =
      `M${pt([cx - R, T + a])} L${pt([cx - R, B - a])} ` +
      `A${n(R)} ${n(a)} 0 0 0 ${pt([cx + R, B - a])} L${pt([cx + R, T + a])}`;
    const top = ellipse([cx, T + a], R, a);
    p.fill(body);
    p.fill(top);
    p.stroke(body);
    p.stroke(top);
    p.label('h', [cx - R - 6, cy], 'centreRight');
    p.label('r', [cx + R / 2, T + a - 4], 'bottomCentre');
  },
  bar_chart: (p, area) => {
    const entries = parseBarData(area.labelsData);
    if (entries.length === 0) {
      unknown(p, area);
      return;
    }
    const { L, T, Rt, B, W } = area;
    const y0 = B - 16;
    const usable = y0 - (T + 14);
    p.stroke(line([L, y0], [Rt, y0]), 1.5);
    p.stroke(line([L, y0], [L, T + 14]), 1.5);
    const max = Math.max(...entries.map((e) => e.value));
    const slot = (W - 10) / entries.length;
    entries.forEach((entry, i) => {
      const left = L + 8 + i * slot + 0.2 * slot;
      const width = 0.6 * slot;
      const height = max !== 0 ? (entry.value / max) * usable : 0;
      const top = y0 - height;
      p.shape(
        polygon([
          [left, top],
          [left + width, top],
          [left + width, y0],
          [left, y0],
        ]),
      );
      const centre = left + width / 2;
      p.text(barValueText(entry.value), [centre, top - 2], 'bottomCentre');
      p.text(entry.name, [centre, y0 + 3], 'topCentre');
    });
  },
};

// Label widths are estimated, on the generous side, from the share of the size each character takes.
const NARROW = new Set([..." ,.:;!|'iIlj()[]1"]);
const WIDE = new Set([...'mwMWĄĘŚŻŹ%']);
const LABEL_MARGIN = 2;

/** About how wide a label is drawn at the label size. */
export function labelWidth(text: string): number {
  let ems = 0;
  for (const char of text) ems += NARROW.has(char) ? 0.34 : WIDE.has(char) ? 0.92 : 0.64;
  return ems * LABEL_SIZE;
}

interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** How far the labels reach beyond the box on each side (0 where they stay inside). */
function overflow(items: readonly FigureItem[], width: number, height: number): Insets {
  const over = { left: 0, top: 0, right: 0, bottom: 0 };
  for (const item of items) {
    if (item.kind !== 'label') continue;
    const w = labelWidth(item.text);
    const { textAnchor, baseline } = LABEL_ANCHORS[item.anchor];
    const left = item.at[0] - (textAnchor === 'start' ? 0 : textAnchor === 'middle' ? w / 2 : w);
    const top = item.at[1] + baseline - ASCENT;
    over.left = Math.max(over.left, LABEL_MARGIN - left);
    over.right = Math.max(over.right, left + w - (width - LABEL_MARGIN));
    over.top = Math.max(over.top, LABEL_MARGIN - top);
    over.bottom = Math.max(over.bottom, top + LABEL_SIZE - (height - LABEL_MARGIN));
  }
  return over;
}

function paintWithin(figure: FigureData, width: number, height: number, inset: Insets): FigureItem[] {
  const L = inset.left;
  const T = inset.top;
  const Rt = width - inset.right;
  const B = height - inset.bottom;
  const area: Area = {
    L,
    T,
    Rt,
    B,
    W: Rt - L,
    H: B - T,
    cx: (L + Rt) / 2,
    cy: (T + B) / 2,
    labelsData: figure.labels.get('data') ?? '',
  };
  const painter = new Painter(figure.labels);
  // Own keys only: a shape code such as "constructor" is unknown like any other.
  const paint = Object.prototype.hasOwnProperty.call(shapes, figure.shape) ? shapes[figure.shape] : unknown;
  paint(painter, area);
  return painter.items;
}

/**
 * The items of the figure in a box of `width` by `height`, in drawing order. Outside the box text is
 * cut off, so where a label would reach past an edge the drawing area gives way on that side (never
 * by more than a third of the box), moving the shape and its labels inwards.
 */
export function paintFigure(figure: FigureData, width: number, height: number): FigureItem[] {
  const inset: Insets = { left: FIGURE_INSET, top: FIGURE_INSET, right: FIGURE_INSET, bottom: FIGURE_INSET };
  let items = paintWithin(figure, width, height, inset);
  for (let pass = 0; pass < 3; pass++) {
    const over = overflow(items, width, height);
    if (over.left <= 0 && over.top <= 0 && over.right <= 0 && over.bottom <= 0) break;
    inset.left = Math.min(inset.left + Math.max(0, over.left), width / 3);
    inset.right = Math.min(inset.right + Math.max(0, over.right), width / 3);
    inset.top = Math.min(inset.top + Math.max(0, over.top), height / 3);
    inset.bottom = Math.min(inset.bottom + Math.max(0, over.bottom), height / 3);
    items = paintWithin(figure, width, height, inset);
  }
  return items;
}
