import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';
import { Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { formatDayMonthShort } from '@/core/widgets/format';
import { DAY_FORMS, plural } from '@/core/widgets/plural';

import { daySubjectCorrectPercent, type DayStats, type DaySubject } from '../../data/dto/range_stats';
import { pctColor } from './stats_display';

/** One bar: a day and its answers in the chart's subject. */
export interface ChartEntry {
  readonly date: Date;
  readonly sub: DaySubject;
}

/** The days, in order, on which the subject was practised. */
export function chartEntries(days: readonly DayStats[], subjectCode: string): ChartEntry[] {
  const entries: ChartEntry[] = [];
  for (const day of days) {
    const sub = day.subjects.find((s) => s.subjectCode === subjectCode);
    if (sub && sub.total > 0) entries.push({ date: day.date, sub });
  }
  return entries;
}

export function entryValue(entry: ChartEntry, percentMode: boolean): number {
  return percentMode ? daySubjectCorrectPercent(entry.sub) : entry.sub.total;
}

/** 100 for percents; otherwise a fifth above the largest count, or 1 when there is none. */
export function axisTop(values: readonly number[], percentMode: boolean): number {
  if (percentMode) return 100;
  const largest = Math.max(0, ...values);
  return largest > 0 ? largest * 1.2 : 1;
}

/** Every day up to 12 bars; above that, about eight labels across. */
export function labelStep(count: number): number {
  return count <= 12 ? 1 : Math.ceil(count / 8);
}

export function barWidthFor(count: number): number {
  return count <= 20 ? 12 : 6;
}

const SECTIONS = 4;
const Y_AXIS_WIDTH = 30;
const LABELS_HEIGHT = 22;
const CHART_HEIGHT = 220 - LABELS_HEIGHT;
// Wide enough for a two-digit day: a label is centred under its bar and may reach past its slot.
const LABEL_WIDTH = 28;

export function DailyBarChart({
  days,
  subjectCode,
  percentMode,
}: {
  days: readonly DayStats[];
  subjectCode: string;
  percentMode: boolean;
}) {
  const [width, setWidth] = useState(0);
  const entries = chartEntries(days, subjectCode);
  if (entries.length === 0) {
    return (
      <View style={styles.empty} testID="stats-chart-empty">
        <Text style={[AppTextStyles.bodyMuted, styles.centred]}>
          Brak zadań z tego przedmiotu w zakresie.
        </Text>
      </View>
    );
  }
  const n = entries.length;
  const step = labelStep(n);
  const bar = barWidthFor(n);
  const values = entries.map((entry) => entryValue(entry, percentMode));
  const data = entries.map((entry, i) => ({
    value: values[i],
    frontColor: pctColor(daySubjectCorrectPercent(entry.sub)),
    // The chart gives a label the width of its bar and one gap; this one stays centred beyond that.
    labelComponent: () =>
      i % step === 0 ? (
        <Text style={[AppTextStyles.bodyMuted, styles.label, { marginLeft: bar - LABEL_WIDTH / 2 }]}>
          {String(entry.date.getDate())}
        </Text>
      ) : null,
  }));
  const top = axisTop(values, percentMode);
  return (
    <View
      style={styles.chart}
      testID="stats-chart"
      accessibilityLabel={`Wykres: ${n} ${plural(n, DAY_FORMS)}`}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <BarChart
          data={data}
          // The bars scroll within the width beside the value axis, opening at the newest day.
          width={width - Y_AXIS_WIDTH}
          scrollToEnd
          height={CHART_HEIGHT}
          maxValue={top}
          noOfSections={SECTIONS}
          barWidth={bar}
          spacing={bar}
          initialSpacing={LABEL_WIDTH / 2}
          endSpacing={LABEL_WIDTH / 2}
          barBorderTopLeftRadius={3}
          barBorderTopRightRadius={3}
          yAxisLabelWidth={Y_AXIS_WIDTH}
          xAxisLabelsHeight={LABELS_HEIGHT}
          formatYLabel={(label) => String(Math.trunc(Number(label)))}
          yAxisTextStyle={AppTextStyles.bodyMuted}
          yAxisThickness={0}
          xAxisThickness={0}
          showVerticalLines={false}
          rulesColor={AppPalette.border}
          isAnimated
          animationDuration={150}
          renderTooltip={(_item: unknown, index: number) => {
            const entry = entries[index];
            const text = `${formatDayMonthShort(entry.date)}\n${entry.sub.correct}/${entry.sub.total} (${daySubjectCorrectPercent(entry.sub)}%)`;
            return (
              <View style={styles.tooltip} testID="stats-chart-tooltip">
                <Text style={[AppTextStyles.body, styles.tooltipText]}>{text}</Text>
              </View>
            );
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { minHeight: 220 },
  label: { width: LABEL_WIDTH, textAlign: 'center' },
  empty: { height: 80, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  tooltip: { backgroundColor: AppPalette.ink, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 4 },
  tooltipText: { fontSize: 12, lineHeight: 16, color: AppPalette.surface, textAlign: 'center' },
});
