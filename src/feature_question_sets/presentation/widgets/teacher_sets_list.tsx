/*
 * Renders the child's question sets whose `source` is `TEACHER`, one card per set, and hands
 * `ListBody` an empty state whose button opens the screen for teacher codes. The sets come from
 * the query that `childQuestionSetsProvider` describes, so views using that provider for the same
 * child share one cache entry. The choice by source is made here, after the read, and the cached
 * list keeps sets of other sources. Loading, failure and refresh are passed on to `ListBody`
 * instead of being handled here.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { mapRead, readOfQuery } from '@/core/lists/read_state';
import { useAppNavigation } from '@/core/routing/navigation';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { EmptyState, ListBody } from '@/core/widgets/list_body';
import { VersionFooter } from '@/core/widgets/version_footer';

import type { ChildQuestionSetResponse } from '../../data/dto/child_question_set_response';
import { childQuestionSetsProvider } from '../../question_sets_providers';
import { DARK_GREEN, PALE_GREEN, PLUM, StatusIcon, useRefresh } from './parent_set_list_parts';

function TeacherSetCard({ set }: { set: ChildQuestionSetResponse }) {
  // Null and an empty string both become null, so the caption is left out instead of taking up a
  // blank line: a set with `teacherName` '' shows its name and, right below, a count such as 8/12.
  const teacher = set.teacherName !== null && set.teacherName !== '' ? set.teacherName : null;
  return (
    <AppCard style={styles.teacherCard} testID={`teacher-set-${set.setId}`}>
      <View style={styles.row}>
        {set.completed ? (
          <StatusIcon icon="verified" color={DARK_GREEN} background={PALE_GREEN} />
        ) : (
          <StatusIcon icon="person" color={PLUM} background="#EFE4F4" />
        )}
        <View style={styles.grow}>
          <Text style={withWeight(AppTextStyles.body, 600)}>{set.name}</Text>
          {teacher !== null ? <Text style={AppTextStyles.caption}>{teacher}</Text> : null}
          <Text style={AppTextStyles.caption}>{`${set.answeredCount}/${set.questionCount}`}</Text>
        </View>
        {set.completed ? (
          <Text style={[AppTextStyles.caption, styles.masteredTag]} testID="teacher-set-mastered">
            Opanowany ✓
          </Text>
        ) : null}
      </View>
    </AppCard>
  );
}

/** The sets a linked teacher gave the child, or the way to add a teacher's code. */
export function TeacherSetsList({ childId }: { childId: string }) {
  // One options object serves both the query and the refresh, so the key being refreshed cannot
  // drift from the key being read.
  const read = childQuestionSetsProvider(childId);
  const state = useQuery(read);
  const refresh = useRefresh(read.queryKey);
  const navigation = useAppNavigation();
  // The filter sits inside `mapRead` so that it works on the sets of the read: three sets of which
  // one has the source `TEACHER` give a list of one.
  return (
    <ListBody
      read={mapRead(readOfQuery(state), (sets) => sets.filter((set) => set.source === 'TEACHER'))}
      refresh={refresh}
      keyOf={(set) => set.setId}
      renderItem={(set) => <TeacherSetCard set={set} />}
      empty={
        <EmptyState
          icon="school"
          title="Brak zestawów od nauczyciela"
          text="Pojawią się tu zestawy przypisane przez nauczyciela powiązanego z tym dzieckiem. Nie masz jeszcze nauczyciela? Dodaj kod, który od niego dostałeś."
          testID="teacher-sets-empty"
        >
          <Button
            mode="outlined"
            onPress={() => navigation.pushScreen('TeacherLinksPageScreen', {})}
            accessibilityLabel="Dodaj kod nauczyciela"
            testID="teacher-sets-add-code"
          >
            Dodaj kod nauczyciela
          </Button>
        </EmptyState>
      }
      footer={<VersionFooter />}
      contentStyle={styles.list}
      testID="teacher-sets-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  teacherCard: { padding: 12, marginBottom: 12 },
  masteredTag: { color: AppPalette.secondary, fontWeight: '700' },
});
