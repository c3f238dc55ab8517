/*
 * Draws a round button whose colour and shadow slide between an idle and an active look, with a
 * caption below and a further line while it is not enabled. The caller owns the active flag: a tap
 * only reports through onTap, and the look follows when a new value comes back down. One animated
 * number from 0 to 1 drives the circle's colour and shadow radius, while the icon, border, glow
 * and texts switch at once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppPalette, withOpacity } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';

/** The round microphone button of the read-aloud screens; a tap does nothing while not enabled. */
export function MicButton({
  active,
  enabled,
  onTap,
}: {
  active: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  // Made once for the life of the component and set to the current state, so a button mounted
  // active does not fade in from idle.
  const [look] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // A change halfway through starts from the value reached so far, so quick taps turn the fade
    // round without a jump.
    Animated.timing(look, { toValue: active ? 1 : 0, duration: 250, useNativeDriver: false }).start();
  }, [active, look]);

  const backgroundColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [AppPalette.accentDark, AppPalette.error],
  });
  const shadowRadius = look.interpolate({ inputRange: [0, 1], outputRange: [10, 24] });
  const glow = active ? withOpacity(AppPalette.error, 0.45) : withOpacity(AppPalette.accentDark, 0.3);

  return (
    <View style={styles.column}>
      <Pressable
        onPress={() => {
          if (enabled) onTap();
        }}
        accessibilityRole="button"
        accessibilityLabel={active ? 'Zatrzymaj' : 'Mów'}
        aria-disabled={!enabled}
        testID="mic-button"
      >
        <Animated.View
          style={[
            styles.circle,
            {
              backgroundColor,
              shadowRadius,
              shadowColor: glow,
              borderWidth: active ? 6 : 2,
              borderColor: glow,
            },
          ]}
        >
          <MaterialIcons name={active ? 'stop' : 'mic'} size={52} color="#FFFFFF" />
        </Animated.View>
      </Pressable>
      <Text style={[AppTextStyles.bodyMuted, styles.caption]}>
        {active ? 'Stuknij, by zatrzymać' : 'Stuknij, by mówić'}
      </Text>
      {enabled ? null : <Text style={[AppTextStyles.caption, styles.unavailable]}>Mikrofon niedostępny</Text>}
    </View>
  );
}

/**
 * The radius is half of the 100 width, which makes the circle. The shadow has no offset and full
 * opacity, so it spreads evenly and its strength comes from the alpha in the glow colour.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  caption: { marginTop: 12, textAlign: 'center' },
  unavailable: { marginTop: 4, color: AppPalette.error, textAlign: 'center' },
});
