/*
 * Shows a child's statistics: an overall card, three periods and an expandable card for each
 * subject. Two queries feed the page. The main one drives the body and decides between the cards
 * and the empty message; the periods have their own inside their section, so their absence does
 * not hold up the rest. Refreshing invalidates both together. Percentages are displayed as the
 * backend sent them and also pick the colours.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, List, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readOfQuery } from '@/core/lists/read_state';
import { useAppNavigation } from '@/core/routing/navigation';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { BarBackAction } from '@/core/widgets/icon_action';
import { PageBody } from '@/core/widgets/list_body';
import { plural, TASK_FORMS } from '@/core/widgets/plural';

import type {
  ChildStatsResponse,
  SubjectStatsResponse,
  TopicStatsResponse,
} from '../../data/dto/child_stats_response';
import type { StatsPeriod } from '../../data/dto/stats_periods';
import { childStatsProvider, statsPeriodsProvider } from '../../stats_providers';
import { pctColor, PercentBar, subjectLabel } from '../widgets/stats_display';

/**
 * One line of the overall card, label on the left and number on the right. The colour comes from
 * the caller because it marks the kind of count, not its size.
 */
function MiniStat({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: number;
  color: string;
  testID: string;
}) {
  return (
    <View style={styles.miniStat}>
      <Text style={AppTextStyles.bodyMuted}>{label}</Text>
      <Text style={[withWeight(AppTextStyles.body, 700), { color }]} testID={testID}>
        {String(value)}
      </Text>
    </View>
  );
}

/**
 * The percent is taken from the record and not worked out from correct and total, so it agrees
 * with the backend's rounding.
 */
function OverallCard({ stats }: { stats: ChildStatsResponse }) {
  return (
    <AppCard style={[styles.card, styles.overall]} testID="stats-overall">
      <View style={styles.overallPercent}>
        <Text
          style={[
            AppTextStyles.heading,
            { fontSize: 34, lineHeight: 40, color: pctColor(stats.correctPercent) },
          ]}
          testID="stats-overall-percent"
        >
          {`${stats.correctPercent}%`}
        </Text>
        <Text style={AppTextStyles.bodyMuted}>poprawnych</Text>
      </View>
      <View style={styles.fill}>
        <MiniStat
          label="Rozwiązane"
          value={stats.total}
          color={AppPalette.ink}
          testID="stats-overall-total"
        />
        <MiniStat
          label="Poprawne"
          value={stats.correct}
          color={AppPalette.secondary}
          testID="stats-overall-correct"
        />
        <MiniStat label="Błędne" value={stats.wrong} color={AppPalette.error} testID="stats-overall-wrong" />
      </View>
    </AppCard>
  );
}

/**
 * The number and its noun are separate texts, so plural returns the word form that fits the total.
 * The test ids of the inner texts are built from the card's own.
 */
function PeriodCard({ label, period, testID }: { label: string; period: StatsPeriod; testID: string }) {
  return (
    <AppCard style={styles.periodCard} testID={testID}>
      <Text style={AppTextStyles.caption}>{label}</Text>
      <Text style={AppTextStyles.subheading} testID={`${testID}-total`}>
        {String(period.total)}
      </Text>
      <Text style={AppTextStyles.caption}>{plural(period.total, TASK_FORMS)}</Text>
      <Text
        style={[withWeight(AppTextStyles.body, 600), { color: pctColor(period.correctPercent) }]}
        testID={`${testID}-percent`}
      >
        {`${period.correctPercent}% popr.`}
      </Text>
    </AppCard>
  );
}

/** Today, this month and this school year; shows nothing until (or unless) they are read. */
function PeriodsSection({ childId }: { childId: string }) {
  // Only the data is looked at, so a failed first read leaves the section out without an error
  // message. After a failed re-read react-query keeps the earlier data, and the cards stay.
  const periods = useQuery(statsPeriodsProvider(childId)).data;
  if (!periods) return null;
  return (
    <View style={styles.periods} testID="stats-periods">
      <PeriodCard label="Dziś" period={periods.today} testID="stats-period-today" />
      <PeriodCard label="Ten miesiąc" period={periods.month} testID="stats-period-month" />
      <PeriodCard label="Rok szkolny" period={periods.schoolYear} testID="stats-period-school-year" />
    </View>
  );
}

/**
 * The name takes the width left over and is cut to one line. The percent has a fixed width and is
 * aligned right, so the figures line up from row to row.
 */
function TopicRow({ topic }: { topic: TopicStatsResponse }) {
  return (
    <View style={styles.topicRow} testID={`stats-topic-${topic.topicCode}`}>
      <Text style={[AppTextStyles.bodyMuted, styles.fill]} numberOfLines={1} ellipsizeMode="tail">
        {topic.topicName}
      </Text>
      <Text style={AppTextStyles.bodyMuted}>{`${topic.correct}/${topic.total}`}</Text>
      <Text
        style={[
          withWeight(AppTextStyles.body, 700),
          styles.topicPercent,
          { color: pctColor(topic.correctPercent) },
        ]}
      >
        {`${topic.correctPercent}%`}
      </Text>
    </View>
  );
}

function SubjectCard({ subject }: { subject: SubjectStatsResponse }) {
  // Each card keeps its own open state and starts closed, so several subjects can be open at once.
  // The state is lost when the card unmounts.
  const [expanded, setExpanded] = useState(false);
  const label = subjectLabel(subject.subjectCode);
  const color = pctColor(subject.correctPercent);
  // With 3 correct of 4 and a percent of 75 this reads "3/4 poprawnych · 75%".
  const caption = `${subject.correct}/${subject.total} poprawnych · ${subject.correctPercent}%`;
  // The accordion is controlled: it opens only because onPress flips the state passed back as
  // expanded. The bar sits in its description, so it stays visible while the topics are folded
  // away.
  return (
    <AppCard style={styles.card} testID={`stats-subject-${subject.subjectCode}`}>
      <List.Accordion
        title={label}
        titleStyle={AppTextStyles.body}
        description={
          <PercentBar
            percent={subject.correctPercent}
            color={color}
            caption={caption}
            testID={`stats-subject-bar-${subject.subjectCode}`}
          />
        }
        expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={styles.accordion}
        testID={`stats-subject-toggle-${subject.subjectCode}`}
      >
        {subject.topics.map((topic) => (
          <TopicRow key={topic.topicCode} topic={topic} />
        ))}
      </List.Accordion>
    </AppCard>
  );
}

/**
 * Stands in for all the cards when the child has no answered tasks, where they would show nothing
 * but zeros.
 */
function EmptyStats() {
  return (
    <View style={styles.centre} testID="stats-empty">
      <MaterialIcons name="insights" size={72} color={AppPalette.border} />
      <Text style={[AppTextStyles.subheading, styles.centred]}>Brak rozwiązanych zadań</Text>
      <Text style={[AppTextStyles.bodyMuted, styles.centred]}>
        Statystyki pojawią się po pierwszych zadaniach.
      </Text>
    </View>
  );
}

/** A child's own statistics: overall, by period and per subject with its topics. */
export function ChildStatsView({ childId }: { childId: string }) {
  // Needed for refresh, which works on the cache and not on one query's result.
  const queries = useQueryClient();
  const stats = useQuery(childStatsProvider(childId));
  // The promise resolves when both invalidations are done, including the re-reads of queries in
  // use. On the empty page the periods section is not mounted, so its query is only marked stale
  // and is read again once the section appears.
  const refresh = () =>
    Promise.all([
      queries.invalidateQueries({ queryKey: childStatsProvider(childId).queryKey }),
      // The periods come from the same answer: left alone they could contradict the new totals.
      queries.invalidateQueries({ queryKey: statsPeriodsProvider(childId).queryKey }),
    ]);
  // The total is tested twice, for the container's style and for its content, and the two must
  // agree: the empty message needs emptyPage's flexGrow to sit in the middle of the screen. Before
  // the data arrives the total is undefined, so the list style applies.
  return (
    <PageBody
      read={readOfQuery(stats)}
      refresh={refresh}
      contentStyle={stats.data?.total === 0 ? styles.emptyPage : styles.list}
      testID="stats-list"
    >
      {(data) =>
        data.total === 0 ? (
          <EmptyStats />
        ) : (
          <>
            <OverallCard stats={data} />
            <PeriodsSection childId={childId} />
            <Text style={[withWeight(AppTextStyles.bodyMuted, 700), styles.heading]}>Przedmioty</Text>
            {data.subjects.map((subject) => (
              <SubjectCard key={subject.subjectCode} subject={subject} />
            ))}
          </>
        )
      }
    </PageBody>
  );
}

/** The child's statistics page, opened from the dashboard's tile. */
export function ChildStatsScreen({ childId, title }: { childId: string; title: string }) {
  // The title comes in as a prop, so the bar can be drawn before the statistics have loaded.
  const navigation = useAppNavigation();
  // The safe area already pads the top edge, so the header's own status bar height is set to 0;
  // otherwise the inset would be added twice.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="child-stats-screen">
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <BarBackAction color={AppPalette.ink} onPress={() => navigation.pop()} />
        <Appbar.Content title={title} titleStyle={AppTextStyles.heading} />
      </Appbar.Header>
      <ChildStatsView childId={childId} />
    </SafeAreaView>
  );
}

/**
 * The card style has no padding, so an accordion reaches the card's edges. The overall card lists
 * its own style after it, which brings the padding back to 16. In the period row, flex: 1 gives
 * the three cards equal widths.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  appBar: { backgroundColor: AppPalette.page, elevation: 0 },
  fill: { flex: 1 },
  list: { padding: 16, gap: 12 },
  emptyPage: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: { padding: 0 },
  overall: { flexDirection: 'row', alignItems: 'center', gap: 20, padding: 16 },
  overallPercent: { alignItems: 'center' },
  miniStat: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  periods: { flexDirection: 'row', gap: 8 },
  periodCard: { flex: 1, padding: 12, alignItems: 'center', gap: 2 },
  heading: { color: AppPalette.accentDark, marginTop: 4 },
  accordion: { backgroundColor: AppPalette.surface },
  topicRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 6 },
  topicPercent: { width: 44, textAlign: 'right' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  centred: { textAlign: 'center' },
});
