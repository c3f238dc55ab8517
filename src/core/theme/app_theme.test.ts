/*
 * Holds the light theme and the text styles to concrete values. One test recomputes the
 * seed-derived colours with the Material library, and the others compare roles, fonts and styles
 * with literals written out here, so a deliberate design change has to be made in both places.
 * Checks with toMatchObject look only at the listed properties, while the text style table is
 * compared as a whole.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

import { fontFamily } from './app_fonts';
import { AppTheme, seedDerivedColors } from './app_theme';
import { AppTextStyles, withWeight } from './app_text_styles';

describe('AppTheme.light', () => {
  it('keeps the seed-derived roles equal to the standard seed algorithm', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(0xffe88e3f), false, 0);
    // The table's own keys decide what is computed, so a role added there is checked without a
    // change here, provided MaterialDynamicColors has a colour of that name. The library writes
    // hex in lower case, hence the conversion before comparing.
    const computed = Object.fromEntries(
      Object.keys(seedDerivedColors).map((role) => [
        role,
        hexFromArgb(
          MaterialDynamicColors[role as keyof typeof seedDerivedColors].getArgb(scheme),
        ).toUpperCase(),
      ]),
    );
    expect(computed).toEqual(seedDerivedColors);
  });

  it('fixes the given roles', () => {
    expect(AppTheme.light.colors).toMatchObject({
      primary: '#A65907',
      onPrimary: '#FDFBF4',
      secondary: '#4A6741',
      onSecondary: '#FDFBF4',
      surface: '#FDFBF4',
      onSurface: '#1A1612',
      error: '#993C1D',
      onError: '#FDFBF4',
      background: '#FAF6EF',
      primaryContainer: seedDerivedColors.primaryContainer,
    });
    expect(AppTheme.light.dark).toBe(false);
  });

  it('maps the text roles to the app styles', () => {
    const { fonts } = AppTheme.light;
    expect(fonts.displayLarge).toMatchObject({
      fontFamily: 'Fraunces_900Black',
      fontSize: 40,
      lineHeight: 42,
    });
    expect(fonts.headlineMedium).toMatchObject({ fontFamily: 'Fraunces_700Bold', fontSize: 26 });
    expect(fonts.titleLarge).toMatchObject({ fontFamily: 'Fraunces_500Medium', fontSize: 20 });
    expect(fonts.bodyLarge).toMatchObject({
      fontFamily: 'PlusJakartaSans_400Regular',
      fontSize: 16,
      lineHeight: 24,
    });
    expect(fonts.bodyMedium).toMatchObject({ fontFamily: 'PlusJakartaSans_400Regular', fontSize: 15 });
    // The button style has no line height of its own, so type() alone would give Math.round(16 *
    // 1.3) = 21. The 28 shows that the theme's override is spread in after it.
    expect(fonts.labelLarge).toMatchObject({
      fontFamily: 'PlusJakartaSans_600SemiBold',
      fontSize: 16,
      lineHeight: 28,
    });
    expect(fonts.labelSmall).toMatchObject({ fontFamily: 'PlusJakartaSans_500Medium', fontSize: 13 });
    // Every other role is in Plus Jakarta Sans too, and no role asks the platform to fake a weight.
    for (const role of Object.values(fonts)) {
      expect(role.fontFamily).toMatch(/^(Fraunces|PlusJakartaSans)_/);
      expect(role.fontWeight).toBe('normal');
    }
  });
});

describe('AppTextStyles', () => {
  it.each([
    ['display', { fontFamily: 'Fraunces_900Black', fontSize: 40, color: '#1A1612', lineHeight: 42 }],
    ['heading', { fontFamily: 'Fraunces_700Bold', fontSize: 26, color: '#1A1612', lineHeight: 26 * 1.15 }],
    ['subheading', { fontFamily: 'Fraunces_500Medium', fontSize: 20, color: '#1A1612' }],
    ['body', { fontFamily: 'PlusJakartaSans_400Regular', fontSize: 16, color: '#1A1612', lineHeight: 24 }],
    [
      'bodyMuted',
      { fontFamily: 'PlusJakartaSans_400Regular', fontSize: 15, color: '#5A5048', lineHeight: 22.5 },
    ],
    ['button', { fontFamily: 'PlusJakartaSans_600SemiBold', fontSize: 16 }],
    ['caption', { fontFamily: 'PlusJakartaSans_500Medium', fontSize: 13, color: '#5A5048' }],
  ] as const)('%s', (name, expected) => {
    // Equality covers the whole style, so a row also states what is absent: `button` must carry no
    // colour, and `subheading` no line height.
    expect(AppTextStyles[name]).toEqual(expected);
  });

  it('gives a fresh value on each read', () => {
    const first = AppTextStyles.body;
    // Writes into the object just read. If reads shared one object, the red would show up in the
    // next read and in whatever else uses the style.
    first.color = 'red';
    expect(AppTextStyles.body.color).toBe('#1A1612');
  });

  it('derives another weight from the same typeface, the nearest loaded face', () => {
    expect(withWeight(AppTextStyles.body, 700).fontFamily).toBe('PlusJakartaSans_700Bold');
    expect(withWeight(AppTextStyles.heading, 900).fontFamily).toBe('Fraunces_900Black');
    // Fraunces has faces at 500, 700 and 900, so 400 resolves up to 500; Plus Jakarta Sans ends at
    // 700, so 900 resolves down to it.
    expect(fontFamily('Fraunces', 400)).toBe('Fraunces_500Medium');
    expect(fontFamily('PlusJakartaSans', 900)).toBe('PlusJakartaSans_700Bold');
  });
});
