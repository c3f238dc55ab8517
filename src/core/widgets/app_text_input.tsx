import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppShapes } from '@/core/theme/app_theme';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode'> & { accessibilityLabel: string };

/**
 * The app's text field: filled with the surface colour, outlined with a thin grey border that turns
 * into a 2-pixel border in the primary text tone when focused (the floating label takes the same
 * colour, so it has to read as text); the label floats when focused or filled.
 */
export function AppTextInput({ style, outlineStyle, ...rest }: Props) {
  return (
    <TextInput
      mode="outlined"
      outlineColor={AppPalette.inputOutline}
      activeOutlineColor={AppPalette.primaryText}
      outlineStyle={[{ borderRadius: AppShapes.inputRadius }, outlineStyle]}
      style={[{ backgroundColor: AppPalette.surface }, style]}
      {...rest}
    />
  );
}
