import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { AppShapes } from '@/core/theme/app_theme';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';

type Props = Omit<ComponentProps<typeof Button>, 'mode'> & { accessibilityLabel: string };

/**
 * The app's filled button: primary fill, `button` text, radius 14. Colours may still be overridden.
 * The label is ink on the primary fill (light text on it is too faint to read) and the surface colour
 * on the darker fills that screens give it.
 */
export function FilledButton({ style, labelStyle, buttonColor, textColor, ...rest }: Props) {
  return (
    <Button
      mode="contained"
      buttonColor={buttonColor ?? AppPalette.primary}
      textColor={
        textColor ??
        (buttonColor === undefined || buttonColor === AppPalette.primary
          ? AppPalette.ink
          : AppPalette.surface)
      }
      style={[{ borderRadius: AppShapes.buttonRadius }, style]}
      labelStyle={[AppTextStyles.button, labelStyle]}
      {...rest}
    />
  );
}
