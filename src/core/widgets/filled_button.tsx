import type { ComponentProps, ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityState,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  ActivityIndicator,
  Icon,
  Surface,
  Text,
  TouchableRipple,
  useTheme,
  type Button,
} from 'react-native-paper';

import { AppShapes } from '@/core/theme/app_theme';
import { AppPalette, withOpacity } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';

// Paper's own icon type: a name, an image or a drawing function.
type IconSource = NonNullable<ComponentProps<typeof Button>['icon']>;

interface Props {
  children: ReactNode;
  onPress?: () => void;
  accessibilityLabel: string;
  accessibilityState?: AccessibilityState;
  icon?: IconSource;
  /** A spinner in place of the icon. */
  loading?: boolean;
  disabled?: boolean;
  compact?: boolean;
  buttonColor?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const ICON_SIZE = 18;

/**
 * The app's filled button: primary fill, `button` text, radius 14; colours may be overridden. The label
 * is ink on the primary fill (light text on it is too faint to read) and the surface colour on the
 * darker fills that screens give it. Drawn as paper's contained button is, 48 high, except that a label
 * too long for the width wraps instead of being cut.
 */
export function FilledButton({
  children,
  onPress,
  accessibilityLabel,
  accessibilityState,
  icon,
  loading,
  disabled,
  compact,
  buttonColor,
  textColor,
  style,
  contentStyle,
  labelStyle,
  testID,
}: Props) {
  const theme = useTheme();
  const fill = disabled ? theme.colors.surfaceDisabled : (buttonColor ?? AppPalette.primary);
  const onFill =
    buttonColor === undefined || buttonColor === AppPalette.primary ? AppPalette.ink : AppPalette.surface;
  const ink = disabled ? theme.colors.onSurfaceDisabled : (textColor ?? onFill);
  let leading = null;
  if (loading) leading = <ActivityIndicator size={ICON_SIZE} color={ink} />;
  else if (icon) leading = <Icon source={icon} size={ICON_SIZE} color={ink} />;
  return (
    <Surface
      elevation={0}
      style={[styles.button, { backgroundColor: fill }, style]}
      testID={testID ? `${testID}-container` : undefined}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        disabled={disabled}
        rippleColor={withOpacity(ink, 0.12)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ ...accessibilityState, disabled: !!disabled }}
        aria-disabled={!!disabled}
        style={styles.ripple}
        testID={testID}
      >
        <View style={[styles.content, contentStyle]}>
          {leading ? <View style={compact ? styles.iconCompact : styles.icon}>{leading}</View> : null}
          <Text
            variant="labelLarge"
            selectable={false}
            style={[
              AppTextStyles.button,
              styles.label,
              leading ? styles.labelAfterIcon : compact ? styles.labelCompact : null,
              { color: ink },
              labelStyle,
            ]}
            testID={testID ? `${testID}-text` : undefined}
          >
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderRadius: AppShapes.buttonRadius },
  ripple: { borderRadius: AppShapes.buttonRadius },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  icon: { marginLeft: 16 },
  iconCompact: { marginLeft: 8 },
  // Shrinks within the row, so that a long label takes a second line.
  label: { flexShrink: 1, textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
  labelAfterIcon: { marginLeft: 8, marginRight: 16 },
  labelCompact: { marginHorizontal: 8 },
});
