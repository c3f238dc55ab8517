/*
 * Draws a robot as a stack of vector shapes picked by a level. A builder function per figure
 * returns a flat list of parts, one shape with one paint, and the list order is the painting
 * order, so later parts cover earlier ones. The component walks that list once to turn parts into
 * SVG elements and, on the way, collects the blur filters and gradients they refer to. These are
 * then emitted as definitions beside the elements, and ids made unique per instance tie the two
 * together. The builders know nothing of the final size; the canvas's view box does the scaling.
 */
import { memo, useId, type ReactElement } from 'react';
import Svg, {
  Circle,
  Defs,
  Ellipse,
  FeGaussianBlur,
  Filter,
  G,
  Line,
  LinearGradient,
  Path,
  Rect,
  Stop,
} from 'react-native-svg';

// The figures are drawn on a grid 96 units wide; the box is as wide as the painter is given, and one unit
// is a 96th of it. Every length, width and blur sigma below is in units.
const GRID_WIDTH = 96;
/** Parts reach beyond the box (the top spark, the crown, the halos' blur): the canvas is drawn larger. */
const OVERDRAW = 30;

const WHITE = '#FFFFFF';
/** The toolkit's standard red (Material red 500). */
const STANDARD_RED = '#F44336';

/**
 * Geometry alone, without colour. The kind selects the branch in shapeElement, so a new kind needs
 * a case there too. All coordinates have y growing downwards.
 */
type Shape =
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'oval'; cx: number; cy: number; rx: number; ry: number }
  | { kind: 'rrect'; x: number; y: number; w: number; h: number; r: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number }
  | { kind: 'path'; d: string }
  /** A rounded rectangle from (0, 0), drawn after moving to (x, y) and turning by `angle` radians. */
  | { kind: 'limb'; x: number; y: number; angle: number; w: number; h: number; r: number };

/**
 * A vertical fade between two colours, with its start at y1 and its end at y2. Opacity fades along
 * with the colour.
 */
interface Gradient {
  from: string;
  fromOpacity: number;
  to: string;
  toOpacity: number;
  /** Vertical extent in units; none: over the shape's own box, from its bottom to its top. */
  y1?: number;
  /**
   * Takes effect just when y1 is set as well; with one of the two missing, the shape's own box is
   * used.
   */
  y2?: number;
}

/**
 * Every variant carries a blur, so the painter can collect sigmas without looking at the kind. A
 * blur of 0 means that no filter is attached.
 */
type Paint =
  | { kind: 'fill'; color: string; opacity: number; blur: number }
  | { kind: 'stroke'; color: string; opacity: number; width: number; blur: number; roundJoins: boolean }
  | { kind: 'gradient'; gradient: Gradient; blur: number };

/**
 * One shape with one paint. A shape that is both filled and outlined becomes two parts in a row
 * that share the same shape object.
 */
export interface RobotPart {
  readonly shape: Shape;
  readonly paint: Paint;
}

/**
 * These names are the keys of the figures record, so adding one here fails to type-check until it
 * has a builder there.
 */
export type RobotFigure =
  | 'baby'
  | 'toddler'
  | 'student'
  | 'adept'
  | 'fighter'
  | 'hero'
  | 'expert'
  | 'veteran'
  | 'hunter'
  | 'terminator';

// Paints and shapes shared by all figures.

function f(color: string, opacity = 1): Paint {
  return { kind: 'fill', color, opacity, blur: 0 };
}

/**
 * An SVG stroke is centred on the outline: a width of 1.5 reaches 0.75 units outside the shape and
 * covers 0.75 units inside it.
 */
function st(color: string, width: number, opacity = 1): Paint {
  return { kind: 'stroke', color, opacity, width, blur: 0, roundJoins: true };
}

/** A soft light behind a part: the colour at 60 % with a blur. */
function glow(color: string, sigma: number): Paint {
  // Has to come before the crisp paint of the same shape, or the haze would lie over it instead of
  // showing around its edge.
  return { kind: 'fill', color, opacity: 0.6, blur: sigma };
}

/**
 * Like glow, but with the opacity chosen by the caller. Usually followed by a plain fill of the
 * same shape, which leaves the blur visible around the edge.
 */
function blurred(color: string, sigma: number, opacity = 1): Paint {
  return { kind: 'fill', color, opacity, blur: sigma };
}

function blurredStroke(color: string, width: number, sigma: number): Paint {
  return { kind: 'stroke', color, opacity: 1, width, blur: sigma, roundJoins: true };
}

/** A glowing line: round caps, no round joins. */
function glowLine(color: string, width: number, sigma: number): Paint {
  // The join style makes no difference on a single straight segment, which has no corner; it would
  // show on a path or a polygon.
  return { kind: 'stroke', color, opacity: 1, width, blur: sigma, roundJoins: false };
}

function rr(x: number, y: number, w: number, h: number, r: number): Shape {
  return { kind: 'rrect', x, y, w, h, r };
}

/** A rounded rectangle given by its edges, x from `a` to `b`, y from `c` to `d`. */
function box(a: number, b: number, c: number, d: number, r: number): Shape {
  // Both x edges come first, then both y edges, unlike rr, which takes the corner and the size.
  // For example, box(36, 46, 82, 102, 3) becomes x 36, y 82, width 10, height 20.
  return rr(a, c, b - a, d - c, r);
}

/**
 * Takes radii, not a width and height: oval(48, 88, 18, 14) spans x 30 to 66 and y 74 to 102.
 */
function oval(cx: number, cy: number, rx: number, ry: number): Shape {
  return { kind: 'oval', cx, cy, rx, ry };
}

function circle(cx: number, cy: number, r: number): Shape {
  return { kind: 'circle', cx, cy, r };
}

function line(x1: number, y1: number, x2: number, y2: number): Shape {
  return { kind: 'line', x1, y1, x2, y2 };
}

/**
 * Three points (42, 12), (48, 4), (54, 12) give "M42 12 L48 4 L54 12 Z". The closing Z matters for
 * strokes, which would otherwise lack the edge back to the first point. At least one point is
 * needed for a valid path.
 */
function polygon(...points: [number, number][]): Shape {
  return { kind: 'path', d: 'M' + points.map(([x, y]) => `${x} ${y}`).join(' L') + ' Z' };
}

/**
 * The pivot is the rectangle's top left corner, not its centre. A positive angle turns clockwise
 * on screen and swings the lower end left; at -0.28 the foot of a limb 20 high moves about 5.5
 * units right.
 */
function limb(x: number, y: number, angle: number, w: number, h: number, r: number): Shape {
  return { kind: 'limb', x, y, angle, w, h, r };
}

/**
 * The paints are laid down in argument order, the last on top. Without paints the result is empty
 * and the shape vanishes.
 */
function part(shape: Shape, ...paints: Paint[]): RobotPart[] {
  return paints.map((paint) => ({ shape, paint }));
}

/** Each shape of a list painted with the same paints, shape by shape. */
function each(shapes: Shape[], ...paints: Paint[]): RobotPart[] {
  // All paints of one shape come before the next shape, so where neighbours are close, the glow of
  // the second lies over the fill of the first.
  return shapes.flatMap((shape) => part(shape, ...paints));
}

/**
 * The lower body goes in before the head, which covers its top: the oval starts at y 74 and the
 * head ends at y 84. The antenna starts at (48, 32), exactly the head's upper edge (58 - 26).
 */
function baby(): RobotPart[] {
  const blue = '#4A78C8';
  const dark = '#2E5FA8';
  return [
    ...part(circle(48, 58, 26), glow(blue, 8)),
    ...part(oval(48, 88, 18, 14), f(dark)),
    ...part(circle(48, 58, 26), f(blue), st(dark, 1.5)),
    ...each([oval(38, 53, 6, 7), oval(58, 53, 6, 7)], f('#0C0A14')),
    ...each([circle(40, 50, 2.5), circle(60, 50, 2.5)], f(WHITE, 0.7)),
    ...part(oval(48, 68, 7, 4), f('#FF8888'), st('#CC5555', 1)),
    ...part(circle(48, 68, 2.5), f('#FF6666')),
    ...part({ kind: 'path', d: 'M48 32 Q64 24 68 35' }, st(dark, 2.5)),
    ...part(circle(68, 35, 4), f('#90BFEE')),
    ...each([line(26, 73, 18, 81), line(70, 73, 78, 81)], st(dark, 6)),
  ];
}

/** An arc of the ellipse around (cx, cy), from `start` sweeping `sweep` radians clockwise (under π). */
function arc(cx: number, cy: number, rx: number, ry: number, start: number, sweep: number): Shape {
  // The point of the ellipse at an angle: 0 is the right end, and since y grows downwards, a
  // quarter turn is the lowest point.
  const at = (angle: number) => `${cx + rx * Math.cos(angle)} ${cy + ry * Math.sin(angle)}`;
  // The flags "0 1" ask for the short way round in the direction of growing angles. A sweep above
  // π would need the large-arc flag, or another curve would be drawn.
  return { kind: 'path', d: `M${at(start)} A${rx} ${ry} 0 0 1 ${at(start + sweep)}` };
}

/**
 * The legs start at y 82 and the torso, painted after them, ends at y 84, which hides the joint.
 * The mouth runs from angle 0.1 to π - 0.1, through the ellipse's lower half, so it curves as a
 * smile.
 */
function toddler(): RobotPart[] {
  const blue = '#4A78C8';
  const dark = '#2E5FA8';
  return [
    ...part(circle(48, 45, 28), glow(blue, 10)),
    ...each([box(36, 46, 82, 102, 3), box(50, 60, 82, 102, 3)], f(dark)),
    ...each([box(33, 47, 97, 104, 3), box(49, 63, 97, 104, 3)], f(dark)),
    ...part(box(33, 63, 56, 84, 6), f(blue), st(dark, 1.5)),
    ...part(circle(48, 70, 4), f(dark)),
    ...part(circle(48, 70, 2), f('#90BFEE')),
    ...each([box(23, 32, 58, 76, 4), box(64, 73, 58, 76, 4)], f(dark)),
    ...each([circle(27, 78, 5), circle(69, 78, 5)], f(dark)),
    ...part(box(29, 67, 26, 56, 7), f(blue), st(dark, 1.5)),
    ...each([box(33, 44, 32, 42, 2), box(52, 63, 32, 42, 2)], f('#0C0A14')),
    ...each([box(35, 39, 34, 38, 1), box(54, 58, 34, 38, 1)], f(WHITE, 0.6)),
    ...part(arc(48, 43, 6, 5, 0.1, Math.PI - 0.2), st(dark, 2)),
    ...part(line(48, 26, 48, 12), st(dark, 2)),
    ...part(circle(48, 10, 5), f('#FDFBF4'), st(blue, 1)),
  ];
}

/**
 * The middle spark ends at y -1, above the grid's top edge, and its blur spreads further; the
 * canvas's margin keeps both visible.
 */
function student(): RobotPart[] {
  const blue = '#4A78C8';
  const dark = '#2E5FA8';
  const gold = '#FFD700';
  return [
    ...part(circle(48, 45, 30), glow(blue, 12)),
    ...each([box(36, 46, 78, 100, 3), box(50, 60, 78, 100, 3)], f(dark)),
    ...each([box(33, 47, 95, 102, 3), box(49, 63, 95, 102, 3)], f(dark)),
    ...part(box(34, 62, 50, 80, 5), f(blue), st(dark, 1.5)),
    ...part(polygon([51, 54], [43, 65], [47, 65], [44, 79], [55, 64], [50, 64]), glow(gold, 8), f(gold)),
    ...each([limb(25, 52, -0.28, 9, 20, 4), limb(62, 52, 0.28, 9, 20, 4)], f(dark)),
    ...part(box(32, 64, 20, 50, 6), f(blue), st(dark, 1.5)),
    ...each([box(35, 45, 26, 34, 2), box(51, 61, 26, 34, 2)], f('#0C0A14')),
    ...each([line(35, 25, 45, 27), line(61, 25, 51, 27)], st(dark, 2)),
    ...each([box(37, 40, 27, 30, 1), box(53, 56, 27, 30, 1)], f(WHITE, 0.6)),
    ...part(line(48, 20, 48, 8), st(dark, 2)),
    ...each([line(48, 8, 41, 3), line(48, 8, 56, 2), line(48, 8, 51, -1)], glowLine(gold, 2, 4)),
  ];
}

function adept(): RobotPart[] {
  const orange = '#E88E3F';
  const dark = '#B86018';
  const gold = '#FFD700';
  // The fade has fixed ends at y 90 and 112, while the ovals using it span y 86 to 108. Their top
  // 4 units are therefore solid, and at the lower tip about 18 % of the opacity is left. Painted
  // before the legs, the jets seem to come out from behind them.
  const jet: Paint = {
    kind: 'gradient',
    gradient: { from: gold, fromOpacity: 1, to: '#FF5000', toOpacity: 0, y1: 90, y2: 112 },
    blur: 4,
  };
  return [
    ...part(circle(48, 45, 28), glow(dark, 14)),
    ...each([oval(39, 97, 5, 11), oval(57, 97, 5, 11)], jet),
    ...part(box(34, 62, 48, 78, 6), f(orange), st(dark, 1.5)),
    ...each([box(38, 46, 76, 88, 3), box(50, 58, 76, 88, 3)], f(dark)),
    ...each([limb(22, 50, -0.45, 10, 20, 4), limb(64, 50, 0.45, 10, 20, 4)], f(dark)),
    ...part(box(32, 64, 18, 48, 6), f(orange), st(dark, 1.5)),
    ...part(box(35, 61, 24, 35, 2), f(dark)),
    ...part(box(36, 60, 25, 34, 1), f('#FF8800', 0.35)),
    ...part(box(38, 46, 26, 30, 1), f(WHITE, 0.3)),
    ...part(line(48, 18, 48, 7), st(dark, 2)),
    ...part(circle(48, 5, 5), glow(gold, 8), f(gold)),
  ];
}

/** A five-pointed star around (cx, cy), its first point straight up. */
function star(cx: number, cy: number, outer: number, inner: number): Shape {
  const points: [number, number][] = [];
  for (let k = 0; k < 10; k++) {
    // Ten corners, 36 degrees apart; subtracting 90 puts the first one at the top. For star(48,
    // 61, 11, 5) the first is (48, 50) and the second about (50.9, 57).
    const angle = ((k * 36 - 90) * Math.PI) / 180;
    // Even corners are tips and odd ones are notches, so the count has to stay even for the
    // outline to close properly.
    const radius = k % 2 === 0 ? outer : inner;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return polygon(...points);
}

/**
 * The star goes in after the torso, as it lies wholly within it and would be hidden otherwise. The
 * eyes and brows follow the head for the same reason.
 */
function fighter(): RobotPart[] {
  const orange = '#E88E3F';
  const dark = '#B86018';
  const gold = '#FFD700';
  return [
    ...part(circle(48, 50, 30), glow(dark, 16)),
    ...each([box(31, 42, 74, 98, 4), box(54, 65, 74, 98, 4)], f(dark)),
    ...each([box(28, 44, 93, 101, 3), box(52, 68, 93, 101, 3)], f(dark)),
    ...part(box(30, 66, 44, 76, 6), f(orange), st(dark, 2)),
    ...part(star(48, 61, 11, 5), glow(gold, 10), f(gold)),
    ...each([box(17, 29, 47, 69, 5), box(67, 79, 47, 69, 5)], f(dark)),
    ...each([circle(23, 71, 8), circle(73, 71, 8)], f(dark)),
    ...part(box(31, 65, 14, 44, 6), f(orange), st(dark, 2)),
    ...each([box(34, 45, 20, 28, 2), box(51, 62, 20, 28, 2)], f('#0C0A14')),
    ...each([line(34, 19, 45, 22), line(62, 19, 51, 22)], st(dark, 2)),
    ...each([box(37, 42, 21, 24, 1), box(53, 58, 21, 24, 1)], f('#FFB400', 0.7)),
    ...part(line(48, 14, 48, 6), st(dark, 2)),
    ...part(circle(48, 4, 4), f(orange)),
  ];
}

function hero(): RobotPart[] {
  const orange = '#E88E3F';
  const dark = '#B86018';
  const gold = '#FFD700';
  // Directions of the rays around the orb at (80, 20), scaled by 10 for the start and 18 for the
  // end. They are not unit vectors, so diagonal rays start further out and are longer: (1, -1)
  // runs from (90, 10) to (98, 2), past the grid's right edge.
  const rays: [number, number][] = [
    [-1, -1],
    [0, -1],
    [1, -1],
    [1, 0],
    [1, 1],
  ];
  return [
    ...part(circle(48, 48, 30), glow(dark, 18)),
    ...each([box(34, 45, 72, 96, 4), box(51, 62, 72, 96, 4)], f(dark)),
    ...each([box(31, 46, 91, 99, 3), box(50, 65, 91, 99, 3)], f(dark)),
    ...part(box(31, 65, 42, 74, 6), f(orange), st(dark, 2)),
    ...each([polygon([31, 48], [18, 40], [20, 58]), polygon([65, 48], [78, 40], [76, 58])], f(dark)),
    ...part(limb(19, 46, 0.12, 11, 22, 5), f(dark)),
    ...part(limb(64, 40, -0.65, 11, 26, 5), f(dark)),
    ...part(circle(80, 20, 9), glow(gold, 14), f(gold)),
    ...each(
      rays.map(([dx, dy]) => line(80 + 10 * dx, 20 + 10 * dy, 80 + 18 * dx, 20 + 18 * dy)),
      blurredStroke(gold, 2, 2),
    ),
    ...part(box(31, 65, 12, 42, 6), f(orange), st(dark, 2)),
    ...each([box(34, 45, 18, 26, 2), box(51, 62, 18, 26, 2)], f('#0C0A14')),
    ...each([line(34, 17, 45, 20), line(62, 17, 51, 20)], st(dark, 1.5)),
    ...each([box(37, 42, 19, 22, 1), box(52, 57, 19, 22, 1)], f(gold)),
    ...part(polygon([42, 12], [48, 4], [54, 12]), f(dark)),
  ];
}

/**
 * The two rings are whole ellipses painted before the torso, which hides their middle and leaves
 * just the sides showing, so they seem to pass behind it. The four small sparks come last and lie
 * over everything else.
 */
function expert(): RobotPart[] {
  const plum = '#6B3550';
  const deep = '#3A0A60';
  const pink = '#C980A8';
  return [
    ...part(circle(48, 55, 30), glow(plum, 20)),
    ...part(oval(48, 110, 20, 5), f(plum, 0.2)),
    ...part(oval(48, 66, 30, 8), st(plum, 1.5, 0.3)),
    ...part(oval(48, 66, 40, 11), st(plum, 1.5, 0.2)),
    ...part(box(32, 64, 50, 80, 8), f(plum), st(deep, 2)),
    ...[16, 80].flatMap((x) => [
      ...part(circle(x, 65, 9), glow(pink, 16), f(pink)),
      ...part(circle(x, 65, 4), f(WHITE, 0.8)),
    ]),
    ...each([line(32, 65, 25, 65), line(64, 65, 71, 65)], st(plum, 2, 0.4)),
    ...part(box(31, 65, 20, 50, 7), f(plum), st(deep, 2)),
    ...each([box(34, 46, 30, 36, 3), box(50, 62, 30, 36, 3)], blurred(pink, 4), f(pink)),
    ...(
      [
        [26, 46],
        [72, 48],
        [20, 76],
        [68, 78],
      ] as const
    ).flatMap(([x, y]) => [
      ...part(circle(x, y, 2.5), blurred(pink, 4, 0.5)),
      ...part(circle(x, y, 2), f(pink, 0.6)),
    ]),
  ];
}

/**
 * The side polygons, the lines on them, the eyes and the ears are pairs mirrored about x 48, a
 * left x becoming 96 - x: 31 pairs with 65 and 4 with 92. Move both halves together to keep the
 * symmetry.
 */
function veteran(): RobotPart[] {
  const plum = '#6B3550';
  const deep = '#3A0A60';
  const pink = '#C980A8';
  return [
    ...part(circle(48, 50, 34), glow(plum, 22)),
    ...each(
      [polygon([31, 50], [4, 33], [8, 58], [20, 62]), polygon([65, 50], [92, 33], [88, 58], [76, 62])],
      f(deep),
      st(plum, 1.5),
    ),
    ...each(
      [line(31, 52, 6, 37), line(30, 56, 10, 58), line(65, 52, 90, 37), line(66, 56, 86, 58)],
      st(plum, 1, 0.4),
    ),
    ...each([box(36, 47, 76, 100, 4), box(49, 60, 76, 100, 4)], f(deep)),
    ...each([box(33, 47, 93, 101, 3), box(48, 62, 93, 101, 3)], f(deep)),
    ...part(box(32, 64, 46, 78, 7), f(plum), st(deep, 2)),
    ...part(circle(48, 63, 8), glow(pink, 14), f(pink)),
    ...part(circle(48, 63, 3), f(WHITE, 0.9)),
    ...part(box(31, 65, 16, 46, 6), f(plum), st(deep, 2)),
    ...each(
      [polygon([34, 28], [45, 24], [45, 32], [34, 34]), polygon([62, 28], [51, 24], [51, 32], [62, 34])],
      blurred(pink, 6, 0.8),
      f(pink),
    ),
    ...each([polygon([31, 20], [22, 9], [38, 16]), polygon([65, 20], [74, 9], [58, 16])], f(deep)),
  ];
}

function hunter(): RobotPart[] {
  const plum = '#6B3550';
  const deep = '#3A0A60';
  // Without y1 and y2 the fade follows each oval's own box: solid orange at the bottom, y 46, and
  // fully transparent red at the top, y 14.
  const flame: Paint = {
    kind: 'gradient',
    gradient: { from: '#FF8C00', fromOpacity: 1, to: '#FF3200', toOpacity: 0 },
    blur: 6,
  };
  return [
    ...part(circle(48, 55, 35), glow(plum, 24)),
    ...each([oval(30, 30, 9, 16), oval(66, 30, 9, 16)], flame),
    ...each(
      [polygon([31, 54], [3, 70], [14, 76], [31, 64]), polygon([65, 54], [93, 70], [82, 76], [65, 64])],
      f(deep),
    ),
    ...each([box(35, 46, 76, 100, 4), box(50, 61, 76, 100, 4)], f(deep)),
    ...each([box(32, 47, 93, 101, 3), box(49, 64, 93, 101, 3)], f(deep)),
    ...part(box(31, 65, 46, 78, 6), f(plum), st(deep, 2.5)),
    ...each([line(43, 50, 39, 62), line(46, 52, 42, 64)], st(STANDARD_RED, 1.5, 0.4)),
    ...each([limb(18, 50, -0.3, 12, 22, 5), limb(66, 50, 0.3, 12, 22, 5)], f(deep)),
    ...each(
      [line(24, 72, 20, 81), line(28, 73, 25, 83), line(72, 72, 76, 81), line(68, 73, 71, 83)],
      glowLine('#FF8800', 2.5, 3),
    ),
    ...part(box(30, 66, 14, 46, 6), f(plum), st(deep, 2.5)),
    ...each([box(33, 45, 21, 29, 2), box(51, 63, 21, 29, 2)], blurred('#FF4400', 8), f('#FF4400')),
    ...part(box(36, 60, 34, 42, 3), f(deep)),
    ...each(
      [
        polygon([33, 14], [38, 5], [43, 14]),
        polygon([43, 14], [48, 2], [53, 14]),
        polygon([53, 14], [58, 5], [63, 14]),
      ],
      f(deep),
    ),
  ];
}

/**
 * The left eye is a frame made by stacking: a gold box, then a bronze one set in by 1 unit, which
 * leaves a thin gold rim. The right eye is three circles of radius 8, 5 and 2, largest first,
 * since a later large one would cover the others.
 */
function terminator(): RobotPart[] {
  const gold = '#D4A017';
  const bronze = '#5A3E00';
  const pitch = '#1A1200';
  // Four curves, each 7 units below the last: the first runs from (44, 50) to (30, 55), the fourth
  // from (44, 71) to (30, 76). The return type is needed, or kind would widen to a plain string
  // and no longer fit Shape.
  const ribs = [0, 1, 2, 3].map((i): Shape => ({
    kind: 'path',
    d: `M44 ${50 + 7 * i} C38 ${48 + 7 * i} 32 ${51 + 7 * i} 30 ${55 + 7 * i}`,
  }));
  // Six teeth 2.5 wide with gaps of 1.5, the first from x 38 to 40.5 and the sixth from x 58 to
  // 60.5. They are painted after the dark mouth box, which would cover them otherwise.
  const teeth = [0, 1, 2, 3, 4, 5].map((j) => box(38 + 4 * j, 40.5 + 4 * j, 34, 41, 1));
  return [
    ...part(circle(48, 55, 38), glow(gold, 26)),
    ...each(
      [
        polygon([31, 46], [4, 26], [6, 50], [4, 70], [20, 72]),
        polygon([65, 46], [92, 26], [90, 50], [92, 70], [76, 72]),
      ],
      f('#3A2800'),
      st(gold, 1.5),
    ),
    ...each(
      [line(31, 48, 6, 30), line(30, 55, 6, 66), line(65, 48, 90, 30), line(66, 55, 90, 66)],
      st(gold, 1, 0.4),
    ),
    ...each([box(34, 47, 76, 101, 4), box(49, 62, 76, 101, 4)], f(bronze), st(gold, 1)),
    ...each([box(30, 47, 96, 105, 3), box(49, 66, 96, 105, 3)], f(bronze), st(gold, 1)),
    ...part(box(30, 66, 44, 78, 7), f('#6A4E00'), st(gold, 2)),
    ...each(ribs, st(gold, 1.5, 0.6)),
    ...each([box(15, 30, 47, 75, 5), box(66, 81, 47, 75, 5)], f(bronze), st(gold, 1)),
    ...part(box(66, 86, 68, 77, 3), f(pitch), st(gold, 1)),
    ...part(box(29, 67, 12, 44, 6), f('#8A6A00'), st(gold, 2)),
    ...each([line(54, 12, 58, 22), line(58, 14, 62, 26)], st(gold, 1.5, 0.35)),
    ...part(box(32, 45, 20, 29, 0), blurred(gold, 6)),
    ...part(box(32, 45, 20, 29, 2), f(gold)),
    ...part(box(33, 44, 21, 28, 1), f(bronze)),
    ...part(circle(58, 25, 8), blurred(STANDARD_RED, 18), f('#AA0000')),
    ...part(circle(58, 25, 5), f('#FF2200')),
    ...part(circle(58, 25, 2), f('#FF9900')),
    ...each([line(64, 29, 67, 38), line(66, 31, 68, 42)], st(gold, 1.5, 0.45)),
    ...part(box(36, 60, 34, 43, 3), f(pitch)),
    ...each(teeth, blurred(gold, 3), f(gold)),
    ...each(
      [
        polygon([31, 12], [36, 3], [41, 12]),
        polygon([43, 12], [48, 0], [53, 12]),
        polygon([55, 12], [60, 3], [65, 12]),
      ],
      blurred(gold, 8, 0.7),
      f(gold),
    ),
  ];
}

/**
 * Holds builders, not finished lists, so just the requested figure is built, and each call gives a
 * fresh array.
 */
const figures: Record<RobotFigure, () => RobotPart[]> = {
  baby,
  toddler,
  student,
  adept,
  fighter,
  hero,
  expert,
  veteran,
  hunter,
  terminator,
};

/**
 * The position is the level minus 1, so the order is significant. The nine entries go with the
 * upper bound of 9 in robotFigureOf; the terminator is absent because it is the fallback there.
 */
const figureByLevel: readonly RobotFigure[] = [
  'baby',
  'toddler',
  'student',
  'adept',
  'fighter',
  'hero',
  'expert',
  'veteran',
  'hunter',
];

/** Levels 1 to 9 have their own figure; every other level gets the final form. */
export function robotFigureOf(level: number): RobotFigure {
  // The checks guard the index: 1 gives baby and 9 gives hunter, while 0, 10, 4.5 and NaN give
  // terminator. Without the integer check, 4.5 would look up index 3.5 and find undefined.
  return Number.isInteger(level) && level >= 1 && level <= 9 ? figureByLevel[level - 1] : 'terminator';
}

export function robotParts(level: number): RobotPart[] {
  return figures[robotFigureOf(level)]();
}

/**
 * The props carry paint attributes and are spread last, so a geometry name among them would
 * override the shape's own value. The key is the part's position in its list.
 */
function shapeElement(shape: Shape, props: Record<string, string | number>, key: number): ReactElement {
  switch (shape.kind) {
    case 'circle':
      return <Circle key={key} cx={shape.cx} cy={shape.cy} r={shape.r} {...props} />;
    case 'oval':
      return <Ellipse key={key} cx={shape.cx} cy={shape.cy} rx={shape.rx} ry={shape.ry} {...props} />;
    case 'rrect':
      return (
        <Rect
          key={key}
          x={shape.x}
          y={shape.y}
          width={shape.w}
          height={shape.h}
          rx={shape.r}
          ry={shape.r}
          {...props}
        />
      );
    case 'line':
      return <Line key={key} x1={shape.x1} y1={shape.y1} x2={shape.x2} y2={shape.y2} {...props} />;
    case 'path':
      return <Path key={key} d={shape.d} {...props} />;
    // The transform turns the rectangle about its own corner first and then moves it, although
    // translate is written first. SVG wants degrees, so -0.28 radians becomes about -16. The paint
    // sits on the inner rectangle, so a filter or gradient in grid coordinates would be read in
    // the turned system; the limbs drawn here have plain fills.
    case 'limb':
      return (
        <G key={key} transform={`translate(${shape.x} ${shape.y}) rotate(${(shape.angle * 180) / Math.PI})`}>
          <Rect x={0} y={0} width={shape.w} height={shape.h} rx={shape.r} ry={shape.r} {...props} />
        </G>
      );
  }
}

/**
 * Draws the robot of a level, `width` wide and 1.2 times as high. Parts that reach beyond that box are
 * drawn beyond it, never clipped. A new painter with the same level draws nothing new.
 */
export const QuilloRobotPainter = memo(function QuilloRobotPainter({
  level,
  width,
}: {
  level: number;
  /**
   * Width of the robot's nominal box, not of the larger canvas around it.
   */
  width: number;
}) {
  // Definitions are referred to by id, so two robots on one screen need different prefixes.
  // React's ids may contain characters such as colons, which are removed to keep the url(#…)
  // references plain.
  const idPrefix = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const parts = robotParts(level);
  // Converts grid units to layout units: a width of 80 makes one unit about 0.83.
  const unit = width / GRID_WIDTH;
  const gridHeight = GRID_WIDTH * 1.2;
  // One filter per distinct sigma, shared by all parts that use it; zeros are dropped because
  // unblurred parts refer to none. The set also keeps the filters' keys and ids unique. Each
  // filter's region is the whole canvas, as SVG's default region, a small margin around the shape,
  // would cut a wide blur.
  const sigmas = [...new Set(parts.map((p) => p.paint.blur).filter((sigma) => sigma > 0))];
  const blurId = (sigma: number) => `${idPrefix}-blur-${String(sigma).replace('.', '_')}`;
  // Filled as a side effect of the map below, so that map has to run before the definitions are
  // rendered.
  const gradients: { id: string; gradient: Gradient }[] = [];

  const elements = parts.map(({ shape, paint }, index) => {
    const props: Record<string, string | number> = {};
    // Fill must be switched off explicitly, because SVG fills shapes with black by default and an
    // outline would come out solid.
    if (paint.kind === 'stroke') {
      props.fill = 'none';
      props.stroke = paint.color;
      props.strokeOpacity = paint.opacity;
      props.strokeWidth = paint.width;
      props.strokeLinecap = 'round';
      props.strokeLinejoin = paint.roundJoins ? 'round' : 'miter';
    } else if (paint.kind === 'fill') {
      props.fill = paint.color;
      props.fillOpacity = paint.opacity;
    } else {
      // The index makes the id unique within the robot. Two shapes sharing one paint, such as the
      // adept's jets, get a definition each with the same content.
      const id = `${idPrefix}-gradient-${index}`;
      gradients.push({ id, gradient: paint.gradient });
      props.fill = `url(#${id})`;
    }
    if (paint.blur > 0) props.filter = `url(#${blurId(paint.blur)})`;
    return shapeElement(shape, props, index);
  });

  // The view box and the outer size grow by the same margin, so the scale stays at one unit: for
  // width 80 the canvas is 130 wide for 156 units. Shifting it by -25 puts the grid's origin back
  // on the box's corner. Absolute positioning keeps the margin out of the layout, so the parent
  // must reserve the space.
  return (
    <Svg
      width={width + 2 * OVERDRAW * unit}
      height={gridHeight * unit + 2 * OVERDRAW * unit}
      viewBox={`${-OVERDRAW} ${-OVERDRAW} ${GRID_WIDTH + 2 * OVERDRAW} ${gridHeight + 2 * OVERDRAW}`}
      style={{ position: 'absolute', left: -OVERDRAW * unit, top: -OVERDRAW * unit }}
      pointerEvents="none"
      testID={`robot-figure-${robotFigureOf(level)}`}
    >
      <Defs>
        {sigmas.map((sigma) => (
          <Filter
            key={sigma}
            id={blurId(sigma)}
            filterUnits="userSpaceOnUse"
            x={-OVERDRAW}
            y={-OVERDRAW}
            width={GRID_WIDTH + 2 * OVERDRAW}
            height={gridHeight + 2 * OVERDRAW}
          >
            <FeGaussianBlur stdDeviation={sigma} />
          </Filter>
        ))}
        {gradients.map(({ id, gradient }) => {
          // In the shape's own box 1 is the bottom and 0 the top, so the first colour sits at the
          // bottom. With both ends given, the numbers are grid units instead, the same for every
          // shape.
          const own = gradient.y1 === undefined || gradient.y2 === undefined;
          return (
            <LinearGradient
              key={id}
              id={id}
              x1={0}
              x2={0}
              y1={own ? 1 : gradient.y1}
              y2={own ? 0 : gradient.y2}
              gradientUnits={own ? 'objectBoundingBox' : 'userSpaceOnUse'}
            >
              <Stop offset={0} stopColor={gradient.from} stopOpacity={gradient.fromOpacity} />
              <Stop offset={1} stopColor={gradient.to} stopOpacity={gradient.toOpacity} />
            </LinearGradient>
          );
        })}
      </Defs>
      {elements}
    </Svg>
  );
});
