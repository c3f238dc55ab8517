/*
 * Draws one selectable answer row and fades its colours and border when the selection changes. The
 * parent owns the selection: a tap just calls `onTap`, and the changed `selected` prop then starts
 * the fade. One animated number from 0 to 1 drives fill, border colour and border width together,
 * while the icon switches at once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';

interface Props {
  label: string;
  selected: boolean;
  /** The check-box look of a question with several answers; otherwise the radio look. */
  multi: boolean;
  /** None while the answer is being sent: a tap then does nothing. */
  onTap?: () => void;
  testID?: string;
}

const FADE_MS = 180;

/** One answer option: a full-width rounded row whose fill, border and icon follow the selection. */
export function ChoiceTile({ label, selected, multi, onTap, testID }: Props) {
  // Created once per tile and kept across renders. It starts at the end that matches `selected`,
  // so a tile that is already chosen appears in its final colours without a fade.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    // The JavaScript driver is needed because the native one cannot animate colours or border
    // width.
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stopping the running fade before the next one lets a quick change back continue from the
    // colour reached so far, and ends the animation on unmount.
    return () => animation.stop();
  }, [progress, selected]);

  // The shape tells whether several answers are allowed, the filled or empty form whether this one
  // is chosen.
  const icon = multi
    ? selected
      ? 'check-box'
      : 'check-box-outline-blank'
    : selected
      ? 'radio-button-checked'
      : 'radio-button-unchecked';

  // A missing `onTap` is the sole sign of a disabled tile; it blocks the press and is also
  // announced to assistive technology.
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole={multi ? 'checkbox' : 'radio'}
      accessibilityLabel={label}
      aria-checked={selected}
      aria-disabled={!onTap}
      testID={testID}
    >
      <Animated.View
        style={[
          styles.tile,
          {
            backgroundColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [AppPalette.surface, AppPalette.accentLight],
            }),
            borderColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [AppPalette.border, AppPalette.accentDark],
            }),
            borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
          },
        ]}
      >
        <MaterialIcons name={icon} size={24} color={selected ? AppPalette.accentDark : AppPalette.muted} />
        <Text style={styles.label}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
  },
  label: { ...AppTextStyles.body, flex: 1 },
});
