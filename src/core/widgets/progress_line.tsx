import type { StyleProp, ViewStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';

type Props = {
  /** How far along, 0..1 (values outside are pinned, a non-number is 0); without it the line runs as "still loading". */
  progress?: number;
  /** What the line measures, read before its percentage. */
  accessibilityLabel: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Paper's progress line, named and with its value on the web too: Paper states the value only to
 * native screen readers, so the web read an unnamed bar with no value.
 */
export function ProgressLine({
  progress,
  accessibilityLabel,
  color = AppPalette.primary,
  style,
  testID,
}: Props) {
  const value =
    progress === undefined ? undefined : Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  const percent = value === undefined ? undefined : Math.round(value * 100);
  return (
    <ProgressBar
      progress={value ?? 0}
      indeterminate={value === undefined}
      color={color}
      style={style}
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={percent === undefined ? undefined : 0}
      aria-valuemax={percent === undefined ? undefined : 100}
      aria-valuenow={percent}
      aria-valuetext={percent === undefined ? undefined : `${percent}%`}
      testID={testID}
    />
  );
}
