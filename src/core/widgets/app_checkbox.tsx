import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppPalette } from '@/core/theme/app_palette';

import { TOUCH_TARGET } from './icon_action';

type Props = {
  checked: boolean;
  /** Without it (or while disabled) the box only shows its state. */
  onChange?: (checked: boolean) => void;
  disabled?: boolean;
  accessibilityLabel: string;
  /** The ticked box's colour; it has to stand out from the page (3:1). */
  color?: string;
  /** Text drawn beside the box, inside the same touch target: the whole row ticks the box. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A check box with a 48 dp touch target whose checked state both TalkBack and the web read (Paper's
 * check box is 36 dp and states its checked state only to native screen readers). With children it is
 * a whole row, so no second control sits inside it.
 */
export function AppCheckbox({
  checked,
  onChange,
  disabled = false,
  accessibilityLabel,
  color = AppPalette.primaryText,
  children,
  style,
  testID,
}: Props) {
  const boxColor = disabled ? AppPalette.inputOutline : checked ? color : AppPalette.muted;
  return (
    <Pressable
      onPress={onChange && !disabled ? () => onChange(!checked) : undefined}
      disabled={disabled || !onChange}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      aria-disabled={disabled}
      style={[styles.row, style]}
      testID={testID}
    >
      <View style={styles.box} aria-hidden>
        <MaterialIcons name={checked ? 'check-box' : 'check-box-outline-blank'} size={24} color={boxColor} />
      </View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
  box: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
