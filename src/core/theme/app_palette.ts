/**
 * The fixed colours of the app; screens use these directly as well as through the theme. Colours that
 * text or a control's outline is drawn in are tones of the brand colours dark enough to read on the
 * light backgrounds (4.5:1 for text, 3:1 for outlines); app_contrast.test.ts recomputes them.
 */
export const AppPalette = {
  primary: '#E88E3F',
  /** The primary hue as text and as the colour of controls drawn on the light backgrounds. */
  primaryText: '#A65907',
  accentDark: '#AB560B',
  secondary: '#4A6741',
  ink: '#1A1612',
  muted: '#5A5048',
  /** Small print that stays in the background (the version footer). */
  faint: '#756E69',
  error: '#993C1D',
  surface: '#FDFBF4',
  page: '#FAF6EF',
  border: '#F0E9DA',
  /** The idle outline of text fields, which has to stand out from the fill and the page. */
  inputOutline: '#938E81',
  accentLight: '#FAEEDA',
} as const;

/** A palette colour (#RRGGBB) at the given opacity (0..1), as #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return color.slice(0, 7) + alpha.toString(16).padStart(2, '0').toUpperCase();
}
