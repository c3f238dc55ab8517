import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { AppShapes } from '@/core/theme/app_theme';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';

type Props = Omit<ComponentProps<typeof Button>, 'mode'> & { accessibilityLabel: string };

/**
 * The app's filled button: primary fill with ink text (light text on the primary fill is too faint to
 * read), `button` text style, radius 14. Colours may still be overridden.
 */
export function FilledButton({ style, labelStyle, buttonColor, textColor, ...rest }: Props) {
  return (
    <Button
      mode="contained"
      buttonColor={buttonColor ?? AppPalette.primary}
      textColor={textColor ?? AppPalette.ink}
      style={[{ borderRadius: AppShapes.buttonRadius }, style]}
      labelStyle={[AppTextStyles.button, labelStyle]}
      {...rest}
    />
  );
}
