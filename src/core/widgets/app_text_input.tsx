import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppShapes } from '@/core/theme/app_theme';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode'> & { accessibilityLabel: string };

/**
 * The app's text field: filled with the surface colour, outlined with a thin border that turns into
 * a 2-pixel primary border when focused; the label floats when focused or filled.
 */
export function AppTextInput({ style, outlineStyle, ...rest }: Props) {
  return (
    <TextInput
      mode="outlined"
      outlineColor={AppPalette.border}
      activeOutlineColor={AppPalette.primary}
      outlineStyle={[{ borderRadius: AppShapes.inputRadius }, outlineStyle]}
      style={[{ backgroundColor: AppPalette.surface }, style]}
      {...rest}
    />
  );
}
