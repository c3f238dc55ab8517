/*
 * Holds a date range for one child, queries the statistics for it and shows them as subject cards,
 * a daily chart and a list of days. `RangeStatsView` owns the range, the chosen subject, the chart
 * mode and the open date picker; the parts below receive values and callbacks, and only a day row
 * keeps state of its own. A new range changes the query's arguments, and the body then follows the
 * query's status. The date bar lies outside that body, so another range can be chosen while
 * loading or after an error.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, List, SegmentedButtons, Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { formatDateShort, formatDayMonthShort, formatWeekday, toIsoDate } from '@/core/widgets/format';
import { plural, QUESTION_FORMS } from '@/core/widgets/plural';

import {
  daySubjectCorrectPercent,
  type DayStats,
  type RangeStats,
  type SubjectRange,
} from '../../data/dto/range_stats';
import { rangeStatsProvider } from '../../stats_providers';
import { DailyBarChart } from './daily_bar_chart';
import { DatePickerDialog, startOfDay } from './date_picker_dialog';
import { pctColor, PercentBar, subjectLabel } from './stats_display';

/**
 * Limits icon names to those the icon set knows, so a misspelt one fails at type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The first day a parent can pick. */
const FIRST_PICKABLE = new Date(2024, 0, 1);

/** "—" without a time; seconds below a minute; otherwise minutes and the seconds left ("2 min 5s"). */
export function fmtDuration(seconds: number | null): string {
  // Zero and negative values are treated like a missing time.
  if (seconds === null || seconds <= 0) return '—';
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.floor(seconds / 60);
  // For 125 seconds there are 2 whole minutes and 5 left, giving "2 min 5s"; for 60 the rest is 0
  // and the seconds part is left out.
  const rest = seconds % 60;
  return rest !== 0 ? `${minutes} min ${rest}s` : `${minutes} min`;
}

/**
 * `from` is not after `to`; `thisMonth` starts that way and `withPickedDate` keeps it so. Both
 * ends are local midnights, which lets them be compared directly with days from the picker.
 */
export interface DateRange {
  readonly from: Date;
  readonly to: Date;
}

/** A picked day moves the other end along when the range would otherwise end before it starts. */
export function withPickedDate(range: DateRange, picked: Date, isFrom: boolean): DateRange {
  // With 5 to 10 December, a start of 12 gives 12 to 12, while a start of 7 gives 7 to 10.
  if (isFrom) return { from: picked, to: range.to < picked ? picked : range.to };
  // The mirror case: an end of 3 in the same range pulls the start back and gives 3 to 3.
  return { from: range.from > picked ? picked : range.from, to: picked };
}

/**
 * Runs from the first of the month to today, not to the month's end. The default `now` is
 * evaluated at each call, so the month button follows the current date. Cutting the end to
 * midnight makes calls on the same day return equal dates.
 */
export function thisMonth(now: Date = new Date()): DateRange {
  return { from: new Date(now.getFullYear(), now.getMonth(), 1), to: startOfDay(now) };
}

/** The chosen subject while the answer has it, else the answer's first. */
export function chartSubjectOf(codes: readonly string[], chosen: string | null): string {
  // The list must not be empty, as `codes[0]` would then be undefined despite the declared type;
  // `Content` returns early in that case. `includes` guards against a choice made in a range that
  // had other subjects.
  return chosen !== null && codes.includes(chosen) ? chosen : codes[0];
}

/**
 * The date text gets a test ID derived from the button's, so it can be read apart from the label.
 */
function DateButton({
  label,
  date,
  onPress,
  testID,
}: {
  label: string;
  date: Date;
  onPress: () => void;
  testID: string;
}) {
  const text = formatDateShort(date);
  return (
    <Pressable style={styles.dateButton} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={AppTextStyles.bodyMuted}>{label}</Text>
      <Text style={AppTextStyles.body} testID={`${testID}-date`}>
        {text}
      </Text>
    </Pressable>
  );
}

function Metric({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.metric}>
      <MaterialIcons name={icon} size={18} color={AppPalette.muted} />
      <Text style={AppTextStyles.body}>{value}</Text>
      <Text style={AppTextStyles.bodyMuted}>{label}</Text>
    </View>
  );
}

/**
 * Shows the percentage, average time and counts as the answer gives them, computing none of them
 * here.
 */
function SubjectSummaryCard({ subject }: { subject: SubjectRange }) {
  // Used for both the figure and the bar, so the two cannot differ in colour.
  const color = pctColor(subject.correctPercent);
  return (
    <View style={styles.framed} testID={`range-subject-${subject.subjectCode}`}>
      <View style={styles.row}>
        <Text style={[withWeight(AppTextStyles.body, 700), styles.fill]}>
          {subjectLabel(subject.subjectCode)}
        </Text>
        <Text style={[withWeight(AppTextStyles.body, 700), { color }]}>{`${subject.correctPercent}%`}</Text>
      </View>
      <PercentBar percent={subject.correctPercent} color={color} />
      <View style={styles.row} testID={`range-subject-metrics-${subject.subjectCode}`}>
        <Metric icon="check-circle" label="Dobrze" value={String(subject.correct)} />
        <Metric icon="cancel" label="Źle" value={String(subject.wrong)} />
        <Metric icon="help" label="Pytań" value={String(subject.total)} />
        <Metric icon="timer" label="Śr. czas" value={fmtDuration(subject.avgTimeSeconds)} />
      </View>
    </View>
  );
}

/**
 * Keeps no selection itself: a press only reports the code, and the mark moves when `selected`
 * comes back changed. `selected` is the subject the chart really shows, which may be the fallback
 * and not the parent's last pick.
 */
function SubjectChips({
  codes,
  selected,
  onSelect,
}: {
  codes: readonly string[];
  selected: string;
  onSelect: (code: string) => void;
}) {
  return (
    <View style={styles.chips} accessibilityRole="radiogroup">
      {codes.map((code) => (
        <Pressable
          key={code}
          onPress={() => onSelect(code)}
          accessibilityRole="radio"
          accessibilityLabel={subjectLabel(code)}
          aria-checked={code === selected}
          style={styles.chipTarget}
          testID={`range-chip-${code}`}
        >
          <View style={[styles.chip, code === selected ? styles.chipSelected : null]}>
            <Text
              style={[
                styles.chipText,
                { color: code === selected ? AppPalette.accentDark : AppPalette.muted },
              ]}
            >
              {subjectLabel(code)}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A day's header shows the questions of all its subjects together; the opened part splits them by
 * subject.
 */
function DayRow({ day }: { day: DayStats }) {
  // Kept per row, so several days can be open at once.
  const [expanded, setExpanded] = useState(false);
  // Starts from 0, so a day without subjects reads as 0 questions. With 1 math and 21 Polish
  // questions the sum is 22, and `plural` picks the word form for that sum.
  const total = day.subjects.reduce((sum, s) => sum + s.total, 0);
  const title = `${formatWeekday(day.date)}, ${formatDayMonthShort(day.date)}`;
  return (
    <View style={styles.framedTile} testID={`range-day-${toIsoDate(day.date)}`}>
      <List.Accordion
        title={title}
        titleStyle={AppTextStyles.body}
        description={`${total} ${plural(total, QUESTION_FORMS)}`}
        descriptionStyle={AppTextStyles.bodyMuted}
        expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={styles.tileHeader}
        testID={`range-day-toggle-${toIsoDate(day.date)}`}
      >
        {day.subjects.map((sub, index) => {
          // Worked out from this subject's answers on this day, so it can differ from the
          // percentage on the subject's summary card.
          const percent = daySubjectCorrectPercent(sub);
          return (
            <View key={`${sub.subjectCode}-${index}`} style={styles.dayLine}>
              <Text style={[AppTextStyles.bodyMuted, styles.fill]}>{subjectLabel(sub.subjectCode)}</Text>
              <Text style={AppTextStyles.body}>{`${sub.correct}/${sub.total}  `}</Text>
              <Text style={[AppTextStyles.body, { color: pctColor(percent) }]}>{`${percent}%`}</Text>
            </View>
          );
        })}
      </List.Accordion>
    </View>
  );
}

/**
 * Drawn only from a successful answer. Choice and mode live in the parent, because this component
 * is unmounted while another range loads and would lose them.
 */
function Content({
  stats,
  chosen,
  onChoose,
  percentMode,
  onMode,
}: {
  stats: RangeStats;
  /**
   * Null until a chip is pressed; it may also name a subject this answer lacks.
   */
  chosen: string | null;
  onChoose: (code: string) => void;
  percentMode: boolean;
  /**
   * Receives true for percentages and false for counts, translated from the segmented buttons'
   * string values.
   */
  onMode: (percent: boolean) => void;
}) {
  // Besides showing the empty text, this return guarantees at least one code for `chartSubjectOf`
  // below.
  if (stats.subjects.length === 0) {
    return (
      <View style={styles.centre} testID="range-empty">
        <Text style={[AppTextStyles.bodyMuted, styles.centred]}>Brak danych w wybranym zakresie.</Text>
      </View>
    );
  }
  // Keeps the answer's order, which sets the order of the chips and the subject the chart falls
  // back to.
  const codes = stats.subjects.map((s) => s.subjectCode);
  // Derived at render and not written back to the state, so a choice missing from this range
  // returns when a later range has it again.
  const chartSubject = chartSubjectOf(codes, chosen);
  // The day list is reversed on a copy to put the last day on top. `reverse` works in place, so
  // calling it on `stats.days` would change the query's own data and turn the chart's order
  // around.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="range-content">
      <Text style={AppTextStyles.subheading}>Podsumowanie</Text>
      {stats.subjects.map((subject, index) => (
        <SubjectSummaryCard key={`${subject.subjectCode}-${index}`} subject={subject} />
      ))}
      <Text style={AppTextStyles.subheading}>Wykres dzienny</Text>
      <SubjectChips codes={codes} selected={chartSubject} onSelect={onChoose} />
      <SegmentedButtons
        value={percentMode ? 'percent' : 'count'}
        onValueChange={(value) => onMode(value === 'percent')}
        buttons={[
          {
            value: 'count',
            label: 'Liczba',
            accessibilityLabel: 'Liczba',
            labelStyle: styles.segmentLabel,
            testID: 'range-mode-count',
          },
          {
            value: 'percent',
            label: 'Skuteczność %',
            accessibilityLabel: 'Skuteczność %',
            labelStyle: styles.segmentLabel,
            testID: 'range-mode-percent',
          },
        ]}
      />
      <DailyBarChart days={stats.days} subjectCode={chartSubject} percentMode={percentMode} />
      <Text style={AppTextStyles.subheading}>Dzień po dniu</Text>
      {[...stats.days].reverse().map((day, index) => (
        <DayRow key={`${toIsoDate(day.date)}-${index}`} day={day} />
      ))}
    </ScrollView>
  );
}

/** A child's answers over a chosen range of days: per subject, as a daily chart and day by day. */
export function RangeStatsView({ childId }: { childId: string }) {
  // The initialiser runs once, at mounting. The parent screen gives this view no key, so switching
  // to another child keeps the range, the chosen subject and the chart mode.
  const [range, setRange] = useState<DateRange>(() => thisMonth());
  // Holds what the parent pressed, not necessarily what the chart shows; `Content` resolves it
  // against the subjects of the current answer.
  const [chosen, setChosen] = useState<string | null>(null);
  const [percentMode, setPercentMode] = useState(false);
  // Names the end of the range being picked, with null meaning that the dialog is closed. One
  // dialog serves both ends, and this value selects its initial day and how the pick is applied.
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);
  // Takes the range straight from the state, so a picked day or the month button leads to a new
  // query without an explicit reload.
  const stats = useQuery(rangeStatsProvider({ childId, from: range.from, to: range.to }));

  // Covers just the area below the date bar and its divider, with one branch for each query
  // status.
  let body;
  if (stats.status === 'pending') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Ładowanie" color={AppPalette.primary} testID="range-loading" />
      </View>
    );
  } else if (stats.status === 'error') {
    body = (
      <View style={styles.centre} testID="range-error">
        <Text style={[AppTextStyles.body, styles.centred]}>Nie udało się wczytać statystyk</Text>
      </View>
    );
  } else {
    // After the pending and error branches the status can only be success, which is what lets
    // `stats.data` be used without a check.
    body = (
      <Content
        stats={stats.data}
        chosen={chosen}
        onChoose={setChosen}
        percentMode={percentMode}
        onMode={setPercentMode}
      />
    );
  }

  // The dialog is mounted only while an end is being picked. Each opening therefore starts afresh,
  // on the month of that end's current date, and takes the present moment as its last pickable
  // day.
  return (
    <View style={styles.fill} testID="range-stats-view">
      <View style={styles.dateBar}>
        <DateButton label="Od" date={range.from} onPress={() => setPicking('from')} testID="range-from" />
        <DateButton label="Do" date={range.to} onPress={() => setPicking('to')} testID="range-to" />
        <Button
          compact
          onPress={() => setRange(thisMonth())}
          accessibilityLabel="Miesiąc"
          testID="range-this-month"
        >
          Miesiąc
        </Button>
      </View>
      <Divider />
      {body}
      {picking !== null ? (
        <DatePickerDialog
          initial={picking === 'from' ? range.from : range.to}
          first={FIRST_PICKABLE}
          last={new Date()}
          onDismiss={() => setPicking(null)}
          onPick={(date) => {
            // Closing first does not disturb the next line: `picking` there is the value captured
            // by this render, so it still names the end that was opened.
            setPicking(null);
            // The update works on the current range, so the end that was not picked keeps its
            // latest value unless it has to move along.
            setRange((current) => withPickedDate(current, date, picking === 'from'));
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * `framed` and `framedTile` share one look, but the tile has no padding and clips its content, so
 * the accordion's header reaches the border and follows the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Two dates side by side, each on one line; where they leave no room, "Miesiąc" goes below them.
  dateBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    padding: 8,
  },
  dateButton: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 124,
    borderWidth: 1,
    borderColor: AppPalette.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  list: { padding: 16, gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  framed: {
    backgroundColor: AppPalette.surface,
    borderWidth: 1,
    borderColor: AppPalette.border,
    borderRadius: 12,
    padding: 12,
    gap: 8,
  },
  framedTile: {
    backgroundColor: AppPalette.surface,
    borderWidth: 1,
    borderColor: AppPalette.border,
    borderRadius: 12,
    overflow: 'hidden',
  },
  tileHeader: { backgroundColor: AppPalette.surface },
  metric: { flex: 1, alignItems: 'center', gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  // The chip looks 32 high; the space around it belongs to its touch target.
  chipTarget: { minHeight: 48, justifyContent: 'center' },
  chip: {
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppPalette.inputOutline,
    backgroundColor: AppPalette.surface,
  },
  // Small enough for both labels to stay whole on the narrowest phones; the colour stays the control's.
  segmentLabel: { fontFamily: withWeight(AppTextStyles.caption, 600).fontFamily, fontSize: 13 },
  chipSelected: { backgroundColor: AppPalette.accentLight, borderColor: AppPalette.accentDark },
  chipText: { ...withWeight(AppTextStyles.caption, 600), fontSize: 14 },
  dayLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
});
