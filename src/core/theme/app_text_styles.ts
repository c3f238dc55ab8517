import type { TextStyle } from 'react-native';

import { fontFamily, type FontWeight, type Typeface } from './app_fonts';
import { AppPalette } from './app_palette';

// React Native's style types are read-only; each read here is the caller's own copy, so it stays writable.
export type AppTextStyle = {
  -readonly [K in 'fontFamily' | 'fontSize' | 'color' | 'lineHeight']?: TextStyle[K];
};

function style(
  typeface: Typeface,
  fontSize: number,
  weight: FontWeight,
  color: string | undefined,
  lineHeightFactor: number | undefined,
): AppTextStyle {
  const value: AppTextStyle = { fontFamily: fontFamily(typeface, weight), fontSize };
  if (color) value.color = color;
  if (lineHeightFactor) value.lineHeight = fontSize * lineHeightFactor;
  return value;
}

/**
 * The seven named text styles. Each read builds a new object, so a view may change its copy freely.
 * A missing `lineHeight` means the typeface's own; `button` has no colour so it takes the control's.
 */
export const AppTextStyles = {
  get display() {
    return style('Fraunces', 40, 900, AppPalette.ink, 1.05);
  },
  get heading() {
    return style('Fraunces', 26, 700, AppPalette.ink, 1.15);
  },
  get subheading() {
    return style('Fraunces', 20, 500, AppPalette.ink, undefined);
  },
  get body() {
    return style('PlusJakartaSans', 16, 400, AppPalette.ink, 1.5);
  },
  get bodyMuted() {
    return style('PlusJakartaSans', 15, 400, AppPalette.muted, 1.5);
  },
  get button() {
    return style('PlusJakartaSans', 16, 600, undefined, undefined);
  },
  get caption() {
    return style('PlusJakartaSans', 13, 500, AppPalette.muted, undefined);
  },
};

/**
 * A style derived from one of the seven with another weight: the weight picks the loaded face of the
 * same typeface (setting `fontWeight` would make the platform fake it).
 */
export function withWeight(base: AppTextStyle, weight: FontWeight): AppTextStyle {
  const typeface: Typeface = base.fontFamily?.startsWith('Fraunces') ? 'Fraunces' : 'PlusJakartaSans';
  return { ...base, fontFamily: fontFamily(typeface, weight) };
}
