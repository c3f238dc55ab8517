/*
 * Shows usage figures for a chosen number of days. Data runs one way: the selected period picks a
 * query, its answer goes through metricsSections, which turns numbers into titles with finished
 * label and value texts, and Section draws each group as a card without knowing what the figures
 * mean. The screen body has no bar of its own; the page variant at the end wraps it with a header
 * and a back action.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, SegmentedButtons, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readOfQuery } from '@/core/lists/read_state';
import { useAppNavigation } from '@/core/routing/navigation';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { BarBackAction } from '@/core/widgets/icon_action';
import { PageBody } from '@/core/widgets/list_body';
import { DAY_FORMS, plural } from '@/core/widgets/plural';

import { betaMetricsProvider } from '../../admin_providers';
import type { BetaMetricsResponse, SubjectEffectDto } from '../../data/dto/beta_metrics_response';

const PLUM = '#6B3550';
/**
 * The initial state of 30 has to be one of these, or no segment would be marked when the screen
 * opens.
 */
const PERIODS = [7, 30, 90] as const;

/** A real with at least one decimal ("3.0", "12.5"), otherwise in its shortest exact form. */
export function formatReal(value: number): string {
  // Nothing is rounded: 3 gives "3.0" through toFixed, while 33.333 prints as "33.333", so the
  // number of decimals is whatever the answer carries.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Prints the number as it came, so a count reads "12" where formatReal would give "12.0".
 */
const int = (value: number) => String(value);
const pct = (value: number) => formatReal(value) + '%';

type Row = readonly [label: string, value: string];

/**
 * A week without answers has no accuracy to speak of, so it shows a dash instead of a misleading
 * "0.0%". With 4 samples and 75 the text is "75.0%".
 */
function weekText(samples: number, accuracy: number): string {
  return samples < 1 ? '—' : pct(accuracy);
}

/** One subject: accuracy in week 1 and week 4, and how many answers each week counts. */
export function effectRow(effect: SubjectEffectDto): Row {
  const w1 = weekText(effect.samplesWeek1, effect.accuracyWeek1Pct);
  const w4 = weekText(effect.samplesWeek4, effect.accuracyWeek4Pct);
  // With 62.5 from 12 answers in week 1 and no answers in week 4 the value reads "62.5% → —
  // (n=12/0)".
  return [effect.subjectCode, `${w1} → ${w4}  (n=${effect.samplesWeek1}/${effect.samplesWeek4})`];
}

/** The eight cards, each a title with its rows of label and value. */
export function metricsSections(m: BetaMetricsResponse): readonly (readonly [string, readonly Row[]])[] {
  // Percentages come from the answer and are not recomputed from the counts beside them: D7 reads
  // "3/4 (75.0%)" only when d7Pct is 75.
  const { headline: h, activation: a, engagement: e, retention: r, habit, quilloAi: ai, economyLoop: ec } = m;
  // The order here is the order on screen. The caller uses each title as the React key and Section
  // builds its test ID from it, so titles must stay unique.
  return [
    [
      'Przegląd',
      [
        ['Rodziny', int(h.familiesTotal)],
        ['Dzieci (aktywne / wszystkie)', `${h.activeChildren} / ${h.childrenTotal}`],
        ['Rozwiązane zadania', int(h.attemptsTotal)],
        ['Minuty realnej nauki', int(h.learningMinutes)],
        ['Pełne dni / bezbłędne', `${h.fullDays} / ${h.perfectDays}`],
      ],
    ],
    [
      'Aktywacja',
      [
        ['Nowe dzieci w zakresie', int(a.childrenCreated)],
        ['≥1 zadanie w 48 h', `${a.activatedWithin48h} (${pct(a.activationPct)})`],
      ],
    ],
    [
      'Zaangażowanie (średnio)',
      [
        ['Aktywnych dzieci dziennie', formatReal(e.avgDailyActiveChildren)],
        ['Zadań / dziecko / dzień', formatReal(e.avgAttemptsPerActiveChildPerDay)],
        ['Minut nauki / dziecko / dzień', formatReal(e.avgLearningMinutesPerActiveChildPerDay)],
      ],
    ],
    [
      'Retencja rodzin',
      [
        ['D7', `${r.d7Retained}/${r.d7Eligible} (${pct(r.d7Pct)})`],
        ['D30', `${r.d30Retained}/${r.d30Eligible} (${pct(r.d30Pct)})`],
      ],
    ],
    [
      'Nawyk (Misja dnia)',
      [
        ['Dzieci z serią ≥7', int(habit.childrenBestStreak7Plus)],
        ['Najdłuższa seria', int(habit.bestStreakMax)],
      ],
    ],
    [
      'Efekt edukacyjny (tydz. 1 → tydz. 4)',
      m.learningEffect.length === 0 ? [['Brak danych kohortowych', '—']] : m.learningEffect.map(effectRow),
    ],
    [
      'QuilloAI i generacje',
      [
        ['Dzieci z QuilloAI', `${ai.childrenEnabled} (rodzin: ${ai.familiesEnabled})`],
        ['Śr. poziom trudności', formatReal(ai.avgDifficultyLevel) + '/10'],
        ['Generacje AI (łącznie)', `${ai.aiGenerationsTotal} (rodzin: ${ai.familiesUsingAi})`],
        ['Zestawy rodziców w zakresie', int(ai.familySetsCreated)],
      ],
    ],
    [
      'Pętla ekonomiczna',
      [
        ['Nagrody: kupione / zatwierdzone', `${ec.redemptionsRequested} / ${ec.redemptionsApproved}`],
        ['Dzieci z wymianą punktów', int(ec.childrenWithRedemption)],
        ['Obowiązki zatwierdzone', int(ec.choresApproved)],
        ['Oceny zgłoszone', int(ec.gradesReported)],
        ['Punkty: zdobyte / wydane', `${ec.pointsEarned} / ${ec.pointsSpent}`],
      ],
    ],
  ];
}

/**
 * The row key joins index and label because labels may repeat, for instance when two effect
 * entries carry the same subject code.
 */
function Section({ title, rows }: { title: string; rows: readonly Row[] }) {
  return (
    <AppCard style={styles.card} testID={`metrics-section-${title}`}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {rows.map(([label, value], i) => (
        <View key={`${i}-${label}`} style={styles.row}>
          <Text style={[AppTextStyles.bodyMuted, styles.grow]}>{label}</Text>
          <Text style={withWeight(AppTextStyles.body, 600)}>{value}</Text>
        </View>
      ))}
    </AppCard>
  );
}

/** The service's figures for the last 7, 30 or 90 days; each period fetched stays kept. */
export function AdminMetricsScreen() {
  const [days, setDays] = useState<number>(30);
  // The options are rebuilt from days on every render, so changing the state is all it takes to
  // switch to another period's query.
  const metrics = useQuery(betaMetricsProvider(days));
  // Used by the pull gesture: invalidating the current period's key marks its data stale and makes
  // the query mounted here fetch again.
  const queryClient = useQueryClient();

  // The pull ends at once: the figures shown stay until the new answer replaces them.
  const body = (
    <PageBody
      read={readOfQuery(metrics)}
      refresh={() => queryClient.invalidateQueries({ queryKey: betaMetricsProvider(days).queryKey })}
      contentStyle={styles.list}
      testID="metrics-list"
    >
      {(data) => (
        <>
          <Text style={AppTextStyles.caption} testID="metrics-range">
            {'Zakres: ' + data.from + ' → ' + data.to}
          </Text>
          {metricsSections(data).map(([title, rows]) => (
            <Section key={title} title={title} rows={rows} />
          ))}
        </>
      )}
    </PageBody>
  );

  // SegmentedButtons works with strings, so 90 goes out as "90" and comes back through Number. The
  // selector sits outside the page body, which keeps it usable while the figures are loading or
  // have failed.
  return (
    <View style={styles.fill} testID="admin-metrics-screen">
      <SegmentedButtons
        style={styles.selector}
        value={String(days)}
        onValueChange={(value) => setDays(Number(value))}
        buttons={PERIODS.map((d) => ({
          value: String(d),
          label: `${d} ${plural(d, DAY_FORMS)}`,
          accessibilityLabel: `${d} ${plural(d, DAY_FORMS)}`,
          testID: `metrics-period-${d}`,
        }))}
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/** The metrics as a page of their own over the console. */
export function AdminMetricsPageScreen(_props: Record<string, never>) {
  const navigation = useAppNavigation();
  // The safe area view already pads the top edge, so the header's own status bar height is set to
  // 0; otherwise that space would be added twice.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="admin-metrics-page">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BarBackAction
          color={AppPalette.surface}
          testID="admin-metrics-back"
          onPress={() => navigation.pop()}
        />
        <Appbar.Content title="Metryki bety" titleStyle={[AppTextStyles.subheading, styles.barTitle]} />
      </Appbar.Header>
      <AdminMetricsScreen />
    </SafeAreaView>
  );
}

/**
 * The fill style is used both for the screen and for the box around the body, which gives the list
 * all the height left under the selector.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  bar: { backgroundColor: PLUM, elevation: 0 },
  barTitle: { color: AppPalette.surface },
  fill: { flex: 1 },
  selector: { margin: 12 },
  list: { padding: 12, gap: 12 },
  card: { padding: 16, gap: 8 },
  sectionTitle: { ...withWeight(AppTextStyles.body, 700), color: PLUM },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
