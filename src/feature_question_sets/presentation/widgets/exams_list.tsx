/*
 * Reads a child's exam sheets and shows them in one scrolling list, with a heading before each
 * subject's cards. The query result is first mapped from sheets to a flat row list, and each row
 * is then drawn as either a heading or a switch card. The switch on a card sends the new state for
 * that child and sheet through the shared actions.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { mapRead, readOfQuery } from '@/core/lists/read_state';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { EmptyState, ListBody } from '@/core/widgets/list_body';
import { VersionFooter } from '@/core/widgets/version_footer';

import { progressText, type ExamItem } from '../../data/dto/parent_set_items';
import { groupBySubject, subjectLabelPl } from '../../domain/subject_groups';
import { childExamsProvider, parentSetsActionsProvider } from '../../parent_sets_providers';
import { SwitchTile, useRefresh } from './parent_set_list_parts';

/** A subject's label as a heading above its cards. */
function SubjectSectionHeader({ subjectCode }: { subjectCode: string }) {
  return (
    <Text
      style={[withWeight(AppTextStyles.bodyMuted, 700), styles.sectionHeader]}
      testID={`subject-header-${subjectCode}`}
    >
      {subjectLabelPl(subjectCode)}
    </Text>
  );
}

/**
 * Unlike a class set's card, this one takes completion straight from the item, and uses it for
 * both the subtitle and the done mark.
 */
function ExamCard({ childId, item }: { childId: string; item: ExamItem }) {
  const actions = useScopeEntry(parentSetsActionsProvider);
  return (
    <SwitchTile
      setId={item.setId}
      name={item.name}
      subtitle={progressText(item.total, item.mastered, item.completed)}
      enabled={item.enabled}
      done={item.completed}
      icon="school"
      send={(enabled) => actions.setExamEnabled(childId, item.setId, enabled)}
      failedText="Nie udało się zmienić egzaminu"
    />
  );
}

/**
 * `kind` decides how a row is keyed and drawn; a new kind needs handling in both `keyOf` and
 * `renderItem`.
 */
type ExamRow = { kind: 'header'; subjectCode: string } | { kind: 'sheet'; item: ExamItem };

/** The child's exam sheets under their subjects' headings, each with its switch. */
export function ExamsList({ childId }: { childId: string }) {
  // The query and the refresh take their key from this same object, so they stay on the same
  // child.
  const read = childExamsProvider(childId);
  const state = useQuery(read);
  const refresh = useRefresh(read.queryKey);
  // Puts each group's heading directly before its sheets. Two sheets in one subject and one in
  // another give five rows: heading, sheet, sheet, heading, sheet. No groups give no rows, so no
  // heading stands alone.
  const rows = (items: readonly ExamItem[]): ExamRow[] =>
    groupBySubject(items, (item) => item.subjectCode).flatMap((group) => [
      { kind: 'header' as const, subjectCode: group.subjectCode },
      ...group.items.map((item) => ({ kind: 'sheet' as const, item })),
    ]);
  // Mapping inside the read state keeps the list body in charge of the states without data.
  // Heading keys carry a prefix to tell them apart from the set ids used for sheets.
  return (
    <ListBody
      read={mapRead(readOfQuery(state), rows)}
      refresh={refresh}
      keyOf={(row) => (row.kind === 'header' ? `header-${row.subjectCode}` : row.item.setId)}
      renderItem={(row) =>
        row.kind === 'header' ? (
          <SubjectSectionHeader subjectCode={row.subjectCode} />
        ) : (
          <ExamCard childId={childId} item={row.item} />
        )
      }
      empty={
        <EmptyState
          text="Egzamin ósmoklasisty jest dostępny dla klas 7–8. Brak arkuszy dla klasy tego dziecka."
          testID="exams-empty"
        />
      }
      footer={<VersionFooter />}
      contentStyle={styles.list}
      testID="exams-list"
    />
  );
}

const styles = StyleSheet.create({
  sectionHeader: { color: AppPalette.accentDark, marginTop: 12, marginBottom: 4 },
  list: { padding: 16 },
});
