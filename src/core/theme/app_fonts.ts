import { Fraunces_500Medium } from '@expo-google-fonts/fraunces/500Medium';
import { Fraunces_700Bold } from '@expo-google-fonts/fraunces/700Bold';
import { Fraunces_900Black } from '@expo-google-fonts/fraunces/900Black';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';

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

/** The font files handed to expo-font, keyed by the family names used in styles. */
export const appFontFiles = {
  Fraunces_500Medium,
  Fraunces_700Bold,
  Fraunces_900Black,
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
};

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
