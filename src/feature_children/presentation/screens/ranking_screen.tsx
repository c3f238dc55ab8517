/*
 * Shows how a child ranks among classmates and among friends, on two tabs with separate state. The
 * metric number held by a tab picks both the rows that metricEntries returns and the icon and
 * wording taken from METRICS, so the two must agree on what that number means. On the class side
 * the profile's opt-in flag decides whether the ranking is queried, and then the ranking's own
 * participating flag decides whether rows are drawn. Writes run inside a single-flight guard and,
 * once awaited, check that the screen or scope is still there before touching the snack bar or the
 * cache. Queries turn into a spinner, an error with retry, or content, except that invitations
 * stay silent until they load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useState, type ComponentProps } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, SegmentedButtons, Switch, Text } from 'react-native-paper';

import { unwrapApiException } from '@/core/error/unwrap';
import { useAppNavigation } from '@/core/routing/navigation';
import { useScope } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { AppTextInput } from '@/core/widgets/app_text_input';
import { ErrorView, errorViewMessage } from '@/core/widgets/error_view';
import { FieldError, useFieldErrors } from '@/core/widgets/field_error';
import { IconAction } from '@/core/widgets/icon_action';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { PageFrame } from '@/core/widgets/page_frame';
import { plural, type PolishForms } from '@/core/widgets/plural';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useActionKeys } from '@/core/widgets/use_action_keys';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { VersionFooter } from '@/core/widgets/version_footer';

import { avatarOrDefault, childProfileProvider } from '../../child_profile_provider';
import {
  acceptInvite,
  classLabel,
  classRankingProvider,
  declineInvite,
  friendsRankingProvider,
  incomingInvitesProvider,
  type IncomingInvite,
  inviteFriendByLogin,
  metricEntries,
  rankingMetric,
  setClassRankingOptIn,
  type FriendsRanking,
  type RankingEntry,
} from '../../ranking_providers';

/**
 * Taken from the icon component's own props, so a misspelt glyph name fails type checking instead
 * of rendering wrongly.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface MetricInfo {
  icon: IconName;
  /** The caption beside a row's count, agreeing with it ("1 dzień z rzędu"). */
  counted: PolishForms;
  /**
   * Visible text under the selector, drawn for the chosen metric; the buttons themselves carry
   * icons without words.
   */
  description: string;
  /**
   * Read by screen readers as the button's name, since the segment shows an icon and no text.
   */
  label: string;
}

/**
 * The position in this array is the metric number: it is the segment's value, the index used by
 * RankCard and the number passed to metricEntries. Reordering or inserting an entry would put one
 * metric's icon and caption beside another metric's values.
 */
const METRICS: readonly MetricInfo[] = [
  {
    icon: 'bolt',
    counted: { one: 'łącznie bezbłędna', few: 'łącznie bezbłędne', many: 'łącznie bezbłędnych' },
    description: 'Łączna liczba bezbłędnych odpowiedzi',
    label: 'Łącznie bezbłędnych',
  },
  {
    icon: 'emoji-events',
    counted: { one: 'bezbłędna z rzędu', few: 'bezbłędne z rzędu', many: 'bezbłędnych z rzędu' },
    description: 'Najlepsza seria bezbłędnych z rzędu',
    label: 'Bezbłędnych z rzędu',
  },
  {
    icon: 'local-fire-department',
    counted: { one: 'dzień z rzędu', few: 'dni z rzędu', many: 'dni z rzędu' },
    description: 'Liczba kolejnych dni aktywności',
    label: 'Dni z rzędu',
  },
];

/** The place of a row: a medal for the first three, otherwise the number and a full stop. */
export function placeLabel(position: number): string {
  // The medal follows the stored position and not the row's index, so two entries that both carry
  // position 1 both get gold. Position 4 falls through to "4.".
  if (position === 1) return '🥇';
  if (position === 2) return '🥈';
  if (position === 3) return '🥉';
  return `${position}.`;
}

/** The message of the ApiException that a failed action carries, as a snack bar shows it. */
function actionMessage(error: unknown): string {
  // Unwrapping comes first, so the catch blocks below can pass on whatever was thrown without
  // inspecting it.
  return errorViewMessage(unwrapApiException(error));
}

/**
 * Centred message that takes the place of a ranking when there are no rows to draw: opted out, no
 * class, or no friends yet. Its style has flex 1, so inside a column that fills the screen it sits
 * in the middle of the space left over.
 */
function Notice({
  icon,
  title,
  text,
  testID,
}: {
  icon: IconName;
  title: string;
  text: string;
  testID: string;
}) {
  return (
    <View style={styles.notice} testID={testID}>
      <MaterialIcons name={icon} size={48} color={AppPalette.muted} />
      <Text style={[AppTextStyles.subheading, styles.centred]}>{title}</Text>
      <Text style={[AppTextStyles.bodyMuted, styles.centred]}>{text}</Text>
    </View>
  );
}

/**
 * Keeps no state of its own: the tab owns the metric and passes it back in, so a press shows up
 * only after onChange has updated the tab. Segment values have to be strings, hence the round
 * trip: pressing the third button yields "2", which Number turns back into 2 for the tab.
 */
function MetricSelector({ metric, onChange }: { metric: number; onChange: (metric: number) => void }) {
  // The normalised number both selects the segment and indexes METRICS, so the highlighted button
  // and the description below it cannot disagree.
  const current = rankingMetric(metric);
  return (
    <View style={styles.selector}>
      <SegmentedButtons
        value={String(current)}
        onValueChange={(value) => onChange(Number(value))}
        buttons={METRICS.map((info, index) => ({
          value: String(index),
          // The selector supplies size and colour, which lets the glyph follow the segment's
          // checked or unchecked look.
          icon: ({ size, color }: { size: number; color: string }) => (
            <MaterialIcons name={info.icon} size={size} color={color} />
          ),
          accessibilityLabel: info.label,
          testID: `ranking-metric-${index}`,
        }))}
      />
      <Text style={[AppTextStyles.caption, styles.centred]} testID="ranking-metric-description">
        {METRICS[current].description}
      </Text>
    </View>
  );
}

/**
 * One row of either ranking. The child's own row is highlighted, marked "(Ty)" and inert; another
 * child's row opens that child's public profile. The handler, the disabled flag and the button
 * role all depend on entry.me and should change together, or a screen reader would announce a
 * button that does nothing.
 */
function RankCard({ entry, metric }: { entry: RankingEntry; metric: number }) {
  const navigation = useAppNavigation();
  const info = METRICS[rankingMetric(metric)];
  const title = entry.me ? `${entry.name} (Ty)` : entry.name;
  // Cut to a whole number once and used for both the caption and the figure on the right, so 7.9
  // counts as 7 in both places and the Polish plural form matches the number displayed.
  const value = Math.trunc(entry.value);
  return (
    <Pressable
      onPress={
        entry.me ? undefined : () => navigation.pushScreen('PublicProfileScreen', { childId: entry.childId })
      }
      disabled={entry.me}
      accessibilityRole={entry.me ? undefined : 'button'}
      testID={`rank-row-${entry.childId}`}
      style={[styles.row, entry.me ? styles.rowMine : null]}
    >
      <Text style={[AppTextStyles.body, styles.place]}>{placeLabel(entry.position)}</Text>
      <View style={styles.avatarCircle} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={styles.avatar}>{avatarOrDefault(entry.avatar)}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={entry.me ? withWeight(AppTextStyles.body, 700) : AppTextStyles.body}>{title}</Text>
        <Text style={AppTextStyles.caption}>{plural(value, info.counted)}</Text>
      </View>
      <MaterialIcons name={info.icon} size={20} color={AppPalette.accentDark} />
      <Text style={[withWeight(AppTextStyles.body, 700), { color: AppPalette.accentDark }]}>{value}</Text>
    </Pressable>
  );
}

/**
 * Rows of the class ranking in the order received; nothing is sorted here, so the order comes from
 * metricEntries. An empty list returns early with a short text, and the version footer is then not
 * drawn.
 */
function RankList({ entries, metric }: { entries: readonly RankingEntry[]; metric: number }) {
  if (entries.length === 0) {
    return (
      <View style={styles.notice}>
        <Text style={AppTextStyles.bodyMuted}>Brak danych</Text>
      </View>
    );
  }
  // The index is part of the key, so a childId that occurs twice still gives distinct keys. The
  // price is that a row which changes place gets a new key and is mounted afresh.
  return (
    <FlatList
      data={entries}
      keyExtractor={(entry, index) => `${entry.childId}-${index}`}
      renderItem={({ item }) => <RankCard entry={item} metric={metric} />}
      ListFooterComponent={VersionFooter}
    />
  );
}

/**
 * Being a separate component matters: its query starts on mount, and ClassTab mounts it only when
 * the child has opted in, so no class ranking is requested through here for a child who has not.
 * Metric and setter come from the parent, because this component is unmounted whenever the switch
 * goes off.
 */
function ClassRankingBody({
  childId,
  metric,
  onMetric,
}: {
  childId: string;
  metric: number;
  onMetric: (metric: number) => void;
}) {
  const ranking = useQuery(classRankingProvider(childId));
  if (ranking.isPending) return <LoadingIndicator />;
  // When nothing was loaded before the failure, refetch puts the query back to pending and the
  // spinner above replaces the error until the retry settles.
  if (ranking.isError) return <ErrorView error={ranking.error} onRetry={() => void ranking.refetch()} />;
  const data = ranking.data;
  // Opted in but without a class is a successful answer, not an error, so it gets instructions
  // instead of a retry button. It has to be tested before the band is built from the class data.
  if (!data.participating) {
    return (
      <Notice
        icon="groups"
        title="Nie należysz jeszcze do klasy"
        text="Poproś rodzica, aby wybrał Twoją szkołę i włączył udział w klasie (panel rodzica → Szkoła)."
        testID="class-ranking-no-class"
      />
    );
  }
  // A school name is optional; without the null check the template would print the word "null". A
  // label of "4b" and a school "SP 1" give "Klasa 4b · SP 1", and without a school just "Klasa
  // 4b".
  const band = `Klasa ${classLabel(data)}${data.schoolName !== null ? ` · ${data.schoolName}` : ''}`;
  return (
    <View style={styles.grow}>
      <View style={styles.band}>
        <Text style={withWeight(AppTextStyles.body, 600)} testID="class-ranking-band">
          {band}
        </Text>
      </View>
      <MetricSelector metric={metric} onChange={onMetric} />
      <RankList entries={metricEntries(data, metric)} metric={metric} />
    </View>
  );
}

/**
 * Loads the profile first, since its opt-in flag is what the switch displays and what decides
 * between the ranking and the "switched off" notice. No local copy of the flag is kept: the switch
 * follows the profile query, so a failed change leaves it where it was.
 */
function ClassTab({ childId }: { childId: string }) {
  const scope = useScope();
  const queries = useQueryClient();
  const shown = useShown();
  const snackbar = useSnackbar();
  // Held here and not in ClassRankingBody, so the chosen metric survives switching the ranking off
  // and on again.
  const [metric, setMetric] = useState(0);
  // A second toggle in the same frame would still see the switch enabled.
  const { busy, run } = useSingleFlight('Ranking');
  const profile = useQuery(childProfileProvider(childId));

  // These early returns must stay below the hooks above, because React requires the same hooks in
  // the same order on each render.
  if (profile.isPending) return <LoadingIndicator />;
  if (profile.isError) return <ErrorView error={profile.error} onRetry={() => void profile.refetch()} />;
  const optIn = profile.data.classRankingOptIn;

  // The error is caught inside the guarded callback, so a failed request ends in a snack bar and
  // the call sites can discard the promise with void.
  const toggle = (enabled: boolean) =>
    run(async () => {
      try {
        await setClassRankingOptIn(scope, childId, enabled);
        // Tests the scope and not the screen: the cached ranking is outdated even if the child has
        // left this screen, so it is still marked stale as long as the scope lives. The refetch is
        // not awaited, so busy does not cover it.
        if (scope.alive) void queries.invalidateQueries({ queryKey: classRankingProvider(childId).queryKey });
      } catch (e) {
        // Read after the await, so it tells whether the screen is there now, not when the switch
        // was tapped.
        if (shown.current) snackbar.show(actionMessage(e));
      }
    });

  return (
    <View style={styles.grow}>
      <View style={styles.switchRow}>
        <View style={styles.grow}>
          <Text style={AppTextStyles.body}>Pokaż mnie w rankingu klasy</Text>
          <Text style={AppTextStyles.caption}>
            {optIn
              ? 'Widzisz ranking i jesteś w nim widoczny dla klasy.'
              : 'Włącz, aby widzieć ranking klasy i brać w nim udział.'}
          </Text>
        </View>
        <Switch
          value={optIn}
          disabled={busy}
          onValueChange={(value) => void toggle(value)}
          color={AppPalette.primary}
          accessibilityLabel="Pokaż mnie w rankingu klasy"
          testID="class-ranking-opt-in"
        />
      </View>
      <Divider />
      {optIn ? (
        <ClassRankingBody childId={childId} metric={metric} onMetric={setMetric} />
      ) : (
        <Notice
          icon="visibility-off"
          title="Ranking klasy jest wyłączony"
          text="Włącz przełącznik powyżej, jeśli chcesz rywalizować z klasą."
          testID="class-ranking-off"
        />
      )}
    </View>
  );
}

/** One invitation; accepting and declining share one guard, so tapping both sends one. */
function InvitationRow({ childId, invite }: { childId: string; invite: IncomingInvite }) {
  const scope = useScope();
  const shown = useShown();
  const snackbar = useSnackbar();
  const keys = useActionKeys();
  const { run } = useSingleFlight('RankingInvite');

  // Both buttons come through here and differ only in the function sent. Success changes nothing
  // locally: the row goes away once the invitations query stops returning this invite.
  const answer = (kind: 'accept' | 'decline') =>
    run(async () => {
      const send = kind === 'accept' ? acceptInvite : declineInvite;
      try {
        // The key text names the answer as well as the invitation, so accepting and declining
        // connection "c1" ask for different keys, "accept:c1" and "decline:c1".
        await send(scope, childId, invite.connectionId, keys.for(kind + ':' + invite.connectionId));
      } catch (e) {
        if (shown.current) snackbar.show(actionMessage(e));
      }
    });

  return (
    <View style={styles.inviteRow} testID={`invite-${invite.connectionId}`}>
      <View style={styles.avatarCircle}>
        <Text style={styles.avatar}>{avatarOrDefault(invite.requesterAvatar)}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={AppTextStyles.body}>{invite.requesterName}</Text>
        <Text style={AppTextStyles.caption}>chce dodać Cię do rankingu</Text>
      </View>
      <IconAction
        icon={({ size }) => <MaterialIcons name="check" size={size} color={AppPalette.secondary} />}
        accessibilityLabel={`Akceptuj: ${invite.requesterName}`}
        testID={`invite-accept-${invite.connectionId}`}
        onPress={() => void answer('accept')}
      />
      <IconAction
        icon={({ size }) => <MaterialIcons name="close" size={size} color={AppPalette.error} />}
        accessibilityLabel={`Odrzuć: ${invite.requesterName}`}
        testID={`invite-decline-${invite.connectionId}`}
        onPress={() => void answer('decline')}
      />
    </View>
  );
}

/**
 * An optional card above the friends list, with one row per pending invitation and their number in
 * the title.
 */
function Invitations({ childId }: { childId: string }) {
  const invites = useQuery(incomingInvitesProvider(childId));
  // Loading, failure and an empty list all draw nothing. A failed refresh also hides invitations
  // loaded earlier, because the query then no longer counts as successful.
  if (!invites.isSuccess || invites.data.length === 0) return null;

  return (
    <AppCard style={styles.invites} testID="ranking-invites">
      <Text style={[withWeight(AppTextStyles.body, 700), styles.cardTitle]}>
        {`Zaproszenia (${invites.data.length})`}
      </Text>
      {invites.data.map((invite) => (
        <InvitationRow key={invite.connectionId} childId={childId} invite={invite} />
      ))}
    </AppCard>
  );
}

/** The friends ranking's state where its rows would be: progress, the failure, or no peers yet. */
function FriendsRankingState({ ranking }: { ranking: UseQueryResult<FriendsRanking> }) {
  if (ranking.isPending) return <LoadingIndicator />;
  if (ranking.isError) return <ErrorView error={ranking.error} onRetry={() => void ranking.refetch()} />;
  return (
    <Notice
      icon="people"
      title="Nie masz jeszcze znajomych w rankingu"
      text="Dodaj kogoś po loginie powyżej. Rodzeństwo pojawia się tu automatycznie."
      testID="friends-ranking-empty"
    />
  );
}

/**
 * Combines the invite form, pending invitations and the friends ranking in one scrolling list. The
 * form sits in the list header, so it stays usable while the ranking loads, fails or has no peers;
 * those states appear in the rows' place.
 */
function FriendsTab({ childId }: { childId: string }) {
  const scope = useScope();
  const shown = useShown();
  const snackbar = useSnackbar();
  const [metric, setMetric] = useState(0);
  const [login, setLogin] = useState('');
  const keys = useActionKeys();
  // Recomputed on each render from the current text. Spaces alone count as empty, matching the
  // trimmed value that is sent.
  const errors = useFieldErrors({ login: login.trim() === '' ? 'Podaj login ucznia' : null });
  // Two taps in one frame both see the button enabled; this keeps the second from sending again.
  const { busy: inviting, run } = useSingleFlight('Ranking');
  const ranking = useQuery(friendsRankingProvider(childId));

  // Runs from the button and from the keyboard's submit key. The disabled button does not stop the
  // keyboard route, so the guard inside run has to cover it.
  const invite = async () => {
    if (!errors.check()) return;
    // Trimmed once for both the request and its key, so " ala " and "ala" send the same login
    // under the same key text, "invite:ala".
    const trimmed = login.trim();
    await run(async () => {
      try {
        await inviteFriendByLogin(scope, childId, trimmed, keys.for('invite:' + trimmed));
        // The field is cleared only after success; on failure the login stays in place to be
        // corrected or sent again.
        if (shown.current) {
          setLogin('');
          snackbar.show('Zaproszenie wysłane');
        }
      } catch (e) {
        if (shown.current) snackbar.show(actionMessage(e));
      }
    });
  };

  // False while loading, after a failure and when the answer reports no peers. The rows are then
  // empty, which makes the list show FriendsRankingState, and the metric selector is left out.
  const peers = ranking.isSuccess && ranking.data.hasPeers;
  const entries = peers ? metricEntries(ranking.data, metric) : [];
  // The header is passed as an element, not as an inline component. A component function created
  // here would be a new type on each render, remounting the text field and losing its focus with
  // every typed letter. Letting handled taps through means the invite button reacts to the first
  // tap while the keyboard is open.
  return (
    <FlatList
      data={entries}
      keyExtractor={(entry, index) => `${entry.childId}-${index}`}
      renderItem={({ item }) => <RankCard entry={item} metric={metric} />}
      ListHeaderComponent={
        <>
          <AppCard style={styles.addCard}>
            <Text style={[withWeight(AppTextStyles.body, 700), styles.cardTitle]}>Dodaj znajomego</Text>
            <View style={styles.inviteForm}>
              <AppTextInput
                style={styles.grow}
                dense
                placeholder="login ucznia"
                value={login}
                onChangeText={setLogin}
                onSubmitEditing={() => void invite()}
                autoCapitalize="none"
                autoCorrect={false}
                accessibilityLabel="Login ucznia"
                error={errors.messageOf('login') !== null}
                testID="friend-login-field"
              />
              <Button
                mode="contained"
                buttonColor={AppPalette.primary}
                textColor={AppPalette.surface}
                disabled={inviting}
                onPress={() => void invite()}
                accessibilityLabel="Zaproś"
                testID="friend-invite-button"
              >
                {inviting ? (
                  <ActivityIndicator accessibilityLabel="Wysyłanie" size={16} color={AppPalette.surface} />
                ) : (
                  'Zaproś'
                )}
              </Button>
            </View>
            <FieldError message={errors.messageOf('login')} testID="friend-login-field-error" />
            <Text style={AppTextStyles.caption}>Znajomy dostanie powiadomienie i musi potwierdzić.</Text>
          </AppCard>
          <Invitations childId={childId} />
          {peers ? <MetricSelector metric={metric} onChange={setMetric} /> : null}
        </>
      }
      ListEmptyComponent={<FriendsRankingState ranking={ranking} />}
      ListFooterComponent={VersionFooter}
      contentContainerStyle={styles.friends}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * The order is tied to the literals 0 and 1 that RankingScreen compares with when it hides a tab's
 * content.
 */
const TABS = ['Klasa', 'Znajomi'] as const;

/** The class and friends rankings of a child, each with three metrics. */
export function RankingScreen({ childId }: { childId: string }) {
  // Changing the tab only toggles display, so the queries of both tabs start when the screen opens
  // and not on the first visit to a tab.
  const [tab, setTab] = useState(0);
  return (
    <PageFrame title="Ranking" testID="ranking-screen">
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((label, index) => (
          <Pressable
            key={label}
            onPress={() => setTab(index)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={tab === index}
            testID={`ranking-tab-${index}`}
            style={[styles.tab, tab === index ? styles.tabActive : null]}
          >
            <Text
              style={[
                AppTextStyles.button,
                { color: tab === index ? AppPalette.accentDark : AppPalette.muted },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      {/* Both tabs stay mounted so that each keeps its chosen metric and typed login. */}
      <View style={[styles.grow, tab === 0 ? null : styles.hidden]}>
        <ClassTab childId={childId} />
      </View>
      <View style={[styles.grow, tab === 1 ? null : styles.hidden]}>
        <FriendsTab childId={childId} />
      </View>
    </PageFrame>
  );
}

/**
 * An inactive tab has a transparent bottom border as thick as the active one, so selecting it
 * changes the colour without shifting the layout.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  hidden: { display: 'none' },
  centred: { textAlign: 'center' },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: AppPalette.border },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: AppPalette.primary },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  band: { backgroundColor: AppPalette.accentLight, paddingHorizontal: 16, paddingVertical: 10 },
  selector: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  rowMine: { backgroundColor: AppPalette.accentLight },
  place: { width: 36, textAlign: 'center', fontSize: 20 },
  avatarCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.accentLight,
  },
  avatar: { fontSize: 22, lineHeight: 28 },
  friends: { paddingVertical: 12, gap: 12 },
  addCard: { marginHorizontal: 16, padding: 16, gap: 8 },
  cardTitle: { marginBottom: 4 },
  inviteForm: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  invites: { marginHorizontal: 16, padding: 12, backgroundColor: AppPalette.accentLight },
  inviteRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
