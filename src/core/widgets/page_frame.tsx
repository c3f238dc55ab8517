/*
 * Lays out a pushed page: a safe area around an app bar, with the caller's body below it. The safe
 * area already pads the top edge, so the header is given a status bar height of 0; otherwise the
 * inset would be counted twice. The back button pops the current route.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/routing/navigation';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { BarBackAction } from '@/core/widgets/icon_action';

/** A pushed page: the app bar with its title and a way back, and the body below it. */
export function PageFrame({
  title,
  testID,
  children,
}: {
  title: string;
  /**
   * Also the stem of the back button's id: `exam` gives `exam-back`.
   */
  testID: string;
  children: ReactNode;
}) {
  const navigation = useAppNavigation();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID={testID}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BarBackAction testID={`${testID}-back`} onPress={() => navigation.pop()} />
        <Appbar.Content title={title} titleStyle={AppTextStyles.subheading} />
      </Appbar.Header>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  bar: { backgroundColor: AppPalette.page, elevation: 0 },
});
