/*
 * Draws a pressable card with an emoji in a tinted circle above a label, both tints mixed from a
 * single accent colour. The press target and the optional badge are siblings in one frame, and the
 * badge comes second, so it paints on top and stays outside the ripple. No state is kept here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { withOpacity } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';

/** One tile of the dashboard's grid: an emoji in a tinted circle and a label. */
export function DashboardTile({
  emoji,
  label,
  accent,
  onPress,
  badge,
  testID,
}: {
  emoji: string;
  /**
   * On screen the label is cut after two lines; a screen reader still gets the full text, since it
   * is also the accessibility label.
   */
  label: string;
  /** #RRGGBB */
  accent: string;
  onPress: () => void;
  /** Laid over the tile's top right corner. */
  badge?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.frame}>
      <TouchableRipple
        onPress={onPress}
        style={[styles.tile, { borderColor: withOpacity(accent, 0.25) }]}
        borderless
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        <View style={styles.content}>
          <View style={[styles.emojiCircle, { backgroundColor: withOpacity(accent, 0.15) }]}>
            <Text style={styles.emoji}>{emoji}</Text>
          </View>
          <Text style={styles.label} numberOfLines={2}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
      {badge}
    </View>
  );
}

/**
 * The emoji circle's radius is half its side (22 of 44); change them together or it stops being
 * round.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, aspectRatio: 1.25 },
  tile: {
    flex: 1,
    borderRadius: 20,
    borderWidth: 1,
    backgroundColor: '#FDFBF4',
    shadowColor: '#1A1612',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  content: { flex: 1, padding: 14, justifyContent: 'space-between' },
  emojiCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 22 },
  label: { ...withWeight(AppTextStyles.body, 600), color: '#1A1612' },
});
