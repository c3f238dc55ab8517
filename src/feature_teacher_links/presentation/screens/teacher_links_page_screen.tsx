/*
 * Frames the teacher links body as a full page with a safe-area wrapper, an app bar whose back
 * action pops the navigation stack, and the list below. It holds no state and passes no props, so
 * loading and code entry stay in the hosted body.
 */
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/routing/navigation';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';

import { BarBackAction } from '@/core/widgets/icon_action';
import { TeacherLinksScreen } from './teacher_links_screen';

/** The family's teacher links as a page of their own, opened from a list that lacks a teacher. */
export function TeacherLinksPageScreen(_props: Record<string, never>) {
  const navigation = useAppNavigation();
  // The safe area already pads the top edge, so the header's own status bar height is zero;
  // otherwise the inset would count twice.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="teacher-links-page">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BarBackAction testID="teacher-links-back" onPress={() => navigation.pop()} />
        <Appbar.Content title="Nauczyciele" titleStyle={AppTextStyles.heading} />
      </Appbar.Header>
      <TeacherLinksScreen />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  bar: { backgroundColor: AppPalette.page, elevation: 0 },
});
