import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppPalette } from '@/core/theme/app_palette';

const DEFAULT_SIZE = 36;

/** The stroke of a sized indicator: an eighth of its size, kept readable and never heavy. */
export function loadingStrokeWidth(size?: number): number {
  if (size === undefined) return 4;
  return Math.min(4, Math.max(1.5, size / 8));
}

// A three-quarter arc turning once a second; drawn with svg because the platform spinner has no
// stroke width.
function Spinner({ size, strokeWidth }: { size: number; strokeWidth: number }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ rotate }] }}
      accessibilityRole="progressbar"
      accessibilityLabel="Ładowanie"
    >
      <Svg width={size} height={size}>
        <Circle
          testID="loading-indicator-arc"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={AppPalette.primary}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

/** Without a size it is centred in the space it is given; with one it is an s-by-s box, not centred. */
export function LoadingIndicator({ size }: { size?: number }) {
  if (size === undefined) {
    return (
      <View style={styles.fill} testID="loading-indicator">
        <Spinner size={DEFAULT_SIZE} strokeWidth={loadingStrokeWidth()} />
      </View>
    );
  }
  return (
    <View style={{ width: size, height: size }} testID="loading-indicator">
      <Spinner size={size} strokeWidth={loadingStrokeWidth(size)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
