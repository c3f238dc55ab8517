import { useEffect, useMemo } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppPalette } from '@/core/theme/app_palette';

const PHASES = [0.0, 0.5, 1.0, 1.5, 0.8] as const;
const IDLE_HEIGHT = 4;
/** Points of the eased value at which a bar's height is worked out; the animation runs between them. */
const STEPS = 24;

export function wavePeriodMs(bar: number): number {
  return 450 + 70 * bar;
}

/** The height of bar `bar` at the eased value `v` (0..1) while active: between 6 and 42. */
export function waveBarHeight(v: number, bar: number): number {
  return Math.abs(Math.sin(Math.PI * v + PHASES[bar])) * 36 + 6;
}

/** Five bars that rise and fall while the microphone listens; flat and pale otherwise. */
export function WaveformAnimation({ active }: { active: boolean }) {
  const values = useMemo(() => PHASES.map(() => new Animated.Value(0)), []);

  useEffect(() => {
    const loops = values.map((value, bar) =>
      Animated.loop(
        Animated.sequence([
          Animated.timing(value, {
            toValue: 1,
            duration: wavePeriodMs(bar),
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }),
          Animated.timing(value, {
            toValue: 0,
            duration: wavePeriodMs(bar),
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }),
        ]),
      ),
    );
    loops.forEach((loop) => loop.start());
    return () => loops.forEach((loop) => loop.stop());
  }, [values]);

  return (
    <View
      style={styles.box}
      testID="waveform"
      accessibilityRole="image"
      accessibilityLabel={active ? 'Słucham' : 'Mikrofon wyłączony'}
    >
      {values.map((value, bar) => {
        const inputRange = Array.from({ length: STEPS + 1 }, (_, i) => i / STEPS);
        const height = active
          ? value.interpolate({ inputRange, outputRange: inputRange.map((v) => waveBarHeight(v, bar)) })
          : IDLE_HEIGHT;
        return (
          <Animated.View
            key={bar}
            testID={`waveform-bar-${bar}`}
            style={[styles.bar, { height, backgroundColor: active ? AppPalette.error : AppPalette.border }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  bar: { width: 7, marginHorizontal: 4, borderRadius: 4 },
});
