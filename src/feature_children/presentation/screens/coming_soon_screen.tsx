/*
 * Shows a placeholder with a title and a "coming soon" line. The body is usable on its own,
 * centred in whatever space it gets, while the full screen wraps it with safe-area padding and a
 * bar whose back button pops the route. Nothing is loaded and no state is kept.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/routing/navigation';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { BarBackAction } from '@/core/widgets/icon_action';

/** The body of a part of the child's home that is not available yet. */
export function ComingSoonView({ title }: { title: string }) {
  return (
    <View style={styles.body} testID="coming-soon">
      <Text style={styles.emoji}>🚧</Text>
      <Text style={AppTextStyles.heading} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[AppTextStyles.bodyMuted, styles.center]}>Już wkrótce!</Text>
    </View>
  );
}

/** Opened from the dashboard in place of a screen that is not available yet; it returns nothing. */
export function ComingSoonScreen({ title }: { title: string }) {
  // Needed only for the back button. The pop carries no value, so the opener just learns that the
  // screen was closed.
  const navigation = useAppNavigation();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="coming-soon-screen">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BarBackAction onPress={() => navigation.pop()} color={AppPalette.ink} testID="coming-soon-back" />
        <Appbar.Content title={title} titleStyle={AppTextStyles.subheading} />
      </Appbar.Header>
      <ComingSoonView title={title} />
    </SafeAreaView>
  );
}

/**
 * `flex: 1` on both the page and the body lets the body fill what the bar leaves, which is what
 * centres its content vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  bar: { backgroundColor: AppPalette.page, elevation: 0 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emoji: { fontSize: 48 },
  center: { textAlign: 'center' },
});
