import { Fraunces_500Medium } from '@expo-google-fonts/fraunces/500Medium';
import { Fraunces_700Bold } from '@expo-google-fonts/fraunces/700Bold';
import { Fraunces_900Black } from '@expo-google-fonts/fraunces/900Black';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { FontDisplay, useFonts } from 'expo-font';

// Text shows in a fallback face until its own face has arrived, never invisible.
const swapped = (file: number) => ({ uri: file, display: FontDisplay.SWAP });

// Keyed by the family names of app_fonts.ts.
const fontFiles = {
  Fraunces_500Medium: swapped(Fraunces_500Medium),
  Fraunces_700Bold: swapped(Fraunces_700Bold),
  Fraunces_900Black: swapped(Fraunces_900Black),

  PlusJakartaSans_400Regular: swapped(PlusJakartaSans_400Regular),
  PlusJakartaSans_500Medium: swapped(PlusJakartaSans_500Medium),
  PlusJakartaSans_600SemiBold: swapped(PlusJakartaSans_600SemiBold),
  PlusJakartaSans_700Bold: swapped(PlusJakartaSans_700Bold),
};

/**
 * Starts the typefaces' download. The first screen does not wait for it: the browser draws each face
 * once it has arrived, and keeps the system font for one that fails.
 */
export function useAppFonts(): void {
  useFonts(fontFiles);
}
