export type Typeface = 'Fraunces' | 'PlusJakartaSans';
export type FontWeight = 400 | 500 | 600 | 700 | 900;

/**
 * Each loaded face is its own family name: on Android a custom family has one weight per file, and
 * asking for a weight the file does not have makes the platform fake a bold one. So styles name the
 * face and never set `fontWeight`. Only the faces used are listed, to keep the bundle small.
 */
const faces: Record<Typeface, Partial<Record<FontWeight, string>>> = {
  Fraunces: { 500: 'Fraunces_500Medium', 700: 'Fraunces_700Bold', 900: 'Fraunces_900Black' },
  PlusJakartaSans: {
    400: 'PlusJakartaSans_400Regular',
    500: 'PlusJakartaSans_500Medium',
    600: 'PlusJakartaSans_600SemiBold',
    700: 'PlusJakartaSans_700Bold',
  },
};

/**
 * Every family the styles can name. The Android app embeds each at build time as "<family>.ttf"
 * (app.config.ts), so on a phone they are there before the first frame; the web loads them at start.
 */
export const fontFamilies: readonly string[] = Object.values(faces).flatMap((weights) =>
  Object.values(weights),
);

/** The loaded family of a typeface closest to the wanted weight (a lighter one on a tie). */
export function fontFamily(typeface: Typeface, weight: FontWeight): string {
  const loaded = faces[typeface];
  const exact = loaded[weight];
  if (exact) return exact;
  const weights = (Object.keys(loaded).map(Number) as FontWeight[]).sort(
    (a, b) => Math.abs(a - weight) - Math.abs(b - weight) || a - b,
  );
  return loaded[weights[0]] as string;
}
