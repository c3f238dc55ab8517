/*
 * Builds the child's home page from cards and tiles that mostly get just the child's id and an
 * action. Taps go through one shared opener, which pushes a screen, waits for it to be popped and
 * then invalidates the query keys chosen for that tap. The teacher's code is the exception: it
 * opens a dialog and reloads nothing. Cards and reloads meet only in the query cache, so a key
 * missing from a reload list leaves its card with the old value. A separate observer watches the
 * AI level and plays a sound when it rises.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { QueryObserver, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { unwrapApiException } from '@/core/error/unwrap';
import { dataOf, readOfQuery } from '@/core/lists/read_state';
import type { PushedScreenName, PushedScreenProps } from '@/core/routing/pushed_screens';
import { useAppNavigation } from '@/core/routing/navigation';
import { useScopeEntry } from '@/core/scope/scope_react';
import { Sfx, soundServiceProvider } from '@/core/sound/sound_service';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { UpdateAvailableCard } from '@/core/version/update_available_card';
import { ErrorView } from '@/core/widgets/error_view';
import { usePullToRefresh } from '@/core/widgets/list_body';
import { childWalletProvider, todaySummaryProvider } from '@/feature_economy/economy_providers';
import { badgesProvider } from '@/feature_badges/badges_providers';
import { englishSpeakingStatusProvider } from '@/feature_english_speaking/english_speaking_providers';
import {
  childExamSetsProvider,
  childQuestionSetsProvider,
} from '@/feature_question_sets/question_sets_providers';
import {
  showRedeemTeacherCodeDialog,
  useTeacherCodeDialogCaller,
} from '@/feature_teacher_links/presentation/widgets/redeem_teacher_code_dialog';

import { avatarOrDefault, childProfileProvider } from '../../child_profile_provider';
import { quilloAiLevelProvider, type QuilloAiLevel } from '../../quillo_ai_level_provider';
import { friendsRankingProvider } from '../../ranking_providers';
import { AssignedSetsSection, ExamSetsSection } from '../widgets/assigned_sets_section';
import { BadgesTile } from '../widgets/badges_tile';
import { BalanceCard, BalanceCardSkeleton } from '../widgets/balance_card';
import {
  DailyStatsStrip,
  EnglishSpeakingChallengeCard,
  LogopediaChallengeCard,
  StreakStrip,
} from '../widgets/challenge_cards';
import { DashboardTile } from '../widgets/dashboard_tile';
import { MasterModeCard } from '../widgets/master_mode_card';

/** A pushed screen and its props. */
export type ScreenTarget = {
  /**
   * Builds one name-and-props pair per screen and joins them into a union, so a target can't
   * combine the name of one screen with the props of another. `RankingScreen` with a `setId`, for
   * example, does not compile unless that screen declares it.
   */
  [N in PushedScreenName]: { name: N; props: PushedScreenProps<N> };
}[PushedScreenName];

/** The screens the home page opens, each for the child. */
export const dashboardDestinations = {
  // These functions only describe where to go; nothing opens until the result is handed to the
  // opener from `useOpen`.
  masterMode: (childId: string): ScreenTarget => ({ name: 'MasterModeScreen', props: { childId } }),
  logopediaSession: (childId: string): ScreenTarget => ({
    name: 'LogopediaSessionScreen',
    props: { childId },
  }),
  englishSpeakingSession: (childId: string): ScreenTarget => ({
    name: 'EnglishSpeakingSessionScreen',
    props: { childId },
  }),
  chores: (childId: string): ScreenTarget => ({ name: 'MyChoresScreen', props: { childId } }),
  grades: (childId: string): ScreenTarget => ({ name: 'MyGradesScreen', props: { childId } }),
  stats: (childId: string, title: string): ScreenTarget => ({
    name: 'ChildStatsScreen',
    props: { childId, title },
  }),
  // The set's name travels as `title`, so the opened screen can show it without waiting for a
  // read.
  solveSet: (childId: string, setId: string, name: string): ScreenTarget => ({
    name: 'SolveQuestionSetScreen',
    props: { childId, setId, title: name },
  }),
  ranking: (childId: string): ScreenTarget => ({ name: 'RankingScreen', props: { childId } }),
  avatarPicker: (childId: string): ScreenTarget => ({ name: 'AvatarPickerScreen', props: { childId } }),
  badges: (childId: string): ScreenTarget => ({ name: 'BadgesScreen', props: { childId } }),
};

/** What a visited screen may have changed: the points, today's progress and the AI level. */
export function afterScreenKeys(childId: string): QueryKey[] {
  // Keys are rebuilt from the id on each call. They match the cached reads by content, so the new
  // arrays work just as well as the old ones.
  return [
    childWalletProvider(childId).queryKey,
    todaySummaryProvider(childId).queryKey,
    quilloAiLevelProvider(childId).queryKey,
  ];
}

/** Pull-to-refresh reloads every read of the page that can change, in this order. */
export function refreshKeys(childId: string): QueryKey[] {
  // Starts with the keys reloaded after a visited screen, so a key added there is also covered by
  // the pull.
  return [
    ...afterScreenKeys(childId),
    childQuestionSetsProvider(childId).queryKey,
    childExamSetsProvider(childId).queryKey,
    badgesProvider(childId).queryKey,
    friendsRankingProvider(childId).queryKey,
    englishSpeakingStatusProvider(childId).queryKey,
  ];
}

/** The level-up sound: only a rise of the average level with the AI mode on before and after. */
export function isLevelUp(previous: QuilloAiLevel | undefined, next: QuilloAiLevel | undefined): boolean {
  // A rise from 2 to 3 counts, while 3 to 3 and 3 to 2 do not. The first load has no `previous`
  // and stays silent, and so does switching the mode on, even if the average jumps with it.
  return (
    previous !== undefined &&
    next !== undefined &&
    previous.enabled &&
    next.enabled &&
    next.averageLevel > previous.averageLevel
  );
}

function useLevelUpSound(childId: string): void {
  const client = useQueryClient();
  const sound = useScopeEntry(soundServiceProvider);
  useEffect(() => {
    // Observes the query outside rendering, so a changed level plays a sound without redrawing the
    // whole page.
    const observer = new QueryObserver(client, quilloAiLevelProvider(childId));
    // Starts from what the cache already holds. Coming back to the page with a known level
    // therefore gives a baseline and no sound.
    let previous = observer.getCurrentResult().data;
    // The returned unsubscribe function is the effect's cleanup. Another child gets a new observer
    // and a new `previous`, so the levels of two children are never compared.
    return observer.subscribe((result) => {
      const next = result.data;
      // The observer also reports changes such as a fetch starting, with the same data object;
      // those end here.
      if (next === previous) return;
      // Compared before `previous` moves on. Swapping these two lines would compare the level with
      // itself and the sound would never play.
      if (isLevelUp(previous, next)) void sound.play(Sfx.levelUp);
      previous = next;
    });
  }, [client, sound, childId]);
}

/**
 * Opens a screen and, once it is popped, reloads the given reads, but only while the page is still
 * shown (the dashboard may have been left meanwhile, by a logout say).
 */
function useOpen(): (target: ScreenTarget, reload: QueryKey[]) => Promise<void> {
  const navigation = useAppNavigation();
  const client = useQueryClient();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount and not only by `useRef`, because effects may be cleaned up and rerun on
    // the same instance, as in React's strict mode, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    async (target, reload) => {
      // Resolves when the opened screen is popped. Reloading earlier would fetch values that the
      // visit has yet to change.
      await navigation.pushForResult(target);
      if (!mounted.current) return;
      // Invalidation marks a read as stale and refetches it if something on screen uses it. The
      // calls aren't awaited, so the reloads run side by side.
      for (const queryKey of reload) void client.invalidateQueries({ queryKey });
    },
    [navigation, client],
  );
}

/** "Cześć, …!" with the avatar; nothing until the profile has loaded, nothing after a failure. */
function Greeting({ childId, onPress }: { childId: string; onPress: () => void }) {
  const profile = dataOf(readOfQuery(useQuery(childProfileProvider(childId))));
  if (!profile) return null;
  const text = `Cześć, ${profile.name}!`;
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      style={styles.greeting}
      accessibilityRole="button"
      accessibilityLabel={`${text} Zmień avatar`}
      testID="dashboard-greeting"
    >
      <View style={styles.greetingRow}>
        <View style={styles.avatar}>
          <Text style={styles.avatarEmoji}>{avatarOrDefault(profile.avatar)}</Text>
        </View>
        <Text style={[AppTextStyles.subheading, styles.greetingText]}>{text}</Text>
        <MaterialIcons name="edit" size={18} color={AppPalette.muted} />
      </View>
    </TouchableRipple>
  );
}

/** The points; a wallet that cannot be read shows its failure with a retry, never a balance of 0. */
function WalletCard({ childId }: { childId: string }) {
  const client = useQueryClient();
  const query = useQuery(childWalletProvider(childId));
  const wallet = readOfQuery(query);
  // Data is checked first, so a balance that can be shown takes precedence over the failure and
  // loading branches.
  if (wallet.status === 'data') return <BalanceCard balance={wallet.data.balance} />;
  // While a retry runs the card loads again rather than keep showing the failure it may replace.
  if (wallet.status === 'error' && !query.isFetching) {
    return (
      <ErrorView
        compact
        error={unwrapApiException(wallet.error)}
        onRetry={() => void client.invalidateQueries({ queryKey: childWalletProvider(childId).queryKey })}
        testID="balance-card-failure"
      />
    );
  }
  // Reached on the first load and also while a retry is running after a failure.
  return <BalanceCardSkeleton />;
}

/** The child's home page: every read it shows starts at once, none waits for another. */
export function DashboardHomeScreen({ childId }: { childId: string }) {
  const client = useQueryClient();
  const open = useOpen();
  const teacherCodeCaller = useTeacherCodeDialogCaller();
  useLevelUpSound(childId);

  // The usual reload list. Taps that can change something else build their own list below.
  const afterScreen = afterScreenKeys(childId);
  const onRefresh = () => {
    // Starts all the reloads without waiting, so a slow or failing read doesn't hold up the
    // others.
    for (const queryKey of refreshKeys(childId)) void client.invalidateQueries({ queryKey });
  };
  // The order here is the order in the grid, filled from left to right. The badges entry has no
  // emoji or label, only a marker that later selects its own component.
  const tiles = [
    {
      emoji: '✅',
      label: 'Obowiązki',
      accent: AppPalette.accentDark,
      onPress: () => void open(dashboardDestinations.chores(childId), afterScreen),
    },
    {
      emoji: '🎓',
      label: 'Oceny',
      accent: '#4A6741',
      onPress: () => void open(dashboardDestinations.grades(childId), afterScreen),
    },
    {
      emoji: '📊',
      label: 'Moje postępy',
      accent: '#E88E3F',
      // The same words serve as the tile's label and as the title of the opened screen.
      onPress: () => void open(dashboardDestinations.stats(childId, 'Moje postępy'), afterScreen),
    },
    {
      emoji: '🏆',
      label: 'Ranking',
      accent: '#4A6741',
      onPress: () => void open(dashboardDestinations.ranking(childId), afterScreen),
    },
    {
      emoji: '🙂',
      label: 'Mój avatar',
      accent: '#6B3550',
      onPress: () => void open(dashboardDestinations.avatarPicker(childId), afterScreen),
    },
    { badges: true as const, onPress: () => void open(dashboardDestinations.badges(childId), afterScreen) },
    {
      emoji: '🔑',
      label: 'Kod nauczyciela',
      accent: '#2A9D8F',
      // The teacher's code changes nothing the page shows: nothing is read again.
      onPress: () => void showRedeemTeacherCodeDialog(teacherCodeCaller),
    },
  ];
  const rows = [];
  // Cuts the tiles into pairs: 7 tiles give `i` = 0, 2, 4, 6 and so rows of 2, 2, 2 and 1. The
  // single tile at the end gets a spacer beside it, so that it keeps half the width.
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  const refreshControl = usePullToRefresh(onRefresh);

  // The reload lists differ by what was opened. English speaking adds its own status to the usual
  // three reads, while a solved set reloads the list it came from and the wallet. A card that
  // opens a screen with a new effect needs the matching key in its own list.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={refreshControl}
      testID="dashboard-home"
    >
      <UpdateAvailableCard />
      <Greeting
        childId={childId}
        onPress={() => void open(dashboardDestinations.avatarPicker(childId), afterScreen)}
      />
      <WalletCard childId={childId} />
      <Text style={[AppTextStyles.subheading, styles.heading]} accessibilityRole="header">
        Ćwicz codziennie
      </Text>
      <MasterModeCard
        childId={childId}
        onPress={() => void open(dashboardDestinations.masterMode(childId), afterScreen)}
      />
      <LogopediaChallengeCard
        childId={childId}
        onPress={() => void open(dashboardDestinations.logopediaSession(childId), afterScreen)}
      />
      <EnglishSpeakingChallengeCard
        childId={childId}
        onPress={() =>
          void open(dashboardDestinations.englishSpeakingSession(childId), [
            ...afterScreen,
            englishSpeakingStatusProvider(childId).queryKey,
          ])
        }
      />
      <DailyStatsStrip childId={childId} />
      <StreakStrip childId={childId} />
      <AssignedSetsSection
        childId={childId}
        onOpen={(setId, name) =>
          void open(dashboardDestinations.solveSet(childId, setId, name), [
            childQuestionSetsProvider(childId).queryKey,
            childWalletProvider(childId).queryKey,
          ])
        }
      />
      <ExamSetsSection
        childId={childId}
        onOpen={(setId, name) =>
          void open(dashboardDestinations.solveSet(childId, setId, name), [
            childExamSetsProvider(childId).queryKey,
            childWalletProvider(childId).queryKey,
          ])
        }
      />
      <Text style={[AppTextStyles.subheading, styles.heading]} accessibilityRole="header">
        Więcej
      </Text>
      <View style={styles.grid}>
        {rows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((tile) =>
              'badges' in tile ? (
                <BadgesTile key="badges" childId={childId} onPress={tile.onPress} />
              ) : (
                <DashboardTile key={tile.label} {...tile} testID={`tile-${tile.label}`} />
              ),
            )}
            {row.length === 1 ? <View style={styles.spacer} /> : null}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The avatar is a circle because its radius, 22, is half of its 44 by 44 box; change them
 * together. The spacer's `flex: 1` takes the place of the absent second tile in a row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  heading: { marginTop: 8 },
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  spacer: { flex: 1 },
  greeting: { borderRadius: 16 },
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppPalette.accentLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarEmoji: { fontSize: 24 },
  greetingText: { flex: 1 },
});
