/*
 * Supplies the page frame, header and bodies that a read-aloud screen puts together for feedback,
 * the end of a session and a failure. The parts keep no state of their own: they take a session
 * state or plain values and report taps through callbacks, so moving on, finishing or retrying is
 * up to the caller. On the feedback page one similarity feeds three things: the band that sets
 * label, icon and colour, the rounded percent, and the raw length of the progress bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { FilledButton } from '@/core/widgets/filled_button';
import { IconAction } from '@/core/widgets/icon_action';
import { ProgressLine } from '@/core/widgets/progress_line';
import type { ReadAloudDone, ReadAloudFeedback } from '../../domain/read_aloud_notifier';

/**
 * Taken from the icon component's own props, so a name outside the icon set is a type error.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The look of one score band; the feedback page uses the one colour for icon, label and bar so
 * that they match.
 */
export interface ScoreInfo {
  readonly label: string;
  readonly icon: IconName;
  readonly color: string;
}

/** How a similarity (0..1) is shown; the two screens word the third band differently. */
export function scoreInfo(similarity: number, almostLabel: string): ScoreInfo {
  // The checks must run from high to low, as 0.95 would also pass the two below. Each limit
  // belongs to its band: 0.9 stops here, while 0.8999 goes on to the next check although its
  // percent reads 90%.
  if (similarity >= 0.9) return { label: 'Świetnie!', icon: 'star', color: AppPalette.secondary };
  if (similarity >= 0.6) return { label: 'Dobrze!', icon: 'thumb-up', color: AppPalette.accentDark };
  if (similarity >= 0.3)
    return { label: almostLabel, icon: 'sentiment-satisfied', color: AppPalette.primary };
  // Takes everything left over, including a negative value or NaN, for which each comparison above
  // is false.
  return { label: 'Dobry wysiłek!', icon: 'sentiment-neutral', color: AppPalette.muted };
}

/** The similarity as a whole percent, halves rounded away from zero. */
export function similarityPercent(similarity: number): string {
  const scaled = similarity * 100;
  // Math.round sends halves upwards, which is wrong for negatives here, so the size is rounded and
  // the sign put back. 0.875 gives 87.5 and then "88%"; -0.005 gives -0.5 and then "-1%".
  return String(Math.sign(scaled) * Math.round(Math.abs(scaled))) + '%';
}

/** A page of a session screen: the safe area, the page colour and a scrolling body. */
export function SessionPage({ header, children }: { header?: ReactNode; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  // The insets sit on the outer view and the header outside the ScrollView, so the header stays
  // put, clear of the system bars, while the body scrolls.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      {header}
      <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
    </View>
  );
}

/**
 * The optional callbacks decide what is shown. Without onSkip both the skip button and the
 * progress line are left out; without onFinish there is no close button. The count is shown either
 * way.
 */
export function SessionHeader({
  title,
  completed,
  total,
  onSkip,
  onFinish,
}: {
  title: string;
  completed: number;
  /**
   * With 3 completed of 12 the line stands at 0.25. A total of 0 gives 0, as 0 / 0 would hand NaN
   * to the line.
   */
  total: number;
  onSkip?: () => void;
  onFinish?: () => void;
}) {
  return (
    <View style={styles.header} testID="session-header">
      <View style={styles.headerRow}>
        <Text style={[AppTextStyles.subheading, styles.grow]}>{title}</Text>
        <Text style={AppTextStyles.body} testID="session-progress">{`${completed} / ${total}`}</Text>
        {onSkip ? (
          <Button mode="text" onPress={onSkip} accessibilityLabel="Pomiń" testID="session-skip">
            Pomiń
          </Button>
        ) : null}
        {onFinish ? (
          <IconAction
            icon="close"
            onPress={onFinish}
            accessibilityLabel="Zakończ sesję"
            testID="session-finish"
          />
        ) : null}
      </View>
      {onSkip ? (
        <ProgressLine progress={total > 0 ? completed / total : 0} accessibilityLabel="Postęp sesji" />
      ) : null}
    </View>
  );
}

export function RecognizedTextBubble({ words }: { words: string }) {
  return (
    <View style={styles.bubble} testID="recognized-text">
      <MaterialIcons name="hearing" size={20} color={AppPalette.muted} />
      <Text style={[AppTextStyles.body, styles.italic, styles.grow]}>{words}</Text>
    </View>
  );
}

/**
 * Shows the result of one item. The expected and heard texts appear only when some words were
 * recognised, so a recording or a skip shows the score alone. The button takes its text from
 * sessionComplete but calls the same onNext either way, so that callback has to cover both the
 * next item and the finish. A last item without that flag still shows nextLabel.
 */
export function FeedbackBody<Item>({
  state,
  itemText,
  almostLabel,
  similarityLabel,
  textLabel,
  nextLabel,
  onNext,
}: {
  state: ReadAloudFeedback<Item>;
  itemText: string;
  /**
   * Seen only for a similarity from 0.3 up to, but not including, 0.6.
   */
  almostLabel: string;
  /**
   * Serves twice: as the text beside the percent and as the bar's accessibility label.
   */
  similarityLabel: string;
  textLabel: string;
  nextLabel: string;
  onNext: () => void;
}) {
  const info = scoreInfo(state.similarity, almostLabel);
  return (
    <View style={styles.center} testID="feedback-page">
      <MaterialIcons name={info.icon} size={72} color={info.color} />
      <Text style={[AppTextStyles.heading, { color: info.color }]} testID="feedback-label">
        {info.label}
      </Text>
      <View style={styles.similarity}>
        <View style={styles.headerRow}>
          <Text style={[AppTextStyles.body, styles.grow]}>{similarityLabel}</Text>
          <Text style={withWeight(AppTextStyles.body, 700)} testID="feedback-percent">
            {similarityPercent(state.similarity)}
          </Text>
        </View>
        <ProgressLine
          progress={state.similarity}
          accessibilityLabel={similarityLabel}
          color={info.color}
          style={styles.bar}
        />
      </View>
      {state.recognized !== '' ? (
        <View style={styles.heard} testID="heard-row">
          <Text style={AppTextStyles.bodyMuted}>{textLabel}</Text>
          <Text style={AppTextStyles.body}>{itemText}</Text>
          <Text style={AppTextStyles.bodyMuted}>Usłyszano:</Text>
          <Text style={[AppTextStyles.body, styles.italic]}>{state.recognized}</Text>
        </View>
      ) : null}
      <FilledButton
        onPress={onNext}
        accessibilityLabel={state.sessionComplete ? 'Zakończ sesję' : nextLabel}
        testID="feedback-next"
        style={styles.wide}
      >
        {state.sessionComplete ? 'Zakończ sesję' : nextLabel}
      </FilledButton>
    </View>
  );
}

/**
 * The label takes the free width, which pushes the values to the right edge and lines them up
 * across rows.
 */
function StatRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.statRow}>
      <MaterialIcons name={icon} size={22} color={AppPalette.accentDark} />
      <Text style={[AppTextStyles.body, styles.grow]}>{label}</Text>
      <Text style={withWeight(AppTextStyles.body, 700)}>{value}</Text>
    </View>
  );
}

/**
 * One flag, isCompleted, switches the icon, heading and text together. Both counts are set against
 * the same target: 8 completed and 6 correct of 10 read "8 / 10" and "6 / 10". The hint needs zero
 * points and a target above zero, so a session with no target shows "+0 pkt" without it.
 */
export function DoneBody({
  state,
  otherIcon,
  completedText,
  partialText,
  readLabel,
  pointsHint,
  onNew,
}: {
  state: ReadAloudDone;
  /**
   * Stands in for the trophy when the session ended without being completed.
   */
  otherIcon: IconName;
  completedText: string;
  partialText: string;
  readLabel: string;
  pointsHint: string;
  onNew: () => void;
}) {
  return (
    <View style={styles.center} testID="done-page">
      <MaterialIcons
        name={state.isCompleted ? 'emoji-events' : otherIcon}
        size={72}
        color={AppPalette.primary}
      />
      <Text style={AppTextStyles.heading}>{state.isCompleted ? 'Sesja ukończona!' : 'Sesja zakończona'}</Text>
      <Text style={[AppTextStyles.body, styles.centered]}>
        {state.isCompleted ? completedText : partialText}
      </Text>
      <View style={styles.stats}>
        <StatRow icon="record-voice-over" label={readLabel} value={`${state.completed} / ${state.target}`} />
        <StatRow
          icon="check-circle"
          label="Wyraźnie przeczytane"
          value={`${state.correct} / ${state.target}`}
        />
        <StatRow icon="star" label="Zdobyte punkty" value={`+${state.pointsAwarded} pkt`} />
      </View>
      {state.pointsAwarded === 0 && state.target > 0 ? (
        <Text style={[AppTextStyles.bodyMuted, styles.centered]} testID="points-hint">
          {pointsHint}
        </Text>
      ) : null}
      <FilledButton onPress={onNew} accessibilityLabel="Nowa sesja" testID="done-new" style={styles.wide}>
        Nowa sesja
      </FilledButton>
    </View>
  );
}

/**
 * Offers a retry or a way back. The message is shown as given, so it must already be worded for
 * the user, not a raw error.
 */
export function ErrorBody({
  message,
  onRetry,
  backLabel,
  onBack,
}: {
  message: string;
  onRetry: () => void;
  backLabel: string;
  onBack: () => void;
}) {
  return (
    <View style={styles.center} testID="session-error">
      <MaterialIcons name="wifi-off" size={64} color={AppPalette.error} />
      <Text style={[AppTextStyles.body, styles.centered]}>{message}</Text>
      <FilledButton
        icon="refresh"
        onPress={onRetry}
        accessibilityLabel="Spróbuj ponownie"
        testID="session-retry"
      >
        Spróbuj ponownie
      </FilledButton>
      <Button mode="text" onPress={onBack} accessibilityLabel={backLabel} testID="session-back">
        {backLabel}
      </Button>
    </View>
  );
}

/**
 * Both body and center use flexGrow, not a fixed height: a short page fills the screen and sits in
 * the middle, while a long one grows past it and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  body: { flexGrow: 1, padding: 20, gap: 16 },
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4, backgroundColor: AppPalette.page },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  centered: { textAlign: 'center' },
  italic: { fontStyle: 'italic' },
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 14,
    backgroundColor: AppPalette.accentLight,
  },
  similarity: { alignSelf: 'stretch', gap: 8 },
  bar: { height: 10, borderRadius: 5 },
  heard: {
    alignSelf: 'stretch',
    gap: 4,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppPalette.border,
    backgroundColor: AppPalette.surface,
  },
  stats: { alignSelf: 'stretch', gap: 10 },
  statRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wide: { alignSelf: 'stretch' },
});
