import Slider from '@react-native-community/slider';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppPalette } from '@/core/theme/app_palette';

type Props = {
  minimumValue: number;
  maximumValue: number;
  value: number;
  onValueChange?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
  disabled?: boolean;
  /** The filled track and the thumb. */
  color?: string;
  accessibilityLabel: string;
  /** How the value is read out ("70%"); the bare number without it. */
  valueText?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A whole-number slider that tells screen readers its value on both platforms: the web slider draws a
 * bare slider role, which without its value and range reads as nothing and breaks the role's contract.
 */
export function AppSlider({
  minimumValue,
  maximumValue,
  value,
  onValueChange,
  onSlidingComplete,
  disabled = false,
  color = AppPalette.primary,
  accessibilityLabel,
  valueText,
  style,
  testID,
}: Props) {
  const now = Math.min(maximumValue, Math.max(minimumValue, value));
  const text = valueText ?? String(now);
  return (
    <Slider
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={1}
      value={now}
      disabled={disabled}
      onValueChange={onValueChange}
      onSlidingComplete={onSlidingComplete}
      minimumTrackTintColor={color}
      maximumTrackTintColor={AppPalette.border}
      thumbTintColor={color}
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: minimumValue, max: maximumValue, now, text }}
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={now}
      aria-valuetext={text}
      aria-disabled={disabled}
      style={style}
      testID={testID}
    />
  );
}
