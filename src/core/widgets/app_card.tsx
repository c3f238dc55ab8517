/*
 * Draws a bordered, rounded box around its children. The caller's style comes after the card's own
 * and so wins where both set a property, and `overflow: 'hidden'` clips children to the rounded
 * corners unless the caller overrides it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppPalette } from '@/core/theme/app_palette';
import { AppShapes } from '@/core/theme/app_theme';

/** The app's card: flat, surface colour, radius 20 and a 1-pixel border. */
export function AppCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppPalette.surface,
    borderRadius: AppShapes.cardRadius,
    borderWidth: 1,
    borderColor: AppPalette.border,
    overflow: 'hidden',
  },
});
