/*
 * Draws one selectable row whose selection is owned by the parent. The `selected` prop drives a
 * single animated number between 0 and 1, and the background, border colour and border width are
 * all interpolated from it, so they move together. The round mark and its tick follow the prop
 * directly and switch at once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppPalette, withOpacity } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';

const FADE_MS = 180;

interface Props {
  text: string;
  selected: boolean;
  /** The colour of the mark and the frame when selected. */
  accent: string;
  /** None while the answer is being sent: a tap then does nothing. */
  onTap?: () => void;
  testID?: string;
}

/** One option of a single-answer task: a framed row with a round mark that fills when selected. */
export function OptionTile({ text, selected, accent, onTap, testID }: Props) {
  // Held in state so that one animated value lives as long as the tile; a new one on each render
  // would lose the fade's position. It starts at its end value, so a tile mounted as selected
  // appears filled without fading in.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    // The native driver cannot animate colours or border widths, so this runs on the JavaScript
    // side.
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Runs before the next fade and on unmount. A tile deselected halfway stops near 0.5 and fades
    // back from there, with no jump.
    return () => animation.stop();
  }, [progress, selected]);

  // A missing `onTap` both blocks the press and marks the row as disabled for assistive
  // technology. Halfway through a fade the border is 1.5 wide.
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="radio"
      accessibilityLabel={text}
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
              outputRange: [AppPalette.surface, withOpacity(accent, 0.1)],
            }),
            borderColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [AppPalette.border, accent],
            }),
            borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
          },
        ]}
      >
        <View
          style={[
            styles.mark,
            selected ? { backgroundColor: accent, borderColor: accent } : { borderColor: AppPalette.muted },
          ]}
        >
          {selected ? <MaterialIcons name="check" size={16} color={AppPalette.surface} /> : null}
        </View>
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
  },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...AppTextStyles.body, flex: 1 },
});
