/** The fixed colours of the app; screens use these directly as well as through the theme. */
export const AppPalette = {
  primary: '#E88E3F',
  accentDark: '#B86018',
  secondary: '#4A6741',
  ink: '#1A1612',
  muted: '#5A5048',
  error: '#993C1D',
  surface: '#FDFBF4',
  page: '#FAF6EF',
  border: '#F0E9DA',
  accentLight: '#FAEEDA',
} as const;

/** A palette colour (#RRGGBB) at the given opacity (0..1), as #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return color.slice(0, 7) + alpha.toString(16).padStart(2, '0').toUpperCase();
}
