/*
 * Draws a badge as stacked layers: a progress ring if it is not yet earned, the medal's discs, the
 * glyph, then a ribbon or a progress text over the lower edge, with the label beneath. BadgeMedal
 * decides which layers appear and passes plain sizes and keys to the painters, which pick their
 * colours and build SVG paths through the small helper functions. The painters are memoised, so a
 * render with equal props skips their SVG work. Radii and ribbon measures are fractions of the
 * given size, so the medal scales as a whole.
 */
import { memo } from 'react';
import { StyleSheet, Text as RNText, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, G, Path } from 'react-native-svg';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';

import { progressFraction, type BadgeDto } from '../../badge_dto';

/**
 * In the medal, `dark` fills the sunburst and the rim, `main` the disc inside the rim, and `light`
 * the thin ring around the face; `ribbon` colours the band below.
 */
interface TierColors {
  main: string;
  dark: string;
  light: string;
  ribbon: string;
}

const TIER_COLORS: Record<string, TierColors> = {
  BRONZE: { main: '#CD7F32', dark: '#8B5E3C', light: '#EBB077', ribbon: '#8B5E3C' },
  SILVER: { main: '#BFC3C7', dark: '#787E85', light: '#EDEFF1', ribbon: '#6B7178' },
  GOLD: { main: '#F3C230', dark: '#B8860B', light: '#FFE98A', ribbon: '#B8860B' },
  PLATINUM: { main: '#9B72D0', dark: '#5E3E8A', light: '#D3BEF0', ribbon: '#5E3E8A' },
};

/** The grey shades of a medal not yet earned (Material grey 400, 500, 300, 200). */
const UNEARNED = { main: '#BDBDBD', dark: '#9E9E9E', light: '#E0E0E0', face: '#EEEEEE' };
const GREY_300 = '#E0E0E0';
const GREY_500 = '#9E9E9E';

const FACE_COLORS: Record<string, string> = {
  DAILY: '#E8973C',
  PERFECT: '#4E8A5E',
  SOCIAL: '#2E9E90',
  SETS: '#E0812F',
  EXAM: '#C85E2C',
  CHORES: '#8A4468',
  LEVEL: '#4C63A8',
};

/**
 * An unlisted tier takes the bronze set, so the painter still has colours to draw with. Keys match
 * by exact case: "gold" would come out as bronze.
 */
export function tierColors(tier: string): TierColors {
  return TIER_COLORS[tier] ?? TIER_COLORS.BRONZE;
}

/** The face of an earned medal by its category; any other category takes the daily colour. */
export function faceColor(category: string): string {
  return FACE_COLORS[category] ?? FACE_COLORS.DAILY;
}

/** The ribbon's number: whole below 1000, otherwise thousands with no decimals and a "k". */
export function ribbonLabel(value: number): string {
  // The two branches round differently: 999.9 is cut to "999", while 1499 gives "1k" and 1500
  // gives "2k".
  return value < 1000 ? String(Math.trunc(value)) : `${Math.round(value / 1000)}k`;
}

/** The ribbon shows the threshold of an earned badge that needed more than one step. */
export function showsRibbon(badge: Pick<BadgeDto, 'earned' | 'threshold'>): boolean {
  // An earned badge with threshold 1 has no ribbon. Since a ribbon needs `earned` and the progress
  // text needs its opposite, the two cannot meet in the strip at the medal's lower edge.
  return badge.earned && badge.threshold >= 2;
}

/**
 * Gives an "x y" pair for a path command. SVG's y axis points down, so angle 0 is at the right, a
 * quarter turn is at the bottom, and growing angles run clockwise.
 */
function point(cx: number, cy: number, radius: number, angle: number): string {
  return `${cx + radius * Math.cos(angle)} ${cy + radius * Math.sin(angle)}`;
}

/** An arc on a circle from `start` sweeping `sweep` radians clockwise (on screen). */
function arc(cx: number, cy: number, radius: number, start: number, sweep: number): string {
  // Two arcs of the same radius join the end points, and this flag picks the longer one once the
  // sweep passes half a turn. The sweeps used here are 0.7π, so it is 0. Keep the sweep below a
  // full turn: there the end points coincide and SVG draws no arc.
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${point(cx, cy, radius, start)} A ${radius} ${radius} 0 ${large} 1 ${point(cx, cy, radius, start + sweep)}`;
}

/**
 * Builds a star of 16 rays from 32 corners that alternate between 0.97r and 0.8r. Each step is
 * π/16, so 32 steps close the circle, and subtracting π/2 puts the first ray at the top. The inner
 * corners lie just outside the 0.78r rim, which keeps the notches visible.
 */
function sunburst(cx: number, cy: number, r: number): string {
  const points = Array.from({ length: 32 }, (_, i) =>
    point(cx, cy, i % 2 === 0 ? 0.97 * r : 0.8 * r, (i * Math.PI) / 16 - Math.PI / 2),
  );
  return `M ${points.join(' L ')} Z`;
}

/**
 * The comparator at the end names the props by hand. A prop added here must be added there too, or
 * a change to it will not repaint the medal.
 */
const MedalPainter = memo(
  function MedalPainter({
    size,
    earned,
    tier,
    category,
  }: {
    size: number;
    earned: boolean;
    tier: string;
    category: string;
  }) {
    // An unearned medal ignores tier and category and uses the grey set, which brings its own face
    // colour.
    const colors = earned ? { ...tierColors(tier), face: faceColor(category) } : UNEARNED;
    const c = size / 2;
    // Centre and radius are equal because the medal fills its square. At size 64 both are 32, so
    // the dark disc has radius 24.96 and the main disc 23.04, which leaves a rim 1.92 wide.
    const r = size / 2;
    // Later shapes cover earlier ones, so the order runs from sunburst and shadow up to the face
    // and the gloss. The dark wedge spans 0.15π to 0.85π, the lower part of the face, and closes
    // through the centre. The white stroke runs from -1.15π to -0.45π, from the left side over the
    // top.
    return (
      <Svg width={size} height={size} style={StyleSheet.absoluteFill} testID="medal-painter">
        {earned ? (
          <Path d={sunburst(c, c, r)} fill={colors.dark} fillOpacity={0.6} testID="badge-sunburst" />
        ) : null}
        <Circle cx={c + 1} cy={c + 2} r={0.78 * r} fill="#000000" fillOpacity={0.22} />
        <Circle cx={c} cy={c} r={0.78 * r} fill={colors.dark} />
        <Circle cx={c} cy={c} r={0.72 * r} fill={colors.main} />
        <Circle cx={c} cy={c} r={0.655 * r} fill="none" stroke={colors.light} strokeWidth={0.06 * r} />
        <Circle cx={c} cy={c} r={0.6 * r} fill={colors.face} testID="badge-face" />
        {earned ? (
          <Path
            d={`${arc(c, c, 0.6 * r, 0.15 * Math.PI, 0.7 * Math.PI)} L ${c} ${c} Z`}
            fill="#000000"
            fillOpacity={0.1}
          />
        ) : null}
        <Path
          d={arc(c, c, 0.48 * r, -1.15 * Math.PI, 0.7 * Math.PI)}
          fill="none"
          stroke="#FFFFFF"
          strokeOpacity={earned ? 0.38 : 0.14}
          strokeWidth={0.12 * r}
          strokeLinecap="round"
        />
      </Svg>
    );
  },
  // Repaints only when what it draws changes.
  (a, b) => a.size === b.size && a.earned === b.earned && a.tier === b.tier && a.category === b.category,
);

const ProgressRing = memo(function ProgressRing({ size, fraction }: { size: number; fraction: number }) {
  const c = size / 2;
  // The 3-wide stroke is centred on this radius, so the inset of 3 leaves 1.5 free at the edge of
  // the square. At size 64 the radius is 29 and the stroke covers 27.5 to 30.5, outside the
  // medal's rim at 24.96.
  const radius = size / 2 - 3;
  // The arc is one dash of `fraction * circumference` followed by a gap as long as the whole
  // circle, so no second dash shows. With radius 29 the circumference is about 182.2, and a
  // fraction of 0.25 draws about 45.6 of it. The rotation by -90 degrees starts the arc at the
  // top. At fraction 0 the arc is left out, since round caps would still paint a dot.
  const circumference = 2 * Math.PI * radius;
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill} testID="badge-progress-ring">
      <Circle cx={c} cy={c} r={radius} fill="none" stroke={GREY_300} strokeWidth={3} />
      {fraction > 0 ? (
        <Circle
          cx={c}
          cy={c}
          r={radius}
          fill="none"
          stroke={AppPalette.primary}
          strokeWidth={3}
          strokeLinecap="round"
          strokeDasharray={`${fraction * circumference} ${circumference}`}
          transform={`rotate(-90 ${c} ${c})`}
          testID="badge-progress-arc"
        />
      ) : null}
    </Svg>
  );
});

/**
 * Outlines a band `w` by `h` whose top corners are rounded with radius `a`. With `bottom` null the
 * lower edge is notched, rising to 0.68h in the middle; with a number the band is cut straight at
 * that height, as the pale strip over the top 0.36h needs.
 */
function ribbonOutline(w: number, h: number, a: number, bottom: number | null): string {
  const top = `M ${a} 0 L ${w - a} 0 A ${a} ${a} 0 0 1 ${w} ${a}`;
  const close = `L 0 ${a} A ${a} ${a} 0 0 1 ${a} 0 Z`;
  if (bottom !== null) return `${top} L ${w} ${bottom} L 0 ${bottom} ${close}`;
  return `${top} L ${w} ${h} L ${w / 2} ${0.68 * h} L 0 ${h} ${close}`;
}

const RibbonPainter = memo(function RibbonPainter({ width, color }: { width: number; color: string }) {
  // MedalRibbon repeats this 0.42 ratio for its box and text, so change both together or the
  // number will no longer fit the band.
  const h = 0.42 * width;
  const a = 0.16 * h;
  // The canvas is 1.5 taller than the band because the shadow is the same outline moved down by
  // 1.5 and would otherwise be clipped.
  return (
    <Svg width={width} height={h + 1.5} style={StyleSheet.absoluteFill}>
      <G transform="translate(0 1.5)">
        <Path d={ribbonOutline(width, h, a, null)} fill="#000000" fillOpacity={0.18} />
      </G>
      <Path d={ribbonOutline(width, h, a, null)} fill={color} />
      <Path d={ribbonOutline(width, h, a, 0.36 * h)} fill="#FFFFFF" fillOpacity={0.2} />
    </Svg>
  );
});

/**
 * Lays the number over the painted band. The bottom padding of 0.14h and the line height of 0.48h
 * place the text line between 0.38h and 0.86h.
 */
function MedalRibbon({ tier, value, width }: { tier: string; value: number; width: number }) {
  const h = 0.42 * width;
  return (
    <View style={{ width, height: h }} testID="badge-ribbon">
      <RibbonPainter width={width} color={tierColors(tier).ribbon} />
      <View style={[StyleSheet.absoluteFill, styles.ribbonText, { paddingBottom: 0.14 * h }]}>
        <RNText
          style={[
            withWeight(AppTextStyles.body, 900),
            { color: '#FFFFFF', fontSize: 0.48 * h, lineHeight: 0.48 * h, letterSpacing: 0.3 },
          ]}
        >
          {ribbonLabel(value)}
        </RNText>
      </View>
    </View>
  );
}

// The name may reach this far into the gap beside the medal (medals stand 16 or more apart), and is a
// size below the caption's: a longer name's words then stay whole on its two lines.
const LABEL_OVERHANG = 8;

/** One badge drawn as a medal at `size` logical pixels, with its ribbon or progress and its label. */
export function BadgeMedal({ badge, size }: { badge: BadgeDto; size: number }) {
  // The inner box is 1.14 times as high as the medal, and the ribbon or progress text is pinned to
  // its bottom. The ribbon is 0.66 × 0.42, about 0.28 of the size high, so it starts near 0.86 of
  // the size and covers the medal's lower rim.
  const earned = badge.earned;
  return (
    <View style={{ width: size + 8, alignItems: 'center' }} testID={`badge-medal-${badge.code}`}>
      <View style={{ width: size, height: 1.14 * size, alignItems: 'center' }}>
        <View style={{ width: size, height: size }}>
          {earned ? null : <ProgressRing size={size} fraction={progressFraction(badge)} />}
          <MedalPainter size={size} earned={earned} tier={badge.tier} category={badge.category} />
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <RNText
              style={{
                fontSize: 0.3 * size,
                lineHeight: 0.3 * size * 1.2,
                color: earned ? undefined : GREY_500,
              }}
            >
              {badge.glyph}
            </RNText>
          </View>
        </View>
        <View style={styles.bottom}>
          {showsRibbon(badge) ? (
            <MedalRibbon tier={badge.tier} value={badge.threshold} width={0.66 * size} />
          ) : null}
          {earned ? null : (
            <Text style={[AppTextStyles.caption, { fontSize: 10 }]} testID="badge-progress-text">
              {`${badge.progress}/${badge.threshold}`}
            </Text>
          )}
        </View>
      </View>
      <View style={[styles.labelBox, { width: size + 8 + 2 * LABEL_OVERHANG }]}>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[
            withWeight(AppTextStyles.caption, earned ? 600 : 400),
            styles.label,
            { color: earned ? AppPalette.ink : AppPalette.muted },
          ]}
        >
          {badge.labelPl}
        </Text>
      </View>
    </View>
  );
}

/**
 * The negative margins of the label box match the width added to it, so the label widens evenly on
 * both sides without moving its neighbours. At size 64 the label is 88 wide in a column of 72.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center' },
  ribbonText: { alignItems: 'center', justifyContent: 'flex-end' },
  labelBox: { marginTop: 4, marginHorizontal: -LABEL_OVERHANG },
  label: { textAlign: 'center', fontSize: 12, lineHeight: 16 },
});
