import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { ErrorView } from '@/core/widgets/error_view';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { useShown } from '@/core/widgets/use_shown';

import { teacherLinksProvider } from '../../teacher_links_providers';
import { TeacherCodeEntryField } from '../widgets/teacher_code_entry_field';
import { TeacherLinkCard } from '../widgets/teacher_link_card';

/**
 * The parent's teacher links: enter a code, approve or reject a child's request, unlink a teacher.
 * A body without an app bar, hosted by the parent panel's teachers tab.
 */
export function TeacherLinksScreen() {
  const queries = useQueryClient();
  const shown = useShown();
  const links = useQuery(teacherLinksProvider());
  const [refreshing, setRefreshing] = useState(false);
  const reload = () => queries.invalidateQueries({ queryKey: teacherLinksProvider().queryKey });

  if (links.isPending) return <LoadingIndicator />;

  const refresh = async () => {
    setRefreshing(true);
    await reload();
    if (shown.current) setRefreshing(false);
  };
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />;

  // The failed read accepts the same pull as the list, besides its retry button.
  if (links.isError) {
    return (
      <ScrollView contentContainerStyle={styles.failed} refreshControl={refreshControl}>
        <ErrorView error={links.error} onRetry={() => void reload()} />
      </ScrollView>
    );
  }
  const list = links.data;

  return (
    <ScrollView
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      testID="teacher-links-screen"
    >
      {list.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="school" size={48} color={AppPalette.muted} />
          <Text style={[AppTextStyles.subheading, styles.centred]}>Brak powiązanych nauczycieli</Text>
          <Text style={[AppTextStyles.bodyMuted, styles.centred]}>
            Wpisz kod od nauczyciela dziecka, żeby dostawał od niego zestawy — bez punktów, do samego
            ćwiczenia.
          </Text>
        </View>
      ) : (
        <Text style={AppTextStyles.subheading}>Dodaj kod nauczyciela</Text>
      )}
      <TeacherCodeEntryField buttonLabel="Dodaj" onRedeemed={reload} />
      {list.length > 0 ? (
        <>
          <Text style={AppTextStyles.subheading}>Powiązani nauczyciele</Text>
          {list.map((link) => (
            <TeacherLinkCard key={link.linkId} link={link} />
          ))}
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  failed: { flexGrow: 1 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  centred: { textAlign: 'center' },
});
