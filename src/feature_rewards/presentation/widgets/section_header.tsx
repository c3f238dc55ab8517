/*
 * Lays out a title with an optional chip beside it, the whole row carrying the header
 * accessibility role. Only an undefined count leaves the chip out, so a count of 0 is still drawn
 * as "0".
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';

/** A section's title and, when given, its count in a small accent chip. */
export function SectionHeader({ title, count }: { title: string; count?: number }) {
  return (
    <View style={styles.row} accessibilityRole="header">
      <Text style={AppTextStyles.subheading}>{title}</Text>
      {count === undefined ? null : (
        <View style={styles.chip}>
          <Text style={styles.count}>{String(count)}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * In count the caption style is spread first, so the ink colour set after it wins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  chip: { backgroundColor: AppPalette.primary, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  count: { ...withWeight(AppTextStyles.caption, 700), color: AppPalette.ink },
});
