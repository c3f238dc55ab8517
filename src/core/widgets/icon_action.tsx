import type { ComponentProps } from 'react';
import { Appbar, IconButton } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';

/** The smallest touch target of a control, in dp; Paper's icon buttons are 40 by default. */
export const TOUCH_TARGET = 48;

const target = { width: TOUCH_TARGET, height: TOUCH_TARGET };

type IconActionProps = ComponentProps<typeof IconButton> & { accessibilityLabel: string };

/** An icon button with a full-size touch target; the icon keeps its size. */
export function IconAction({ style, ...rest }: IconActionProps) {
  return <IconButton style={[target, style]} {...rest} />;
}

type BarActionProps = ComponentProps<typeof Appbar.Action> & { accessibilityLabel: string };

/** An app-bar action with a full-size touch target, drawn in the app bar's ink. */
export function BarAction({ style, color = AppPalette.ink, ...rest }: BarActionProps) {
  return <Appbar.Action style={[target, style]} color={color} {...rest} />;
}

/**
 * The app bar's back button. Paper's own draws its arrow as an unnamed picture on the web; this one
 * takes the app's icons, which screen readers skip, and is labelled "Wstecz".
 */
export function BarBackAction(props: Omit<BarActionProps, 'icon' | 'accessibilityLabel'>) {
  return <BarAction icon="arrow-left" accessibilityLabel="Wstecz" {...props} />;
}
