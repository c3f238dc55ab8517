/*
 * Draws the administrator's console: a title bar, one page at a time and a bottom tab bar, all
 * driven by a single selected index. One table of tabs supplies the routes, titles, icons and page
 * components, so these stay in step. The first page reads the families through a query and draws
 * each as an expandable card. A card asks for confirmation, deletes through the admin API and then
 * invalidates that same query, which brings the fresh list. The other pages are components from
 * elsewhere, told whether they are in view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { useMemo, useState, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Avatar, Button, Dialog, List, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabBar, type TabDescriptor } from 'react-native-tab-view';

import { ApiException } from '@/core/error/api_exception';
import { readOfQuery } from '@/core/lists/read_state';
import { useAppNavigation } from '@/core/routing/navigation';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { BarTitle } from '@/core/widgets/bar_title';
import { useDialogs, type CloseWith } from '@/core/widgets/dialog_host';
import { FilledButton } from '@/core/widgets/filled_button';
import { BarAction } from '@/core/widgets/icon_action';
import { EmptyState, ListBody } from '@/core/widgets/list_body';
import { countOf } from '@/core/widgets/plural';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { VersionFooter } from '@/core/widgets/version_footer';
import { TabView } from '@/core/widgets/tab_view';
import { authNotifierProvider } from '@/feature_auth/auth_providers';
import { AdminTopicScopeScreen } from '@/feature_economy/presentation/screens/admin_topic_scope_screen';
import { AdminQuestionSetsScreen } from '@/feature_question_sets/presentation/screens/admin_question_sets_screen';
import { AdminReportsScreen } from '@/feature_question_sets/presentation/screens/admin_reports_screen';

import { adminApiProvider, adminFamiliesProvider } from '../../admin_providers';
import type {
  AdminChildResponse,
  AdminFamilyResponse,
  AdminParentResponse,
} from '../../data/dto/admin_family_response';
import { AdminEnglishSpeakingScreen } from './admin_english_speaking_screen';
import { AdminQuilloAiScreen } from './admin_quillo_ai_screen';

/**
 * Taken from the icon component's own `name` prop, so a misspelt icon in the table of tabs fails
 * type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const DANGER = AppPalette.error;
const PLUM = '#6B3550';
/**
 * Put between the parts of a row's description by `join`, so a part left out leaves no stray dot
 * behind.
 */
const SEPARATOR = '  ·  ';

/**
 * The `few` and `many` forms are equal in both tables, so the wording changes for one alone: "1
 * rodzic · 2 dzieci", "1 rodzic · 0 dzieci".
 */
const PARENTS = { one: 'rodzic', few: 'rodziców', many: 'rodziców' };
const CHILDREN = { one: 'dziecko', few: 'dzieci', many: 'dzieci' };

/** Total time of use: "< 1 min", "45min", "2h 5min"; hours are not folded into days. */
export function formatDuration(seconds: number): string {
  // Zero lands here too, so an account never used reads "< 1 min".
  if (seconds < 60) return '< 1 min';
  const hours = Math.trunc(seconds / 3600);
  // The minutes come from what the whole hours leave, and remaining seconds are dropped: 7530
  // gives 2 hours and 330 seconds, so "2h 5min". Below an hour the hours are omitted, yet full
  // hours keep their "0min".
  const minutes = Math.trunc((seconds % 3600) / 60);
  return hours === 0 ? `${minutes}min` : `${hours}h ${minutes}min`;
}

/** "2025-03-07" or a date-time beginning so as "07.03.2025"; any other text as it came (cut to 10). */
export function formatDate(text: string): string {
  // Ten characters are the length of "2025-03-07", so the cut drops the time of a date-time. The
  // text is never turned into a `Date`, so no time zone can shift the day: "2025-03-07T23:30:00Z"
  // reads "07.03.2025" everywhere.
  const head = text.length > 9 ? text.slice(0, 10) : text;
  const parts = head.split('-');
  return parts.length === 3 ? `${parts[2]}.${parts[1]}.${parts[0]}` : head;
}

/**
 * Used by both the card and its delete dialog, so the two word the counts alike. The numbers are
 * the lengths of the lists received.
 */
function familyCounts(family: AdminFamilyResponse): { parents: string; children: string } {
  return {
    parents: countOf(family.parents.length, PARENTS),
    children: countOf(family.children.length, CHILDREN),
  };
}

function RoleChip({ role }: { role: string }) {
  // An exact match: any role other than "ADMIN" is shown as "Rodzic".
  const admin = role === 'ADMIN';
  return (
    <View style={[styles.chip, { backgroundColor: admin ? PLUM : AppPalette.accentLight }]}>
      <Text style={[styles.chipText, { color: admin ? AppPalette.surface : AppPalette.accentDark }]}>
        {admin ? 'ADMIN' : 'Rodzic'}
      </Text>
    </View>
  );
}

function ParentRow({ parent }: { parent: AdminParentResponse }) {
  // A null e-mail or login date drops its whole part, label included; the time is always there.
  // With both null the description is just "czas: < 1 min".
  const parts = [
    ...(parent.email !== null ? [parent.email] : []),
    'czas: ' + formatDuration(parent.totalSeconds),
    ...(parent.lastLoginAt !== null ? ['ostatnie logowanie: ' + formatDate(parent.lastLoginAt)] : []),
  ];
  // The title is a function because it holds two elements: the name takes the free width and
  // pushes the role chip to the right edge.
  return (
    <List.Item
      testID={`admin-parent-${parent.userId}`}
      left={(props) => <List.Icon {...props} icon="person" />}
      title={() => (
        <View style={styles.parentTitle}>
          <Text style={[AppTextStyles.body, styles.grow]}>{parent.fullName}</Text>
          <RoleChip role={parent.role} />
        </View>
      )}
      description={parts.join(SEPARATOR)}
      descriptionStyle={AppTextStyles.bodyMuted}
      descriptionNumberOfLines={4}
    />
  );
}

function ChildRow({ child }: { child: AdminChildResponse }) {
  // The class and the time are always shown; the last active date is left out when null.
  const parts = [
    'klasa ' + child.schoolClass,
    'czas: ' + formatDuration(child.totalSeconds),
    ...(child.lastActiveDate !== null ? ['ostatnio: ' + formatDate(child.lastActiveDate)] : []),
  ];
  return (
    <List.Item
      testID={`admin-child-${child.childId}`}
      left={(props) => <List.Icon {...props} icon="child-care" />}
      title={child.name}
      titleStyle={AppTextStyles.body}
      description={parts.join(SEPARATOR)}
      descriptionStyle={AppTextStyles.bodyMuted}
      descriptionNumberOfLines={3}
    />
  );
}

/**
 * Only asks: it sends nothing itself and answers true or false through `close`. The card that
 * opened it does the deleting, so the dialog is already closed while the request runs.
 */
function DeleteFamilyDialog({ family, close }: { family: AdminFamilyResponse; close: CloseWith<boolean> }) {
  const counts = familyCounts(family);
  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>Usunąć rodzinę trwale?</Dialog.Title>
      <Dialog.Content testID="admin-delete-family-dialog">
        <Text style={AppTextStyles.body}>
          {'„' +
            family.familyName +
            '"\n' +
            counts.parents +
            ', ' +
            counts.children +
            '.\n\nUsunięte zostaną wszystkie konta, dzieci, punkty, zadania i historia. Operacja jest NIEODWRACALNA.'}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => close(false)}
          accessibilityLabel="Anuluj"
          testID="admin-delete-family-cancel"
          textColor={AppPalette.ink}
        >
          Anuluj
        </Button>
        <FilledButton
          onPress={() => close(true)}
          buttonColor={DANGER}
          accessibilityLabel="Usuń trwale"
          testID="admin-delete-family-confirm"
        >
          Usuń trwale
        </FilledButton>
      </Dialog.Actions>
    </>
  );
}

/**
 * Each card has a guard of its own, so a delete under way blocks further taps on that family but
 * not on another. The button hands `confirmDelete` to `run`, which covers the question and the
 * request as one action.
 */
function FamilyCard({ family }: { family: AdminFamilyResponse }) {
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const api = useScopeEntry(adminApiProvider);
  const queryClient = useQueryClient();
  const shown = useShown();
  const counts = familyCounts(family);

  // A second tap while the first delete runs would only send a second, failing request.
  const { run } = useSingleFlight('AdminFamilies');

  // Runs inside the guard, which is therefore taken before the dialog opens: a second tap finds it
  // taken and opens no second dialog.
  const confirmDelete = async () => {
    const yes = await dialogs.showDialog<boolean>((close) => (
      <DeleteFamilyDialog family={family} close={close} />
    ));
    // The `await` keeps the guard taken until the request has ended; without it the guard would be
    // released as soon as the dialog closed. Comparing with true makes any other answer, such as a
    // dismissal without a choice, count as no.
    if (yes === true) await deleteFamily();
  };

  // Handles its own failure, since `run` would merely log it and the user would see nothing.
  const deleteFamily = async () => {
    try {
      await api.deleteFamily(family.familyId);
    } catch (error) {
      // The card may have been unmounted while the request ran; its failure is then not shown.
      if (!shown.current) return;
      // The backend's message is taken from an `ApiException` held as the cause of the axios
      // error. Anything else, such as an error thrown outside the request, gets the general text.
      const carried = isAxiosError(error) && error.cause instanceof ApiException ? error.cause : null;
      snackbar.show(carried ? carried.message : 'Nie udało się usunąć rodziny.', { error: true });
      return;
    }
    // Done whether or not the card is still mounted, because the cached list is out of date either
    // way. It is not awaited, so the message and the release of the guard do not wait for the
    // reload.
    void queryClient.invalidateQueries({ queryKey: adminFamiliesProvider().queryKey });
    // Uses the name from this card's own data, as the family will be absent from the reloaded
    // list.
    if (shown.current) snackbar.show('Rodzina „' + family.familyName + '" usunięta.');
  };

  // Paper draws an accordion's children only while it is expanded, so the rows and the delete
  // button do not exist on a collapsed card.
  return (
    <List.Accordion
      testID={`admin-family-${family.familyId}`}
      style={styles.family}
      left={(props) => (
        <Avatar.Icon {...props} size={40} icon="home" color={AppPalette.surface} style={styles.avatar} />
      )}
      title={family.familyName}
      titleStyle={AppTextStyles.body}
      description={counts.parents + ' · ' + counts.children}
      descriptionStyle={AppTextStyles.bodyMuted}
    >
      {family.parents.map((parent) => (
        <ParentRow key={parent.userId} parent={parent} />
      ))}
      {family.children.map((child) => (
        <ChildRow key={child.childId} child={child} />
      ))}
      <View style={styles.deleteRow}>
        <Button
          icon="delete"
          textColor={DANGER}
          onPress={() => void run(confirmDelete)}
          accessibilityLabel={'Usuń rodzinę ' + family.familyName}
          testID={`admin-delete-family-${family.familyId}`}
        >
          Usuń rodzinę
        </Button>
      </View>
    </List.Accordion>
  );
}

function UsersByFamilyView() {
  // Reading, refreshing and the reload after a delete all take their key from
  // `adminFamiliesProvider`, so they refer to the same cache entry.
  const families = useQuery(adminFamiliesProvider());
  const queryClient = useQueryClient();
  // `refresh` returns the promise of the invalidation, which settles once the refetch it starts
  // has ended. Items are keyed by family id, so an expanded card stays with its family when the
  // list changes.
  return (
    <ListBody
      read={readOfQuery(families)}
      refresh={() => queryClient.invalidateQueries({ queryKey: adminFamiliesProvider().queryKey })}
      keyOf={(family) => family.familyId}
      renderItem={(family) => <FamilyCard family={family} />}
      empty={<EmptyState text="Brak rodzin" testID="admin-families-empty" />}
      footer={<VersionFooter />}
      contentStyle={styles.list}
      testID="admin-families-list"
    />
  );
}

/**
 * `key` links a tab to its route and is part of the test ids, so it must be unique. `label` is the
 * short text on the tab bar, `title` the longer one in the title bar.
 */
interface ConsoleTab {
  readonly key: string;
  readonly label: string;
  readonly title: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  /** `shown` is true while the page is the one in view: every page stays built across tabs. */
  readonly page: ComponentType<{ shown: boolean }>;
}

/**
 * The order here is the order on screen. The selected index counts into this table, and the first
 * entry is the page shown at start.
 */
const TABS: readonly ConsoleTab[] = [
  {
    key: 'users',
    label: 'Użytkownicy',
    title: 'Użytkownicy',
    icon: 'groups',
    selectedIcon: 'groups',
    page: UsersByFamilyView,
  },
  {
    key: 'sets',
    label: 'Zestawy',
    title: 'Zestawy do recenzji',
    icon: 'fact-check',
    selectedIcon: 'fact-check',
    page: AdminQuestionSetsScreen,
  },
  {
    key: 'scope',
    label: 'Zakresy',
    title: 'Zakresy tematów',
    icon: 'grid-on',
    selectedIcon: 'grid-on',
    page: AdminTopicScopeScreen,
  },
  {
    key: 'reports',
    label: 'Zgłoszenia',
    title: 'Zgłoszone pytania',
    icon: 'report-gmailerrorred',
    selectedIcon: 'report-problem',
    page: AdminReportsScreen,
  },
  {
    key: 'ai',
    label: 'QuilloAI',
    title: 'QuilloAI',
    icon: 'auto-graph',
    selectedIcon: 'auto-graph',
    page: AdminQuilloAiScreen,
  },
  {
    key: 'english',
    label: 'Angielski',
    title: 'Mów po angielsku',
    icon: 'record-voice-over',
    selectedIcon: 'record-voice-over',
    page: AdminEnglishSpeakingScreen,
  },
];

/**
 * Mapped from the table one to one, so an index means the same tab in both. Kept outside the
 * component, so the routes are the same array on every render.
 */
const TAB_ROUTES = TABS.map((tab) => ({ key: tab.key, title: tab.label }));

// Built on first render: the styles below are not defined yet while the module loads.
function consoleTabOptions(): Record<string, TabDescriptor<{ key: string; title: string }>> {
  // The tab bar looks up each tab's options by route key, hence an object keyed by `key`. The
  // declared pair type keeps each entry a [key, options] tuple, which `Object.fromEntries` needs
  // to type the result.
  return Object.fromEntries(
    TABS.map((tab): [string, TabDescriptor<{ key: string; title: string }>] => [
      tab.key,
      {
        labelText: tab.label,
        accessibilityLabel: tab.label,
        testID: `admin-tab-${tab.key}`,
        labelStyle: styles.tabLabel,
        labelAllowFontScaling: false,
        // The two icons differ for the reports tab alone; the other tabs show that they are
        // selected by colour and indicator.
        icon: ({ color, focused }) => (
          <MaterialIcons name={focused ? tab.selectedIcon : tab.icon} size={22} color={color} />
        ),
      },
    ]),
  );
}

/**
 * Called for each page built, not just the one in view: a page left behind is drawn again with
 * `shown` false, so it can tell that it is hidden.
 */
function renderConsolePage(route: { key: string }, shownKey: string) {
  // `find` may give undefined as far as the types know; the routes come from the same table, so
  // the fallback is not reached for them.
  const tab = TABS.find((t) => t.key === route.key) ?? TABS[0];
  // The capital letter matters: JSX treats a lower-case tag as a built-in element. The component
  // comes from the constant table, so it is the same one on each render and React keeps the page's
  // state.
  const Page = tab.page;
  return (
    <View style={styles.fill} testID={`admin-page-${tab.key}`}>
      <Page shown={tab.key === shownKey} />
    </View>
  );
}

/**
 * The administrator's only home: six pages under one title bar and a bottom bar. A page is built when it
 * is first shown and then stays alive, so each keeps its drafts and scroll position across tabs.
 */
export function AdminHomeScreen() {
  const auth = useScopeEntry(authNotifierProvider);
  const navigation = useAppNavigation();
  // The title, the tab view and each page's `shown` all follow this one index. It is local state,
  // so a console mounted anew starts at the first tab.
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  // Lets the tab view lay out its first frame before it has measured itself. The object is rebuilt
  // only when the width changes, as on rotation.
  const initialLayout = useMemo(() => ({ width }), [width]);
  // Built once per mount; the table of tabs does not change, so there is nothing to depend on.
  const options = useMemo(() => consoleTabOptions(), []);
  // The safe area already leaves room for the status bar, so the header's own allowance is set to
  // 0; otherwise the gap would be counted twice. In the tab bar `props.layout.width` can be 0
  // before the first measurement, and the window's width stands in. At 360 wide each of the six
  // tabs gets at least 60, and a longer label may take more.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="admin-home-screen">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.Content
          title={<BarTitle style={styles.barTitle}>{TABS[index].title}</BarTitle>}
          testID="admin-title"
        />
        <BarAction
          icon={({ size, color }) => <MaterialIcons name="query-stats" size={size} color={color} />}
          color={AppPalette.surface}
          accessibilityLabel="Metryki bety"
          testID="admin-open-metrics"
          onPress={() => navigation.pushScreen('AdminMetricsPageScreen', {})}
        />
        <BarAction
          icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} />}
          color={AppPalette.surface}
          accessibilityLabel="Wyloguj"
          testID="admin-logout"
          onPress={() => void auth.getState().logout()}
        />
      </Appbar.Header>
      <TabView
        navigationState={{ index, routes: TAB_ROUTES }}
        onIndexChange={setIndex}
        renderScene={({ route }) => renderConsolePage(route, TAB_ROUTES[index].key)}
        // Each page loads its own reads; only the pages visited are built.
        lazy
        // Sliders and lists live on the pages: tabs change only by the bar.
        swipeEnabled={false}
        animationEnabled={false}
        tabBarPosition="bottom"
        initialLayout={initialLayout}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            options={options}
            style={styles.tabBar}
            // Six equal tabs where their labels fit; a narrower screen scrolls the bar rather than cut one.
            scrollEnabled
            tabStyle={[styles.tab, { minWidth: (props.layout.width || width) / TABS.length }]}
            indicatorStyle={styles.indicator}
            activeColor={PLUM}
            inactiveColor={AppPalette.muted}
            pressColor={AppPalette.border}
            testID="admin-tabs"
          />
        )}
      />
    </SafeAreaView>
  );
}

/**
 * Order counts in the label styles: the sizes and the weight written after a spread override what
 * the spread brings. The automatic tab width lets a label grow past its minimum share. `top: 0`
 * puts the indicator on the upper edge of the bar, next to the page, and `flexGrow` in `list` lets
 * short content fill the height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  bar: { backgroundColor: PLUM, elevation: 0 },
  barTitle: { color: AppPalette.surface },
  fill: { flex: 1 },
  tabBar: { backgroundColor: AppPalette.surface, borderTopWidth: 1, borderTopColor: AppPalette.border },
  tab: { width: 'auto', paddingHorizontal: 0 },
  tabLabel: { ...withWeight(AppTextStyles.caption, 600), fontSize: 10, fontWeight: 'normal' },
  indicator: { backgroundColor: PLUM, height: 3, top: 0 },
  list: { padding: 12, gap: 8, flexGrow: 1 },
  family: { backgroundColor: AppPalette.surface },
  avatar: { backgroundColor: AppPalette.primary },
  parentTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { ...withWeight(AppTextStyles.caption, 700), fontSize: 11 },
  deleteRow: { alignItems: 'flex-end', paddingHorizontal: 8, paddingBottom: 8 },
});
