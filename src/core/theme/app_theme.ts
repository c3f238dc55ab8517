import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { MD3Type } from 'react-native-paper/lib/typescript/types';

import { fontFamily, type FontWeight } from './app_fonts';
import { AppPalette, withOpacity } from './app_palette';
import { AppTextStyles, type AppTextStyle } from './app_text_styles';

/**
 * The roles derived from the seed 0xFFE88E3F by the standard tonal-spot algorithm of
 * @material/material-color-utilities (light, contrast 0). The seed is fixed, so the table is kept here
 * instead of shipping the library; app_theme.test.ts recomputes it and fails when they differ.
 */
export const seedDerivedColors = {
  primaryContainer: '#FFDCC3',
  onPrimaryContainer: '#6C3A08',
  secondaryContainer: '#FFDCC3',
  onSecondaryContainer: '#5A422E',
  tertiary: '#5D6236',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#E2E7B0',
  onTertiaryContainer: '#454A21',
  surfaceVariant: '#F3DFD2',
  onSurfaceVariant: '#51443B',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  outline: '#847469',
  outlineVariant: '#D6C3B7',
  inverseSurface: '#382F28',
  inverseOnSurface: '#FEEEE4',
  inversePrimary: '#FFB77F',
  shadow: '#000000',
  scrim: '#000000',
  surfaceContainerLow: '#FFF1E9',
  surfaceContainer: '#FBEBE1',
  surfaceContainerHigh: '#F5E5DB',
  surfaceContainerHighest: '#EFDFD6',
} as const;

const { surfaceContainerLow, surfaceContainer, surfaceContainerHigh, surfaceContainerHighest, ...roles } =
  seedDerivedColors;

function type(base: AppTextStyle, letterSpacing = 0): MD3Type {
  const fontSize = base.fontSize ?? 14;
  return {
    fontFamily: base.fontFamily ?? fontFamily('PlusJakartaSans', 400),
    fontSize,
    fontWeight: 'normal',
    letterSpacing,
    // Paper needs a number; the typeface's own line height is close to 1.3 em for both faces.
    lineHeight: typeof base.lineHeight === 'number' ? base.lineHeight : Math.round(fontSize * 1.3),
  };
}

/** Every other role of the standard type scale keeps its size, set in Plus Jakarta Sans. */
function jakarta(role: MD3Type, weight: FontWeight): MD3Type {
  return { ...role, fontFamily: fontFamily('PlusJakartaSans', weight), fontWeight: 'normal' };
}

const standard = MD3LightTheme.fonts;

const light: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    ...roles,
    // Paper draws text buttons, tabs, check boxes and switches in `primary` on the light backgrounds,
    // where the brand colour itself is too faint; filled buttons set the brand colour themselves.
    primary: AppPalette.primaryText,
    onPrimary: AppPalette.surface,
    secondary: AppPalette.secondary,
    onSecondary: AppPalette.surface,
    surface: AppPalette.surface,
    onSurface: AppPalette.ink,
    error: AppPalette.error,
    onError: AppPalette.surface,
    background: AppPalette.page,
    onBackground: AppPalette.ink,
    surfaceDisabled: withOpacity(AppPalette.ink, 0.12),
    onSurfaceDisabled: withOpacity(AppPalette.ink, 0.38),
    backdrop: withOpacity(AppPalette.ink, 0.4),
    elevation: {
      level0: 'transparent',
      level1: surfaceContainerLow,
      level2: surfaceContainer,
      level3: surfaceContainerHigh,
      level4: surfaceContainerHigh,
      level5: surfaceContainerHighest,
    },
  },
  fonts: {
    default: { fontFamily: fontFamily('PlusJakartaSans', 400), fontWeight: 'normal', letterSpacing: 0 },
    displayLarge: type(AppTextStyles.display),
    displayMedium: jakarta(standard.displayMedium, 400),
    displaySmall: jakarta(standard.displaySmall, 400),
    headlineLarge: jakarta(standard.headlineLarge, 400),
    headlineMedium: type(AppTextStyles.heading),
    headlineSmall: jakarta(standard.headlineSmall, 400),
    titleLarge: type(AppTextStyles.subheading),
    titleMedium: jakarta(standard.titleMedium, 500),
    titleSmall: jakarta(standard.titleSmall, 500),
    // Paper sets a button's height from its label's line and 10 above and below it: a 28 line makes
    // every button 48 high, the smallest comfortable touch target.
    labelLarge: { ...type(AppTextStyles.button), lineHeight: 28 },
    labelMedium: jakarta(standard.labelMedium, 500),
    labelSmall: type(AppTextStyles.caption),
    bodyLarge: type(AppTextStyles.body),
    bodyMedium: type(AppTextStyles.bodyMuted),
    bodySmall: jakarta(standard.bodySmall, 400),
  },
};

/** The one theme of the app (light, Material 3). */
export const AppTheme = { light } as const;

/** Shapes that Paper takes per control rather than from the theme. */
export const AppShapes = {
  buttonRadius: 14,
  cardRadius: 20,
  inputRadius: 14,
} as const;

/** For the navigation container: the page background behind every screen. */
export const appNavigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: AppPalette.primary,
    background: AppPalette.page,
    card: AppPalette.page,
    text: AppPalette.ink,
    border: AppPalette.border,
    notification: AppPalette.error,
  },
};

/** The app bar of every stack screen: flat, on the page colour, title at the start in `subheading`. */
export const appBarScreenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: AppPalette.page },
  headerTintColor: AppPalette.ink,
  headerShadowVisible: false,
  headerTitleAlign: 'left',
  headerTitleStyle: {
    fontFamily: AppTextStyles.subheading.fontFamily,
    fontSize: AppTextStyles.subheading.fontSize,
    color: AppPalette.ink,
  },
  contentStyle: { backgroundColor: AppPalette.page },
};
