/*
 * Recomputes contrast ratios from the actual colour values, so a change to the theme, the palette
 * or a text style that makes something hard to read fails here. Colours are parsed, blended over
 * their background, turned into luminance and compared as a ratio. The pairs are collected while
 * the module loads, because it.each needs its table when the tests are defined. Two further groups
 * measure the rendered filled button and derive some palette colours again from their source
 * colours.
 */
import { Hct, TonalPalette, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FilledButton } from '@/core/widgets/filled_button';

import { AppPalette } from './app_palette';
import { AppTheme } from './app_theme';
import { AppTextStyles } from './app_text_styles';

/**
 * Red, green and blue from 0 to 255; blending can make them fractional.
 */
type Rgb = readonly [number, number, number];

/**
 * Reads #RRGGBB and #RRGGBBAA only. With eight digits the last two are the opacity: 4D is 77, and
 * 77 / 255 is about 0.30. With six the colour is opaque.
 */
function channels(hex: string): { rgb: Rgb; alpha: number } {
  const value = hex.replace('#', '');
  const byte = (i: number) => parseInt(value.slice(i, i + 2), 16);
  return { rgb: [byte(0), byte(2), byte(4)], alpha: value.length === 8 ? byte(6) / 255 : 1 };
}

/** A colour drawn over an opaque background, as the screen shows it. */
function over(color: string, background: string): Rgb {
  const fg = channels(color);
  const bg = channels(background).rgb;
  // Each channel is mixed by opacity: black at 0.5 over white gives 0 * 0.5 + 255 * 0.5 = 127.5.
  // At opacity 1 the background drops out.
  return [0, 1, 2].map((i) => fg.rgb[i] * fg.alpha + bg[i] * (1 - fg.alpha)) as unknown as Rgb;
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. The channels are made
 * linear first, because sRGB values are not proportional to light.
 */
function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of a colour (possibly translucent) on an opaque background. */
function contrast(color: string, background: string): number {
  // The foreground is blended first, since a translucent colour has no contrast of its own. Any
  // opacity of the background is ignored, so it has to be opaque.
  const a = luminance(over(color, background));
  const b = luminance(channels(background).rgb);
  // The lighter one goes on top, so the ratio is at least 1 whichever colour is darker. Black on
  // white gives 1.05 / 0.05 = 21.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Minimum ratios of WCAG level AA: this one for normal text, the next for the outlines of
 * controls.
 */
const TEXT = 4.5;
const OUTLINE = 3;
const { colors } = AppTheme.light;
/**
 * Text colours are checked on each of these, and the tone tests below reuse them, so a new entry
 * tightens both.
 */
const lightBackgrounds = {
  page: AppPalette.page,
  surface: AppPalette.surface,
  accentLight: AppPalette.accentLight,
};

/** Every on-role of the theme drawn on its role, the way Paper pairs them. */
const themeRolePairs = Object.entries(colors)
  .filter(([role, value]) => role.startsWith('on') && typeof value === 'string')
  .map(([role, value]) => {
    // Derives the background role from the name: onPrimary becomes primary, onPrimaryContainer
    // becomes primaryContainer. A role with no string colour under that name is dropped below.
    const base = role.slice(2, 3).toLowerCase() + role.slice(3);
    return [role, value as string, base, (colors as unknown as Record<string, unknown>)[base]] as const;
  })
  .filter((pair): pair is readonly [string, string, string, string] => typeof pair[3] === 'string')
  .filter(([role]) => role !== 'onSurfaceDisabled');

/**
 * Each row holds the test's name, the foreground, the background and the minimum ratio.
 */
const pairs: [string, string, string, number][] = [
  ...themeRolePairs.map(
    ([fg, fgValue, bg, bgValue]) =>
      [`${fg} on ${bg}`, fgValue, bgValue, TEXT] as [string, string, string, number],
  ),
  // Paper draws text buttons, tab labels and focused field labels in `primary` on the page and cards.
  ['primary on surface', colors.primary, colors.surface, TEXT],
  ['primary on background', colors.primary, colors.background, TEXT],
  ['inversePrimary on inverseSurface (snack-bar action)', colors.inversePrimary, colors.inverseSurface, TEXT],
  ['outline on surface', colors.outline, colors.surface, OUTLINE],
  // Fixed palette colours as the screens use them.
  ...(['ink', 'muted', 'primaryText', 'accentDark', 'secondary', 'error'] as const).flatMap((fg) =>
    Object.entries(lightBackgrounds).map(
      ([bg, bgValue]) =>
        [`${fg} on ${bg}`, AppPalette[fg], bgValue, TEXT] as [string, string, string, number],
    ),
  ),
  ['faint on page', AppPalette.faint, AppPalette.page, TEXT],
  ['faint on surface', AppPalette.faint, AppPalette.surface, TEXT],
  ['ink on primary (filled buttons)', AppPalette.ink, AppPalette.primary, TEXT],
  ['surface on accentDark', AppPalette.surface, AppPalette.accentDark, TEXT],
  ['surface on secondary', AppPalette.surface, AppPalette.secondary, TEXT],
  ['surface on error', AppPalette.surface, AppPalette.error, TEXT],
  ['inputOutline on surface', AppPalette.inputOutline, AppPalette.surface, OUTLINE],
  ['inputOutline on page', AppPalette.inputOutline, AppPalette.page, OUTLINE],
  ...Object.entries(AppTextStyles).flatMap(([name, style]) =>
    style.color
      ? Object.entries(lightBackgrounds).map(
          ([bg, bgValue]) =>
            [`${name} text on ${bg}`, style.color as string, bgValue, TEXT] as [
              string,
              string,
              string,
              number,
            ],
        )
      : [],
  ),
];

describe('colour contrast of the theme', () => {
  // The pairs are found by name, so a filter that matched too little would quietly remove checks.
  // This makes sure the main roles are among them.
  it('checks the on-roles of the theme', () => {
    expect(themeRolePairs.map(([role]) => role)).toEqual(
      expect.arrayContaining(['onPrimary', 'onSecondary', 'onError', 'onSurface', 'onBackground']),
    );
  });

  it.each(pairs)('%s reaches its minimum ratio', (_name, foreground, background, minimum) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(minimum);
  });
});

/**
 * The tone of a colour's own tonal palette (its hue and chroma) nearest to a starting colour's tone
 * that reaches the ratio on every background; a lighter tone wins a tie.
 */
function nearestReadableTone(source: string, start: string, backgrounds: string[], minimum: number): string {
  // Keeps the hue and chroma of the source and lets only the tone vary, from 0 (black) to 100
  // (white).
  const palette = TonalPalette.fromInt(argbFromHex(source));
  const startTone = Hct.fromInt(argbFromHex(start)).tone;
  // Tries the 101 whole tones and keeps those that reach the ratio on all the backgrounds, not
  // just on one.
  const passing = Array.from({ length: 101 }, (_, tone) => tone).filter((tone) =>
    backgrounds.every((bg) => contrast(hexFromArgb(palette.tone(tone)), bg) >= minimum),
  );
  // Sorted by distance from the start. With a start of 50, tones 48 and 52 are equally far, and b
  // - a puts 52 first.
  passing.sort((a, b) => Math.abs(a - startTone) - Math.abs(b - startTone) || b - a);
  // Upper case because the palette writes its hex digits that way and the result is compared as
  // text.
  return hexFromArgb(palette.tone(passing[0])).toUpperCase();
}

describe('colour contrast of the shared controls', () => {
  // The first row passes no colour and expects the button to fall back to the primary fill.
  it.each([
    ['its own primary fill', undefined, AppPalette.primary],
    ['the primary fill given', AppPalette.primary, AppPalette.primary],
    ['a secondary fill', AppPalette.secondary, AppPalette.secondary],
    ['an accent fill', AppPalette.accentDark, AppPalette.accentDark],
    ['an error fill', AppPalette.error, AppPalette.error],
  ])('draws the filled button label readable on %s', async (_, buttonColor, expectedFill) => {
    await render(
      <PaperProvider theme={AppTheme.light}>
        <FilledButton
          accessibilityLabel="Zapisz"
          buttonColor={buttonColor}
          testID="save"
          onPress={() => undefined}
        >
          Zapisz
        </FilledButton>
      </PaperProvider>,
    );
    // The label and the fill are separate elements, found by suffixes on the button's testID.
    // Flattening merges their style arrays so that the final colour can be read.
    const label = StyleSheet.flatten(screen.getByTestId('save-text').props.style);
    const fill = StyleSheet.flatten(screen.getByTestId('save-container').props.style);
    // Checked first, so the ratio below is known to be measured on the intended fill.
    expect(fill.backgroundColor).toBe(expectedFill);
    expect(contrast(label.color, fill.backgroundColor)).toBeGreaterThanOrEqual(TEXT);
  });
});

describe('readable tones of the brand colours', () => {
  const backgrounds = Object.values(lightBackgrounds);
  // Columns: palette name, the colour giving hue and chroma, the colour giving the starting tone,
  // the backgrounds and the minimum. For faint the two colours differ: the hue is the ink's, the
  // starting tone that of a much lighter grey.
  it.each([
    ['primaryText', AppPalette.primary, AppPalette.primary, backgrounds, TEXT],
    ['accentDark', '#B86018', '#B86018', backgrounds, TEXT],
    // The footer's small print was the ink at 30 % opacity on the page.
    ['faint', AppPalette.ink, '#B7B3AD', [AppPalette.page, AppPalette.surface], TEXT],
    ['inputOutline', AppPalette.border, AppPalette.border, [AppPalette.page, AppPalette.surface], OUTLINE],
  ] as const)('%s is the nearest tone of its colour that reads', (name, source, start, against, minimum) => {
    // An exact match, so changing a source colour or a background can require a new hex value in
    // the palette. The spread makes a mutable copy, as some of the lists are read-only under "as
    // const".
    expect(AppPalette[name]).toBe(nearestReadableTone(source, start, [...against], minimum));
  });
});
