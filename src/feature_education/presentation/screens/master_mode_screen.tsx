/*
 * Shows one master-mode session: a loading page, the current task with an optional countdown, the
 * feedback on an answer, a completion page or an error page. MasterModeScreen starts the scope's
 * notifier when it mounts and picks the page from the kind of its state. Answers and time-outs go
 * to that same notifier, whose store change brings the next page. The header counts and the bonus
 * are read straight from the notifier's fields during a render, so they refresh only when the
 * store or a parent causes one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useAppNavigation } from '@/core/routing/navigation';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { FilledButton } from '@/core/widgets/filled_button';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { ProgressLine } from '@/core/widgets/progress_line';

import type { ActiveTask } from '../../domain/active_task';
import { educationNotifierProvider } from '../../education_providers';
import { AnswerFeedback } from '../widgets/answer_feedback';
import { taskViewFor } from '../widgets/task_views';

const TIME_SHORT = '#993C1D';
const TIME_LEFT = AppPalette.accentDark;
/**
 * The last seconds, 5 included, use the warning colour.
 */
const SHORT_SECONDS = 5;

/**
 * The first entry whose prefix fits wins. A new prefix that extends an existing one has to stand
 * above it, or the shorter one will take its codes.
 */
const subjectLabels: readonly (readonly [string, string])[] = [
  ['math', 'Matematyka'],
  ['polish', 'Polski'],
  ['orthography', 'Polski'],
  ['english', 'Angielski'],
  ['ai', 'Edukacja AI'],
  ['history', 'Historia'],
  ['world', 'Wiedza o świecie'],
  ['net_safety', 'Bezpieczeństwo w sieci'],
];

export function subjectLabel(topicCode: string): string {
  return subjectLabels.find(([prefix]) => topicCode.startsWith(prefix))?.[1] ?? 'Zadanie';
}

/** Minutes, not padded, and seconds padded to two digits: 75 reads 1:15. */
export function countdownText(seconds: number): string {
  // A negative count reads 0:00, and minutes aren't turned into hours: 600 reads 10:00.
  const left = Math.max(0, seconds);
  return `${Math.trunc(left / 60)}:${String(left % 60).padStart(2, '0')}`;
}

function MasterHeader({
  completed,
  total,
  streak,
  label,
}: {
  completed: number;
  total: number;
  streak: number;
  label: string | null;
}) {
  // A total of 0, as before the first load, gives an empty bar instead of a division by zero. With
  // 12 of 10 completed the bar stops at full, while the text still says 12 / 10.
  const progress = total > 0 ? Math.min(1, Math.max(0, completed / total)) : 0;
  return (
    <View style={styles.header} testID="master-header">
      <View style={styles.row}>
        <Text style={styles.headerLabel} testID="master-header-label">
          {'🏆 '}
          {label ?? 'Tryb Mistrz'}
        </Text>
        <View style={styles.flex} />
        {streak > 0 ? (
          <Text style={styles.streak} testID="master-streak">
            {`🔥${streak}`}
          </Text>
        ) : null}
        <Text style={AppTextStyles.caption} testID="master-count">
          {`${completed} / ${total}`}
        </Text>
      </View>
      <ProgressLine
        progress={progress}
        accessibilityLabel="Postęp misji"
        style={styles.bar}
        testID="master-progress"
      />
    </View>
  );
}

/**
 * The backend's reason replaces the general text; the points stand at the end in both cases.
 */
function BonusBanner({ points, reason }: { points: number; reason: string | null }) {
  return (
    <View style={styles.banner} testID="master-bonus">
      <Text style={styles.bannerText}>
        {'🎉 '}
        {reason ?? `Premia +${points} pkt!`}
      </Text>
      <Text style={styles.bannerPoints}>{`+${points}`}</Text>
    </View>
  );
}

/** Sends the time-out answer once, `limitSeconds` after it is shown (at least one tick). */
function Countdown({ questionId, limitSeconds }: { questionId: string; limitSeconds: number }) {
  const notifier = useScopeEntry(educationNotifierProvider);
  const [remaining, setRemaining] = useState(limitSeconds);
  // The interval callback keeps the values of the render that created it, so it would see the same
  // `remaining` on every tick. The ref holds the current count, and the state only redraws it.
  const remainingRef = useRef(limitSeconds);
  // Kept outside the effect, so an interval created anew by a changed dependency can't send a
  // second time-out.
  const timeoutSent = useRef(false);

  useEffect(() => {
    const timer = setInterval(() => {
      // A limit of 3 goes to 2, then 1, and the third tick sends the time-out and shows 0. Limits
      // of 1 and 0 both send on the first tick.
      if (remainingRef.current > 1) {
        remainingRef.current -= 1;
      } else {
        // Stopped before sending, since the component may stay mounted while the answer travels.
        clearInterval(timer);
        if (!timeoutSent.current) {
          timeoutSent.current = true;
          void notifier.submitTimeout(questionId);
        }
        remainingRef.current = 0;
      }
      setRemaining(remainingRef.current);
    }, 1000);
    // Runs when the task is answered or the screen is closed, so no time-out is sent for a task
    // that is no longer shown.
    return () => clearInterval(timer);
  }, [notifier, questionId]);

  // At 6 seconds left the colour is still the normal one; at 5 it changes.
  const color = remaining > SHORT_SECONDS ? TIME_LEFT : TIME_SHORT;
  return (
    <View style={[styles.row, styles.countdown]} testID="master-countdown">
      <MaterialIcons name="timer" size={18} color={color} />
      <Text style={[styles.countdownText, { color }]} testID="master-countdown-time">
        {countdownText(remaining)}
      </Text>
      {/* On the web paper's bar is as wide as its parent: it gets the rest of the row, not the row. */}
      <View style={styles.flex}>
        <ProgressLine
          progress={limitSeconds > 0 ? remaining / limitSeconds : 0}
          accessibilityLabel="Pozostały czas"
          color={color}
          style={styles.bar}
          testID="master-countdown-bar"
        />
      </View>
    </View>
  );
}

/**
 * Leaving is up to the caller, so the page itself knows nothing about navigation.
 */
function CompletePage({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.centred} testID="master-complete">
      <MaterialIcons name="emoji-events" size={72} color={AppPalette.primary} />
      <Text style={[AppTextStyles.heading, styles.centreText]}>Wszystkie zadania dnia ukończone!</Text>
      <Text style={[AppTextStyles.bodyMuted, styles.centreText]}>Świetna robota, Mistrzu! 🏆</Text>
      <FilledButton
        onPress={onBack}
        style={styles.fullWidth}
        accessibilityLabel="Wróć"
        testID="master-complete-back"
      >
        Wróć
      </FilledButton>
    </View>
  );
}

/**
 * Serves a failed load and a failed answer alike; the message comes ready for display from the
 * failure state.
 */
function ErrorPage({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centred} testID="master-error">
      <MaterialIcons name="wifi-off" size={56} color={AppPalette.muted} />
      <Text style={[AppTextStyles.bodyMuted, styles.centreText]} testID="master-error-message">
        {message}
      </Text>
      <Button
        mode="outlined"
        icon="refresh"
        onPress={onRetry}
        accessibilityLabel="Spróbuj ponownie"
        testID="master-retry"
      >
        Spróbuj ponownie
      </Button>
    </View>
  );
}

function MasterScaffold({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="master-mode-screen">
      {children}
    </SafeAreaView>
  );
}

function TaskPage({ task }: { task: ActiveTask }) {
  // The view is picked from a fixed table, and keyed by the task so each task starts it afresh.
  const view = createElement(taskViewFor(task), {
    key: task.questionId,
    task,
    notifierProvider: educationNotifierProvider,
  });
  // A task without a limit gets no countdown at all. The key ties the remaining time and the sent
  // mark to one question, so another task can't inherit them. The time-out is sent by the
  // countdown, not by the task view, so it works the same for every question type.
  return (
    <View style={styles.flex}>
      {task.timeLimitSeconds !== null ? (
        <Countdown key={task.questionId} questionId={task.questionId} limitSeconds={task.timeLimitSeconds} />
      ) : null}
      <View style={styles.flex}>{view}</View>
    </View>
  );
}

/** The child's daily mission; every opening starts it anew. */
export function MasterModeScreen({ childId }: { childId: string }) {
  const navigation = useAppNavigation();
  const notifier = useScopeEntry(educationNotifierProvider);
  // Subscribes the screen to the store; each new state redraws it.
  const state = useStore(notifier.store);

  // The notifier outlives the screen, so the first render may still show the state of an earlier
  // visit until this start replaces it with loading. The microtask runs the start after the
  // current effects rather than in the middle of them. Another child id starts a new session as
  // well.
  useEffect(() => {
    queueMicrotask(() => void notifier.startMaster(childId));
  }, [notifier, childId]);

  // Built during the render, so it picks up the counts the notifier wrote just before it changed
  // the store.
  const header = (label: string | null) => (
    <MasterHeader
      completed={notifier.masterCompleted}
      total={notifier.masterTotal}
      streak={notifier.masterStreak}
      label={label}
    />
  );

  let body: ReactNode;
  // Each kind sets the body. A kind added to EducationState needs a case here too, or the page
  // stays blank inside its frame.
  switch (state.kind) {
    case 'initial':
    case 'loading':
      body = (
        <View style={styles.centred}>
          <LoadingIndicator />
        </View>
      );
      break;
    case 'ready': {
      // The notifier loads one task at a time, so the list holds a single task and the index is 0.
      const task = state.tasks[state.currentIndex];
      body = (
        <>
          {header(subjectLabel(task.topicCode))}
          <TaskPage task={task} />
        </>
      );
      break;
    }
    // The task comes from the feedback state itself, since the ready state with its list is gone
    // by now. The bonus is read from the notifier and shown only above 0. Going on clears it and
    // moves to loading in the same step, so the banner and the feedback disappear together.
    case 'showingFeedback':
      body = (
        <>
          {header(null)}
          {notifier.lastBonusPoints > 0 ? (
            <BonusBanner points={notifier.lastBonusPoints} reason={notifier.lastBonusReason} />
          ) : null}
          <View style={styles.flex}>
            <AnswerFeedback
              key={state.task.questionId}
              task={state.task}
              correct={state.correct}
              pointsAwarded={state.pointsAwarded}
              correctAnswer={state.correctAnswer}
              explanation={state.explanation}
              givenAnswer={state.givenAnswer}
              onNext={() => notifier.nextTask()}
              childId={childId}
            />
          </View>
        </>
      );
      break;
    case 'sessionComplete':
      body = <CompletePage onBack={() => navigation.pop()} />;
      break;
    // Retry begins the session again instead of calling nextTask. The counts fall to 0 for the
    // moment and are then filled in from the backend, so completed tasks aren't lost.
    case 'failure':
      body = <ErrorPage message={state.message} onRetry={() => void notifier.startMaster(childId)} />;
      break;
  }
  return <MasterScaffold>{body}</MasterScaffold>;
}

/**
 * `flex` serves both as the area that takes the remaining height and as the spacer that pushes the
 * streak and count to the right of the header. `bar` is shared by the header and the countdown, so
 * a change to it shows in both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 8 },
  headerLabel: { ...withWeight(AppTextStyles.caption, 700), color: AppPalette.primaryText },
  streak: { ...withWeight(AppTextStyles.caption, 900), marginRight: 8 },
  bar: { height: 4, borderRadius: 2, backgroundColor: AppPalette.border },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppPalette.primary,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 8,
  },
  // Ink reads on the primary fill (the light surface colour would not), as on the filled buttons.
  bannerText: { ...withWeight(AppTextStyles.body, 700), color: AppPalette.ink, flex: 1 },
  bannerPoints: { ...withWeight(AppTextStyles.body, 900), color: AppPalette.ink },
  countdown: { paddingHorizontal: 16, paddingBottom: 8 },
  countdownText: withWeight(AppTextStyles.caption, 700),
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centreText: { textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch' },
});
