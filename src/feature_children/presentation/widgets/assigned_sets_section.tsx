/*
 * Renders two lists of a child's question sets as cards with a progress bar: sets to master and
 * exam sheets. Both sections read a query, count completed sets for the badge in the header and
 * hand a tapped card's id and name to the caller's onOpen. They treat missing data differently:
 * the first always takes up space and shows a spinner or a failure with retry, while the exam
 * section draws nothing until it has at least one sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { unwrapApiException } from '@/core/error/unwrap';
import { dataOf, readOfQuery } from '@/core/lists/read_state';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { ErrorView } from '@/core/widgets/error_view';
import { plural } from '@/core/widgets/plural';
import type { ChildQuestionSetResponse } from '@/feature_question_sets/data/dto/child_question_set_response';
import {
  childExamSetsProvider,
  childQuestionSetsProvider,
} from '@/feature_question_sets/question_sets_providers';

type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * Gets the name along with the id, so the receiver has a title at hand without looking the set up
 * again.
 */
export type OpenSet = (setId: string, name: string) => void;

/**
 * Room above a section, beyond the page's own spacing; the exam section repeats it below itself, so that
 * it takes no room at all when absent.
 */
const SECTION_GAP = 8;

/**
 * Only an undefined pill leaves the badge out; an empty string would still draw an empty one.
 */
function SectionHeader({ title, pill }: { title: string; pill?: string }) {
  return (
    <View style={styles.header}>
      <Text style={AppTextStyles.subheading} accessibilityRole="header">
        {title}
      </Text>
      {pill !== undefined ? (
        <View style={styles.pill}>
          <Text style={styles.pillText}>{pill}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Stands for a list that was read and turned out empty, so it must not be used for loading or
 * failure.
 */
function EmptySetsHint() {
  return (
    <View style={styles.empty} testID="empty-sets-hint">
      <Text style={styles.emptyEmoji}>📭</Text>
      <Text style={AppTextStyles.bodyMuted}>Brak zadań od rodzica</Text>
    </View>
  );
}

/**
 * Share of answered questions, kept within 0 to 1 so the bar cannot leave its track: 3 of 12 gives
 * 0.25, and 15 of 12 is cut to 1. A set without questions returns 0 early, since 0 divided by 0
 * would be NaN and produce an invalid width.
 */
export function setProgress(set: Pick<ChildQuestionSetResponse, 'answeredCount' | 'questionCount'>): number {
  if (set.questionCount === 0) return 0;
  return Math.min(1, Math.max(0, set.answeredCount / set.questionCount));
}

/**
 * Shared by both sections, which differ in the icons they pass. Colours, icon and caption follow
 * the completed flag, while the bar's width comes from the counts, so a completed set with 8 of 10
 * answered shows a green bar at 80%.
 */
function QuestionSetProgressCard({
  set,
  onPress,
  masteredIcon,
  openIcon,
}: {
  set: ChildQuestionSetResponse;
  onPress: () => void;
  masteredIcon: IconName;
  openIcon: IconName;
}) {
  // Uses the raw counts, without the clamping in setProgress, so 15 answers to 12 questions read
  // "15/12" beside a full bar.
  const caption = set.completed ? 'Opanowane! 🎉' : `${set.answeredCount}/${set.questionCount}`;
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      style={styles.setCard}
      accessibilityRole="button"
      testID={`set-card-${set.setId}`}
    >
      <View style={styles.setRow}>
        <View style={[styles.setIcon, { backgroundColor: set.completed ? '#E1F5EE' : '#FAEEDA' }]}>
          <MaterialIcons
            name={set.completed ? masteredIcon : openIcon}
            size={22}
            color={set.completed ? '#2F4429' : AppPalette.accentDark}
          />
        </View>
        <View style={styles.setTexts}>
          <Text style={AppTextStyles.body} numberOfLines={2}>
            {set.name}
          </Text>
          <View style={styles.track}>
            <View
              style={[
                styles.fill,
                {
                  width: `${setProgress(set) * 100}%`,
                  backgroundColor: set.completed ? '#4A6741' : '#E88E3F',
                },
              ]}
            />
          </View>
          <Text style={AppTextStyles.caption}>{caption}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={AppPalette.muted} />
      </View>
    </TouchableRipple>
  );
}

/**
 * The sets a parent switched on. A list that cannot be read (also on a reload) shows its failure with a
 * retry, never the hint that the parent gave nothing to practise.
 */
export function AssignedSetsSection({ childId, onOpen }: { childId: string; onOpen: OpenSet }) {
  const client = useQueryClient();
  const query = useQuery(childQuestionSetsProvider(childId));
  const read = readOfQuery(query);
  const title = 'Do opanowania';
  if (read.status !== 'data') {
    // An error counts as failed only while no request is running. Pressing retry invalidates the
    // query, which starts a fetch, so the spinner replaces the error until the new attempt
    // settles.
    const failed = read.status === 'error' && !query.isFetching;
    return (
      <View style={styles.section} testID="assigned-sets">
        <SectionHeader title={title} />
        {failed ? (
          <ErrorView
            compact
            error={unwrapApiException(read.error)}
            onRetry={() =>
              void client.invalidateQueries({ queryKey: childQuestionSetsProvider(childId).queryKey })
            }
            testID="assigned-sets-failure"
          />
        ) : (
          <ActivityIndicator color="#E88E3F" style={styles.loading} accessibilityLabel="Ładowanie zestawów" />
        )}
      </View>
    );
  }
  const sets = read.data;
  // Feeds the badge: two completed sets out of five read "2 z 5". With no sets the badge is
  // dropped, so "0 z 0" does not appear above the hint.
  const mastered = sets.filter((set) => set.completed).length;
  return (
    <View style={styles.section} testID="assigned-sets">
      <SectionHeader title={title} pill={sets.length > 0 ? `${mastered} z ${sets.length}` : undefined} />
      <Text style={AppTextStyles.caption}>
        Zestawy włączone przez rodzica — ćwicz aż opanujesz wszystkie.
      </Text>
      {sets.length === 0 ? (
        <EmptySetsHint />
      ) : (
        sets.map((set) => (
          <QuestionSetProgressCard
            key={set.setId}
            set={set}
            masteredIcon="check-circle"
            openIcon="quiz"
            onPress={() => onOpen(set.setId, set.name)}
          />
        ))
      )}
    </View>
  );
}

/**
 * The helper supplies just the noun form, so the number is written in front of it: "1 arkusz", "3
 * arkusze", "5 arkuszy". Zero is a normal input, reached when all sheets are completed.
 */
export function openSheetsText(open: number): string {
  return `${open} ${plural(open, { one: 'arkusz', few: 'arkusze', many: 'arkuszy' })}`;
}

/** The exam sheets; the section exists only while there are sheets to show. */
export function ExamSetsSection({ childId, onOpen }: { childId: string; onOpen: OpenSet }) {
  // Without data the section is absent, whether the query is loading or has failed; unlike the
  // assigned sets, it offers no error message and no retry.
  const sheets = dataOf(readOfQuery(useQuery(childExamSetsProvider(childId))));
  if (!sheets || sheets.length === 0) return null;
  // Counts what is left to do, the opposite of the mastered count in the other section: four
  // sheets with one completed give 3.
  const open = sheets.filter((sheet) => !sheet.completed).length;
  return (
    <View style={[styles.section, styles.examSection]} testID="exam-sets">
      <SectionHeader title="Egzamin ósmoklasisty" pill={openSheetsText(open)} />
      <Text style={AppTextStyles.caption}>
        Arkusze egzaminacyjne włączone przez rodzica — czytaj tekst i odpowiadaj.
      </Text>
      {sheets.map((sheet) => (
        <QuestionSetProgressCard
          key={sheet.setId}
          set={sheet}
          masteredIcon="verified"
          openIcon="school"
          onPress={() => onOpen(sheet.setId, sheet.name)}
        />
      ))}
    </View>
  );
}

/**
 * The track clips its overflow, which keeps the fill inside the rounded ends. The exam section
 * adds its lower margin through a style of its own, so the gap disappears together with the
 * section.
 */
const styles = StyleSheet.create({
  section: { gap: 10, marginTop: SECTION_GAP },
  examSection: { marginBottom: SECTION_GAP },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pill: { backgroundColor: '#F0E9DA', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { ...withWeight(AppTextStyles.caption, 600), color: '#5A5048' },
  loading: { alignSelf: 'center', marginVertical: 12 },
  empty: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 20,
    borderRadius: 20,
    backgroundColor: AppPalette.surface,
    borderWidth: 1,
    borderColor: AppPalette.border,
  },
  emptyEmoji: { fontSize: 32 },
  setCard: {
    borderRadius: 18,
    backgroundColor: AppPalette.surface,
    borderWidth: 1,
    borderColor: AppPalette.border,
  },
  setRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  setIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  setTexts: { flex: 1, gap: 4 },
  track: { height: 6, borderRadius: 3, backgroundColor: '#F0E9DA', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
});
