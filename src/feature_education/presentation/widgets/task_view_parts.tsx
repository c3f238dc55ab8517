/*
 * Holds the pieces that task views share: the difficulty stars, the answer button and the page
 * layout around them. None of them keeps state; the view passes in whether an answer is ready and
 * whether one is being sent, and the button derives its look and its disabled state from those two
 * flags. The frame receives the button as a separate prop so that it can sit outside the scrolling
 * area.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppPalette } from '@/core/theme/app_palette';
import { AppShapes } from '@/core/theme/app_theme';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';

const STAR_COUNT = 5;

/** Five stars, the first `difficulty` of them filled (none at 0 or less, all at 5 or more). */
export function DifficultyBadge({
  difficulty,
  filledColor = AppPalette.primary,
  size = 16,
}: {
  difficulty: number;
  filledColor?: string;
  size?: number;
}) {
  // Clamped so that the spoken label agrees with the stars: 7 becomes 5 and -2 becomes 0, where
  // the raw value would be read out as "7 z 5".
  const filled = Math.max(0, Math.min(STAR_COUNT, difficulty));
  return (
    <View
      style={styles.stars}
      accessible
      accessibilityLabel={`Trudność ${filled} z ${STAR_COUNT}`}
      testID="difficulty-stars"
    >
      {Array.from({ length: STAR_COUNT }, (_, index) => (
        <MaterialIcons
          key={index}
          name="star"
          size={size}
          color={index < filled ? filledColor : AppPalette.border}
          testID={index < filled ? 'star-filled' : 'star-pale'}
        />
      ))}
    </View>
  );
}

/** The full-width answer button; a small progress circle replaces its label while the answer goes. */
export function CheckButton({
  label = 'Sprawdź',
  color,
  enabled,
  submitting,
  onPress,
}: {
  label?: string;
  color: string;
  enabled: boolean;
  submitting: boolean;
  onPress: () => void;
}) {
  // Sending overrides `enabled`, so a view may leave `enabled` true while its answer travels and
  // the button still refuses presses.
  const active = enabled && !submitting;
  // The accessibility label is set explicitly because the text is gone while the progress circle
  // shows; without it the button would lose its name during sending.
  return (
    <Pressable
      onPress={onPress}
      disabled={!active}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!active}
      aria-busy={submitting}
      style={[styles.button, { backgroundColor: active ? color : AppPalette.border }]}
      testID="task-submit"
    >
      {submitting ? (
        <LoadingIndicator size={22} />
      ) : (
        <Text style={[AppTextStyles.button, { color: active ? AppPalette.surface : AppPalette.muted }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** A task view's page: the scrolling content, and the answer button pinned below it. */
export function TaskViewFrame({ children, button }: { children: ReactNode; button: ReactNode }) {
  // With `handled`, a tap on a control inside the content reaches it even while the keyboard is
  // open; by default the first tap would only close the keyboard. The outer frame fills the
  // available height, which leaves the footer in view however long the content grows.
  return (
    <View style={styles.frame}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <View style={styles.footer}>{button}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', gap: 2 },
  button: {
    height: 52,
    width: '100%',
    borderRadius: AppShapes.buttonRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { flex: 1 },
  content: { padding: 20, gap: 16 },
  footer: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
});
