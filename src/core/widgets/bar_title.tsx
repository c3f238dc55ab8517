import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { AppTextStyles } from '@/core/theme/app_text_styles';

/**
 * An app bar's title that takes a second line where the bar's actions leave too little room for one,
 * rather than being cut: pass it as `Appbar.Content`'s title.
 */
export function BarTitle({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  return (
    <Text
      style={[AppTextStyles.subheading, styles.title, style]}
      numberOfLines={2}
      accessibilityRole="header"
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Two lines fit the bar's 64.
  title: { lineHeight: 24 },
});
