/*
 * Lets a parent pick a child and shows that child's subject limits in two ordered groups. The
 * screen holds only the selected id; the list below it runs the limits query for that id, turns
 * the answer into sections and hands them to the page body, which also gets the pull-to-refresh
 * action. The AI card inside the list invalidates the same limits query after its own saves, so
 * both paths end in a fresh read here.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { mapRead, readOfQuery } from '@/core/lists/read_state';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { DropdownField } from '@/core/widgets/dropdown_field';
import { EmptyState, PageBody } from '@/core/widgets/list_body';
import { VersionFooter } from '@/core/widgets/version_footer';
import { useChildrenState } from '@/feature_children/children_providers';
import { ChildrenStrip } from '@/feature_children/presentation/widgets/children_strip';

import type { SubjectLimitResponse } from '../../data/dto/subject_limit_response';
import { childLimitsProvider } from '../../economy_providers';
import { QuilloAiCard } from '../widgets/quillo_ai_card';
import { SubjectCard } from '../widgets/subject_card';

/**
 * The array order is the display order, because planSections sorts by position in it. A subject
 * gets a card only when its code stands in this list or the next one.
 */
const MISSION_CODES = ['math', 'polish', 'english', 'ai_education', 'world', 'net_safety'] as const;
const SEPARATE_CODES = ['logopedia', 'english_speaking'] as const;
const HIDDEN_CODES = ['history'] as const;

/**
 * A hidden code wins over the other two lists, since hidden subjects are removed before the groups
 * are built.
 */
interface PlanCodes {
  missionCodes: readonly string[];
  separateCodes: readonly string[];
  hiddenCodes: readonly string[];
}

/** Drops the subjects that are not shown and orders the rest as the plan lists them. */
function planSections(limits: readonly SubjectLimitResponse[], codes: PlanCodes) {
  const visible = limits.filter((l) => !codes.hiddenCodes.includes(l.subjectCode));
  // The filter yields a new array, so the in-place sort leaves visible and the queried list
  // untouched. With limits english, math and the mission codes above, the positions are 2 and 0,
  // so math comes first.
  const inOrder = (codes: readonly string[]) =>
    visible
      .filter((l) => codes.includes(l.subjectCode))
      .sort((a, b) => codes.indexOf(a.subjectCode) - codes.indexOf(b.subjectCode));
  return { visible, mission: inOrder(codes.missionCodes), separate: inOrder(codes.separateCodes) };
}

/** The parent panel's daily-plan tab: pick a child, then set that child's plan. */
export function DailyLearningScreen() {
  const children = useChildrenState();
  const [selectedId, setSelectedId] = useState<string | null>(null);

  // Stays null while the children are loading, when they failed to load and when the list is
  // empty; the prompt to pick a child then shows.
  const firstId = children.status === 'data' ? (children.data[0]?.id ?? null) : null;
  // Setting state during render makes React render again at once with the first child chosen. The
  // null check stops this from looping and keeps a later list update from replacing the parent's
  // choice.
  if (selectedId === null && firstId !== null) setSelectedId(firstId);

  // The key on SubjectsList remounts it when the child changes, so the AI card's local state never
  // carries over from one child to the next.
  return (
    <View style={styles.page} testID="daily-learning-screen">
      <View style={styles.header}>
        <ChildrenStrip
          loadingTestID="children-loading"
          picker={(list) => (
            <DropdownField
              label="Dziecko"
              items={list.map((c) => ({ value: c.id, label: c.name }))}
              value={selectedId}
              onChange={setSelectedId}
              testID="daily-child-picker"
            />
          )}
        />
      </View>
      <Divider style={styles.divider} />
      {selectedId === null ? (
        <View style={styles.centre}>
          <Text style={AppTextStyles.bodyMuted}>Wybierz dziecko</Text>
        </View>
      ) : (
        <SubjectsList
          key={selectedId}
          childId={selectedId}
          missionCodes={MISSION_CODES}
          separateCodes={SEPARATE_CODES}
          hiddenCodes={HIDDEN_CODES}
        />
      )}
    </View>
  );
}

function SubjectsList({ childId, ...codes }: { childId: string } & PlanCodes) {
  const queries = useQueryClient();
  const limits = useQuery(childLimitsProvider(childId));
  const sections = mapRead(readOfQuery(limits), (list) => planSections(list, codes));
  // Emptiness is judged after hidden codes are dropped: a child whose only limit is history counts
  // as empty. While loading or after a failure this is false.
  const empty = sections.status === 'data' && sections.data.visible.length === 0;
  // The pull is the way out of an empty or failed plan too, so it ends the moment it starts; it reads
  // the limits only, the AI-mode card keeps what it read.
  return (
    <PageBody
      read={sections}
      refresh={() => queries.invalidateQueries({ queryKey: childLimitsProvider(childId).queryKey })}
      contentStyle={empty ? styles.emptyPlan : styles.list}
      testID="daily-plan"
    >
      {({ visible, mission, separate }) =>
        visible.length === 0 ? (
          <EmptyState text="Brak przedmiotów dla tego dziecka" />
        ) : (
          <>
            <QuilloAiCard childId={childId} />
            {mission.length > 0 ? <SectionHeader title="📋 Misja dnia" /> : null}
            {mission.map((limit) => (
              <SubjectCard key={limit.subjectCode} childId={childId} limit={limit} />
            ))}
            {separate.length > 0 ? <SectionHeader title="🎯 Osobne wyzwania" /> : null}
            {separate.map((limit) => (
              <SubjectCard key={limit.subjectCode} childId={childId} limit={limit} />
            ))}
            <VersionFooter />
          </>
        )
      }
    </PageBody>
  );
}

function SectionHeader({ title }: { title: string }) {
  return (
    <Text style={[withWeight(AppTextStyles.body, 700), styles.sectionHeader]} accessibilityRole="header">
      {title}
    </Text>
  );
}

/**
 * In emptyPlan, flexGrow gives the short content spare height, without which justifyContent would
 * have nothing to centre in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  header: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 28, justifyContent: 'center' },
  divider: { height: 1, backgroundColor: AppPalette.border },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyPlan: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 12 },
  sectionHeader: { marginTop: 8 },
});
