/*
 * Builds the challenge cards and the chip strips of a child's dashboard from three queries:
 * today's summary, the English speaking status and the friends ranking. Each exported card or
 * strip reads its own query by child id and renders nothing while it has no data or nothing to
 * show. The components that use the summary ask for it through the same provider. Speaking needs
 * two steps, since its status is queried only once the summary has the subject enabled, and the
 * end of its cooldown invalidates that status so that the card is chosen anew.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { dataOf, readOfQuery } from '@/core/lists/read_state';
import { withOpacity } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { DAY_FORMS, plural, TASK_FORMS } from '@/core/widgets/plural';
import type { TodaySummaryResponse } from '@/feature_economy/data/dto/today_summary_response';
import { todaySummaryProvider } from '@/feature_economy/economy_providers';
import { englishSpeakingStatusProvider } from '@/feature_english_speaking/english_speaking_providers';

import { friendsRankingProvider, myValue, type RankingLists } from '../../ranking_providers';

const LIGHT = '#FDFBF4';
const DARK_GREEN = '#2F4429';
const TEAL = '#2A9D8F';
/** The accent's tone that reads on a chip tinted with it (4.5:1). */
const ACCENT_ON_CHIP = '#A45105';

/**
 * A summary not read yet, a subject missing from it and a subject switched off all give undefined,
 * which the callers take as "show no card".
 */
function enabledSubject(summary: TodaySummaryResponse | undefined, code: string) {
  return summary?.subjects.find((s) => s.subjectCode === code && s.enabled);
}

/**
 * The common look of both subjects' cards. The caller decides on done, texts and chevron; a card
 * without onPress is not a button.
 */
function ChallengeCardView({
  done,
  emoji,
  title,
  caption,
  chevron,
  onPress,
  testID,
}: {
  done: boolean;
  emoji: string;
  title: string;
  caption: string;
  chevron: boolean;
  onPress?: () => void;
  testID: string;
}) {
  // The done face is pale and the open one is a dark gradient, so the text and the chevron switch
  // colour together with it.
  const color = done ? DARK_GREEN : LIGHT;
  const body = (
    <>
      <Text style={styles.emoji}>{emoji}</Text>
      <View style={styles.texts}>
        <Text style={[styles.title, { color }]}>{title}</Text>
        <Text style={[styles.caption, { color: withOpacity(color, 0.9) }]}>{caption}</Text>
      </View>
      {chevron ? <MaterialIcons name="chevron-right" size={24} color={color} /> : null}
    </>
  );
  const face = done ? (
    <View style={[styles.card, styles.doneCard]}>{body}</View>
  ) : (
    <LinearGradient
      colors={[TEAL, DARK_GREEN]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.card}
    >
      {body}
    </LinearGradient>
  );
  // The test id goes on the outermost element in both branches, so a card is found the same way
  // whether or not it can be tapped.
  if (!onPress) {
    return <View testID={testID}>{face}</View>;
  }
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      style={styles.ripple}
      accessibilityRole="button"
      testID={testID}
    >
      {face}
    </TouchableRipple>
  );
}

/** Speech therapy: today's sessions from the summary; it opens the session also when all are done. */
export function LogopediaChallengeCard({ childId, onPress }: { childId: string; onPress: () => void }) {
  const summary = dataOf(readOfQuery(useQuery(todaySummaryProvider(childId))));
  const subject = enabledSubject(summary, 'logopedia');
  if (!subject) return null;
  // Only the remaining count decides this; completed and dailyMax are used just for the caption.
  const done = subject.remaining === 0;
  return (
    <ChallengeCardView
      done={done}
      emoji={done ? '✅' : '🎤'}
      title="Wyzwanie wymowy"
      caption={
        done
          ? 'Wszystkie sesje zrobione! 🎉'
          : `Sesje dzisiaj: ${subject.completed}/${subject.dailyMax} — mów wyraźnie i zbieraj punkty!`
      }
      chevron
      onPress={onPress}
      testID="logopedia-card"
    />
  );
}

/** "04:05" under an hour, "1:02:03" from an hour on. */
export function formatCooldown(remainingMs: number): string {
  // Rounds down to whole seconds and lifts negative values to 0, so 999 ms and an overdue deadline
  // both read "00:00".
  const totalSeconds = Math.max(0, Math.floor(remainingMs / 1000));
  const hours = Math.floor(totalSeconds / 3600);
  // The minutes are taken modulo 60 because the hours are shown apart: 3723 s is 62 whole minutes,
  // which leaves 2 beside 1 hour, and 3 s remain, giving "1:02:03".
  const minutes = String(Math.floor(totalSeconds / 60) % 60).padStart(2, '0');
  const seconds = String(totalSeconds % 60).padStart(2, '0');
  return hours === 0 ? `${minutes}:${seconds}` : `${hours}:${minutes}:${seconds}`;
}

/**
 * Counts down to the next allowed session, from the minutes it was given when it was created or last
 * given another number; below one second it stops and reports the end once.
 */
function EnglishSpeakingCooldownCard({ minutes, onEnd }: { minutes: number; onEnd: () => void }) {
  const [remainingMs, setRemainingMs] = useState(minutes * 60_000);
  // The parent passes a new onEnd on each of its renders. Reading it through a ref keeps it out of
  // the timer effect's dependencies; otherwise a render halfway through would set a new deadline
  // and start the full wait again.
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  }, [onEnd]);

  useEffect(() => {
    // The time left is always measured against this fixed deadline, not by subtracting a second
    // per tick, so late or skipped ticks do not make the countdown drift.
    const deadline = Date.now() + minutes * 60_000;
    let mounted = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    // Returns whether the countdown goes on. The first call happens before the interval exists,
    // which is why the timer may still be null here.
    const tick = (): boolean => {
      const left = deadline - Date.now();
      // Below 1000 ms the text would already read "00:00", so this counts as the end. Clearing the
      // interval first keeps onEnd from being called again by a later tick.
      if (left < 1000) {
        if (timer !== null) clearInterval(timer);
        timer = null;
        if (mounted) setRemainingMs(0);
        onEndRef.current();
        return false;
      }
      if (mounted) setRemainingMs(left);
      return true;
    };
    // Ticks once at once to show the right time without waiting a second, and starts the interval
    // only if that tick did not already end the countdown.
    if (tick()) timer = setInterval(tick, 1000);
    // Runs on unmount and before a new number of minutes starts its own deadline, so two intervals
    // never run side by side.
    return () => {
      mounted = false;
      if (timer !== null) clearInterval(timer);
    };
  }, [minutes]);

  const caption = `Następna sesja za ${formatCooldown(remainingMs)}`;
  return (
    <View style={[styles.card, styles.cooldownCard]} testID="english-speaking-cooldown">
      <Text style={[styles.emoji, styles.waiting]}>⏳</Text>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: DARK_GREEN }]}>Mów po angielsku</Text>
        <Text style={[styles.caption, { color: DARK_GREEN }]} testID="english-speaking-cooldown-time">
          {caption}
        </Text>
      </View>
      <MaterialIcons name="lock-clock" size={24} color={DARK_GREEN} style={styles.waiting} />
    </View>
  );
}

/**
 * English speaking: shown only when today's plan has it switched on and the speaking day is readable;
 * done or cooling down, it cannot be tapped.
 */
export function EnglishSpeakingChallengeCard({ childId, onPress }: { childId: string; onPress: () => void }) {
  const client = useQueryClient();
  const summary = dataOf(readOfQuery(useQuery(todaySummaryProvider(childId))));
  // Controls the second query: without the subject in today's plan the status is not fetched.
  const planned = enabledSubject(summary, 'english_speaking') !== undefined;
  const status = dataOf(
    readOfQuery(useQuery({ ...englishSpeakingStatusProvider(childId), enabled: planned })),
  );
  // The plan is tested again here because a disabled query can still hand out a status cached
  // earlier.
  if (!planned || !status || !status.available) return null;
  // Tested before the cooldown: after the last session of the day a countdown would promise
  // another one that the limit does not allow. With 3 of 3 sessions the done card wins even if
  // minutes are still left.
  const done = status.sessionsToday >= status.dailyMax;
  if (done) {
    return (
      <ChallengeCardView
        done
        emoji="✅"
        title="Mów po angielsku"
        caption="Wszystkie sesje zrobione! 🎉"
        chevron={false}
        testID="english-speaking-card"
      />
    );
  }
  if (status.cooldownRemainingMinutes > 0) {
    return (
      <EnglishSpeakingCooldownCard
        minutes={status.cooldownRemainingMinutes}
        onEnd={() =>
          void client.invalidateQueries({ queryKey: englishSpeakingStatusProvider(childId).queryKey })
        }
      />
    );
  }
  return (
    <ChallengeCardView
      done={false}
      emoji={'🗣\uFE0F'}
      title="Mów po angielsku"
      caption={`Sesje dzisiaj: ${status.sessionsToday}/${status.dailyMax} — czytaj angielskie zdania na głos!`}
      chevron
      onPress={onPress}
      testID="english-speaking-card"
    />
  );
}

/**
 * One accent serves twice, at full strength for the text and at 10% opacity for the background.
 */
export function StatChip({ emoji, text, accent }: { emoji: string; text: string; accent: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(accent, 0.1) }]} accessibilityLabel={text}>
      <Text style={styles.chipEmoji}>{emoji}</Text>
      <Text style={[styles.chipText, { color: accent }]}>{text}</Text>
    </View>
  );
}

export function remainingTasksText(remaining: number): string {
  // Zero gets its own sentence; other numbers take the matching Polish noun form, as in "1
  // zadanie", "2 zadania" and "5 zadań".
  if (remaining === 0) return 'Wszystko zrobione!';
  return `${remaining} ${plural(remaining, TASK_FORMS)} do zrobienia`;
}

/** Today's remaining tasks and the points still to earn; nothing on a day without tasks. */
export function DailyStatsStrip({ childId }: { childId: string }) {
  const summary = dataOf(readOfQuery(useQuery(todaySummaryProvider(childId))));
  // Only a day without tasks hides the strip. With tasks planned and none remaining it stays and
  // says that all is done.
  if (!summary || summary.totalTasks === 0) return null;
  const remaining = summary.totalRemaining;
  return (
    <View style={styles.chipRow} testID="daily-stats-strip">
      <StatChip
        emoji="📋"
        text={remainingTasksText(remaining)}
        accent={remaining === 0 ? '#4A6741' : '#5A5048'}
      />
      {summary.achievablePoints > 0 ? (
        <StatChip emoji="⭐" text={`+${summary.achievablePoints} pkt`} accent={ACCENT_ON_CHIP} />
      ) : null}
    </View>
  );
}

/**
 * The fields match the props of StatChip, so a chip can be spread straight into it.
 */
export interface StreakChip {
  emoji: string;
  text: string;
  accent: string;
}

/** The child's own streak values from the friends ranking; only those above 0 make a chip. */
export function streakChips(lists: RankingLists): StreakChip[] {
  // Each list is searched for the child's own entry; a list without one yields no chip. Own values
  // of 2, 7 and 30 give three chips, always in the order streak, record, error-free.
  const days = myValue(lists.streakRanking);
  const best = myValue(lists.bestStreakRanking);
  const errorFree = myValue(lists.masterRanking);
  const chips: StreakChip[] = [];
  if (days > 0)
    chips.push({
      emoji: '📅',
      text: `Passa ${days} ${plural(days, DAY_FORMS)}`,
      accent: ACCENT_ON_CHIP,
    });
  if (best > 0) chips.push({ emoji: '🔥', text: `Rekord serii: ${best}`, accent: '#993C1D' });
  if (errorFree > 0) chips.push({ emoji: '✅', text: `Bezbłędnych: ${errorFree}`, accent: '#4A6741' });
  return chips;
}

export function StreakStrip({ childId }: { childId: string }) {
  const ranking = dataOf(readOfQuery(useQuery(friendsRankingProvider(childId))));
  // An unread ranking and one without positive values both end as an empty list, so no empty row
  // takes up space. The emoji can serve as the key below because each of the three chips has a
  // different one.
  const chips = ranking ? streakChips(ranking) : [];
  if (chips.length === 0) return null;
  return (
    <View style={styles.chipRow} testID="streak-strip">
      {chips.map((chip) => (
        <StatChip key={chip.emoji} {...chip} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  ripple: { borderRadius: 20 },
  card: {
    borderRadius: 20,
    paddingVertical: 14,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  doneCard: { backgroundColor: '#E1F5EE' },
  cooldownCard: {
    backgroundColor: withOpacity(TEAL, 0.18),
    borderWidth: 1,
    borderColor: withOpacity(TEAL, 0.35),
  },
  emoji: { fontSize: 28 },
  // A waiting card looks dimmed through its pictures only: its texts keep their full contrast.
  waiting: { opacity: 0.55 },
  texts: { flex: 1, gap: 2 },
  title: withWeight(AppTextStyles.body, 700),
  caption: AppTextStyles.caption,
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
    alignSelf: 'flex-start',
  },
  chipEmoji: { fontSize: 13 },
  chipText: withWeight(AppTextStyles.caption, 600),
});
