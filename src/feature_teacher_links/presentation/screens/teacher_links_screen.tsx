/*
 * Shows the teacher links from one query, with a code field above the cards and another in the
 * empty state. The screen keeps no copy of the list: a redeemed code and a manual refresh both
 * invalidate the query, and the refetched data redraws the cards.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { readOfQuery } from '@/core/lists/read_state';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { EmptyState, ListBody } from '@/core/widgets/list_body';

import { teacherLinksProvider } from '../../teacher_links_providers';
import { TeacherCodeEntryField } from '../widgets/teacher_code_entry_field';
import { TeacherLinkCard } from '../widgets/teacher_link_card';

/**
 * The parent's teacher links: enter a code, approve or reject a child's request, unlink a teacher.
 * A body without an app bar, hosted by the parent panel's teachers tab.
 */
export function TeacherLinksScreen() {
  const queries = useQueryClient();
  const links = useQuery(teacherLinksProvider());
  // Returns the invalidation's promise, which settles once the mounted query has refetched. The
  // code field awaits it inside its single flight, so that flight ends after the list is up to
  // date. Dropping the return value would end it too early.
  const reload = () => queries.invalidateQueries({ queryKey: teacherLinksProvider().queryKey });
  return (
    <ListBody
      read={readOfQuery(links)}
      refresh={reload}
      spinner="settle"
      keyOf={(link) => link.linkId}
      renderItem={(link) => <TeacherLinkCard link={link} />}
      empty={
        <EmptyState
          icon="school"
          title="Brak powiązanych nauczycieli"
          text="Wpisz kod od nauczyciela dziecka, żeby dostawał od niego zestawy — bez punktów, do samego ćwiczenia."
        >
          <View style={styles.field}>
            <TeacherCodeEntryField buttonLabel="Dodaj" onRedeemed={reload} />
          </View>
        </EmptyState>
      }
      header={
        <View style={styles.header}>
          <Text style={AppTextStyles.subheading}>Dodaj kod nauczyciela</Text>
          <TeacherCodeEntryField buttonLabel="Dodaj" onRedeemed={reload} />
          <Text style={AppTextStyles.subheading}>Powiązani nauczyciele</Text>
        </View>
      }
      testID="teacher-links-screen"
    />
  );
}

/**
 * Stretching gives the code field the full width of the empty state, whatever alignment its
 * container sets for the other children.
 */
const styles = StyleSheet.create({
  header: { gap: 12 },
  field: { alignSelf: 'stretch' },
});
