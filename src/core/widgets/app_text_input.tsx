import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppShapes } from '@/core/theme/app_theme';

import { TOUCH_TARGET } from './icon_action';

/**
 * The style of a field's icon (`TextInput.Icon`): Paper draws it as a 40 dp button; this gives it the
 * full touch target around the same centre. Paper finds a field's icons by their type, so the icon
 * cannot be wrapped in a component of the app's own.
 */
export const fieldIconTarget = { margin: 0, width: TOUCH_TARGET, height: TOUCH_TARGET } as const;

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
