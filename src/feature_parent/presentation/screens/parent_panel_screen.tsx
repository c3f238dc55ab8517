/*
 * Draws the parent's panel, a bar of tabs in which each tab shows a page from another feature, and
 * decides what its first tab, the approvals, displays. That tab reads three family lists, counts
 * the items awaiting the parent, and shows either sub-tabs with count badges or a message that
 * nothing is left. The counting is done by pure exported functions, so it can be tested without
 * rendering. Two constant tables describe the tabs and sub-tabs; routes, bar options and pages are
 * all derived from them by key. The selected positions are local state, one in the panel and one
 * in the approvals tab.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState, type ComponentProps, type ComponentType } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Badge, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  TabBar,
  type NavigationState,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { dataOf } from '@/core/lists/read_state';
import { useAppNavigation } from '@/core/routing/navigation';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { BarBackAction } from '@/core/widgets/icon_action';
import { TabView } from '@/core/widgets/tab_view';
import type { ChoreCompletionResponse } from '@/feature_chores/data/dto/chore_completion_response';
import { familyCompletionsProvider } from '@/feature_chores/chores_providers';
import { ManageChoresScreen } from '@/feature_chores/presentation/screens/manage_chores_screen';
import { PendingCompletionsScreen } from '@/feature_chores/presentation/screens/pending_completions_screen';
import { ComingSoonView } from '@/feature_children/presentation/screens/coming_soon_screen';
import { BonusesScreen } from '@/feature_economy/presentation/screens/bonuses_screen';
import { DailyLearningScreen } from '@/feature_economy/presentation/screens/daily_learning_screen';
import type { GradeResponse } from '@/feature_grades/data/dto/grade_response';
import { familyGradesProvider } from '@/feature_grades/grades_providers';
import { PendingGradesScreen } from '@/feature_grades/presentation/screens/pending_grades_screen';
import { ChildReportsScreen } from '@/feature_question_sets/presentation/screens/child_reports_screen';
import type { RedemptionResponse } from '@/feature_rewards/data/dto/redemption_response';
import { ManageRewardsScreen } from '@/feature_rewards/presentation/screens/manage_rewards_screen';
import { PendingRedemptionsScreen } from '@/feature_rewards/presentation/screens/pending_redemptions_screen';
import { useFamilyRedemptionsState } from '@/feature_rewards/rewards_providers';
import { ParentStatsScreen } from '@/feature_stats/presentation/screens/parent_stats_screen';
import { TeacherLinksScreen } from '@/feature_teacher_links/presentation/screens/teacher_links_screen';
import { ExamSectionScreen } from '@/feature_question_sets/presentation/screens/exam_section_screen';
import { ParentSetsScreen } from '@/feature_question_sets/presentation/screens/parent_sets_screen';

/**
 * Taken from the icon component's own props, so a name that the icon set lacks fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** One tab of the panel; a tab without a page of its own yet shows the placeholder under its label. */
interface TabDef {
  /**
   * Ties a table entry to its route, its bar options and its page, and ends up in the test ids, so
   * it has to be unique within the table.
   */
  readonly key: string;
  readonly label: string;
  readonly icon: IconName;
  readonly page?: ComponentType;
}

interface TabRoute {
  key: string;
  title: string;
}

/** What the family's lists hold now; undefined while a list has no value (first load, or failed). */
export interface ApprovalLists {
  /**
   * Just the status is required, which lets callers pass full responses or bare test items. An
   * empty array and undefined mean different things here: nothing to decide against nothing known.
   */
  readonly redemptions: readonly Pick<RedemptionResponse, 'status'>[] | undefined;
  readonly completions: readonly Pick<ChoreCompletionResponse, 'status'>[] | undefined;
  readonly grades: readonly Pick<GradeResponse, 'status'>[] | undefined;
}

/**
 * The field names double as the keys of the sub-tabs, which use them to look up their own count.
 */
export interface ApprovalCounts {
  /** Redemptions waiting for the parent. */
  readonly rewards: number;
  /** Chore completions waiting for the parent. */
  readonly chores: number;
  /** Grades waiting for a decision, those whose proof was asked for included. */
  readonly grades: number;
}

/**
 * Counts the items whose status is among those given. For REQUESTED, REQUESTED, DELIVERED and the
 * single status REQUESTED the result is 2.
 */
function countOf<T extends { status: string }>(list: readonly T[] | undefined, statuses: string[]): number {
  return list ? list.filter((item) => statuses.includes(item.status)).length : 0;
}

/** A list without a value counts 0. Approved but undelivered redemptions are not waiting for a decision. */
export function approvalCounts(lists: ApprovalLists): ApprovalCounts {
  return {
    rewards: countOf(lists.redemptions, ['REQUESTED']),
    chores: countOf(lists.completions, ['REPORTED']),
    grades: countOf(lists.grades, ['PENDING', 'EVIDENCE_REQUESTED']),
  };
}

/**
 * "All approved" is a claim about all three lists: it needs a value of each. While one is still
 * loading, or failed, the pages stay, so that the page of that list can show its loading or its error.
 */
export function isAllApproved(lists: ApprovalLists): boolean {
  const counts = approvalCounts(lists);
  // The counts alone cannot tell an empty list from an unread one, since both give 0. With
  // redemptions [], completions undefined and grades [] the sum is 0, but loaded is false and so
  // is the result.
  const loaded =
    lists.redemptions !== undefined && lists.completions !== undefined && lists.grades !== undefined;
  return loaded && counts.rewards + counts.chores + counts.grades === 0;
}

/** One sub-tab of the approvals tab. */
interface BadgeTab {
  /**
   * Typed by the fields of the counts, so a sub-tab without a matching count does not compile.
   */
  readonly key: keyof ApprovalCounts;
  readonly label: string;
  readonly page?: ComponentType;
}

/**
 * The order sets the index of each sub-tab: rewards 0, chores 1, grades 2. The first entry is also
 * the one shown at the start and the fallback for an unknown route key.
 */
const BADGE_TABS: readonly BadgeTab[] = [
  { key: 'rewards', label: 'Nagrody', page: PendingRedemptionsScreen },
  { key: 'chores', label: 'Obowiązki', page: PendingCompletionsScreen },
  { key: 'grades', label: 'Oceny', page: PendingGradesScreen },
];

/**
 * Built once and shared by both ways of drawing the bar, so an index means the same sub-tab in
 * each.
 */
const BADGE_ROUTES: TabRoute[] = BADGE_TABS.map((tab) => ({ key: tab.key, title: tab.label }));

type BarProps = SceneRendererProps & { navigationState: NavigationState<TabRoute> };

/**
 * The bar is used both inside the tab view and alone over the message. The counts are taken out of
 * the props, and the rest goes on to TabBar untouched.
 */
function ApprovalsBar({ counts, ...props }: BarProps & { counts: ApprovalCounts }) {
  // Rebuilt on each render, because labels and badges depend on the current counts.
  const options: Record<string, TabDescriptor<TabRoute>> = {};
  for (const tab of BADGE_TABS) {
    // A count of 2 gives the accessibility label "Nagrody: 2" and a badge. A count of 0 leaves the
    // plain "Nagrody" and draws no badge.
    const count = counts[tab.key];
    options[tab.key] = {
      labelText: tab.label,
      accessibilityLabel: count > 0 ? `${tab.label}: ${count}` : tab.label,
      testID: `approvals-tab-${tab.key}`,
      // A custom label is needed to put the badge beside the text. The colour is passed in by the
      // bar, so the text follows the active and inactive colours set below.
      label: ({ color, focused }) => (
        <View style={styles.badgeLabel}>
          {/* The space keeps the label and the count two words for whoever reads the tab's text. */}
          <Text style={[styles.subTabText, { color }]}>{count > 0 ? `${tab.label} ` : tab.label}</Text>
          {count > 0 ? (
            <Badge
              style={styles.badge}
              size={20}
              // The tab's label already says the count.
              aria-hidden
              // Drawn twice (the tab fades between its two colours); one copy is enough for tests.
              testID={focused ? `approvals-badge-${tab.key}` : undefined}
            >
              {String(count)}
            </Badge>
          ) : null}
        </View>
      ),
    };
  }
  return (
    <TabBar
      {...props}
      options={options}
      style={styles.approvalsBar}
      indicatorStyle={styles.indicator}
      activeColor={AppPalette.accentDark}
      inactiveColor={AppPalette.muted}
      pressColor={AppPalette.border}
    />
  );
}

/**
 * A route key that matches no entry falls back to the first sub-tab, so there is always an entry
 * to draw.
 */
function renderBadgePage({ route }: { route: TabRoute }) {
  const tab = BADGE_TABS.find((t) => t.key === route.key) ?? BADGE_TABS[0];
  return (
    <View style={styles.fill} testID={`approvals-page-${tab.key}`}>
      {tab.page ? <tab.page /> : <ComingSoonView title={tab.label} />}
    </View>
  );
}

function AllApproved() {
  return (
    <View style={styles.allApproved} testID="approvals-all-approved">
      <MaterialIcons name="thumb-up" size={64} color={AppPalette.secondary} />
      <Text style={[AppTextStyles.bodyMuted, styles.centred]}>Wszystko zatwierdzone! 🎉</Text>
    </View>
  );
}

/** The bar alone, over the all-approved message: choosing a sub-tab moves only the bar. */
function StandaloneApprovalsBar({
  index,
  onIndexChange,
  counts,
}: {
  index: number;
  onIndexChange: (index: number) => void;
  counts: ApprovalCounts;
}) {
  // Outside a tab view nobody supplies the animated position that the bar needs, so this component
  // keeps its own. The initializer function creates it once, and it then lives through later
  // renders.
  const [position] = useState(() => new Animated.Value(index));
  // Moves the position along when the index changes. It is set directly, so the indicator jumps
  // instead of sliding.
  useEffect(() => position.setValue(index), [position, index]);
  // The bar asks to jump by route key, while the state is an index, so the key is looked up in the
  // routes: "grades" becomes 2.
  return (
    <ApprovalsBar
      counts={counts}
      navigationState={{ index, routes: BADGE_ROUTES }}
      position={position}
      layout={{ width: 0, height: 0 }}
      jumpTo={(key) => onIndexChange(BADGE_ROUTES.findIndex((r) => r.key === key))}
    />
  );
}

/** What the children reported or bought and the parent still has to decide. */
function ApprovalsTab() {
  // All three reads yield undefined until they have a value, and that is passed on as it is,
  // because isAllApproved depends on it. A failed refetch keeps the query's earlier data, so the
  // counts then stay as they were.
  const redemptions = dataOf(useFamilyRedemptionsState());
  const completions = useQuery(familyCompletionsProvider()).data;
  const grades = useQuery(familyGradesProvider()).data;
  // Held above both branches below, so the chosen sub-tab outlives the switch between message and
  // pages. If a grade arrives while "Oceny" is selected over the message, the pages open on the
  // grades.
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  const lists = { redemptions, completions, grades };
  const counts = approvalCounts(lists);

  // Replaces the whole tab view, so the sub-pages are unmounted while nothing waits. They return
  // as soon as a fresh list brings a waiting item.
  if (isAllApproved(lists)) {
    return (
      <View style={styles.fill} testID="approvals-tab">
        <StandaloneApprovalsBar index={index} onIndexChange={setIndex} counts={counts} />
        <AllApproved />
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="approvals-tab">
      <TabView
        navigationState={{ index, routes: BADGE_ROUTES }}
        onIndexChange={setIndex}
        renderScene={renderBadgePage}
        renderTabBar={(props) => <ApprovalsBar {...props} counts={counts} />}
        initialLayout={{ width }}
      />
    </View>
  );
}

/**
 * The order here is the order on screen, and the first entry is what the panel opens on. The keys
 * "rewards" and "chores" also occur among the sub-tabs, but the test ids stay apart through their
 * prefixes "parent-" and "approvals-".
 */
const TABS: readonly TabDef[] = [
  { key: 'approvals', label: 'Zatwierdzenia', icon: 'pending-actions', page: ApprovalsTab },
  { key: 'daily-learning', label: 'Codzienna nauka', icon: 'event-repeat', page: DailyLearningScreen },
  { key: 'sets', label: 'Do opanowania', icon: 'menu-book', page: ParentSetsScreen },
  { key: 'exam', label: 'Egzamin ósmoklasisty', icon: 'school', page: ExamSectionScreen },
  { key: 'rewards', label: 'Nagrody', icon: 'card-giftcard', page: ManageRewardsScreen },
  { key: 'chores', label: 'Obowiązki', icon: 'task-alt', page: ManageChoresScreen },
  { key: 'bonuses', label: 'Premie', icon: 'emoji-events', page: BonusesScreen },
  { key: 'stats', label: 'Statystyki', icon: 'insights', page: ParentStatsScreen },
  { key: 'reports', label: 'Zgłoszenia', icon: 'outlined-flag', page: ChildReportsScreen },
  { key: 'teachers', label: 'Nauczyciele', icon: 'groups', page: TeacherLinksScreen },
];

const TAB_ROUTES: TabRoute[] = TABS.map((tab) => ({ key: tab.key, title: tab.label }));

// Built on first render: the styles below are not defined yet while the module loads.
function panelTabOptions(): Record<string, TabDescriptor<TabRoute>> {
  // The result is keyed like the routes, since the bar finds the options of a tab by its route
  // key.
  return Object.fromEntries(
    TABS.map((tab): [string, TabDescriptor<TabRoute>] => [
      tab.key,
      {
        labelText: tab.label,
        accessibilityLabel: tab.label,
        testID: `parent-tab-${tab.key}`,
        labelStyle: styles.tabLabel,
        // Size and colour come from the bar, so the icon changes colour together with its label
        // when the tab becomes active.
        icon: ({ color, size }) => <MaterialIcons name={tab.icon} size={size} color={color} />,
      },
    ]),
  );
}

/**
 * An unknown key falls back to the approvals entry. An entry without a page gets the placeholder,
 * titled with its label.
 */
function renderPanelPage({ route }: { route: TabRoute }) {
  const tab = TABS.find((t) => t.key === route.key) ?? TABS[0];
  const Page = tab.page;
  return (
    <View style={styles.fill} testID={`parent-page-${tab.key}`}>
      {Page ? <Page /> : <ComingSoonView title={tab.label} />}
    </View>
  );
}

/** The parent's hub on "/parent": ten tabs, each page choosing its child by itself. */
export function ParentPanelScreen() {
  const navigation = useAppNavigation();
  // Local to this mount, so opening the panel anew starts at the approvals.
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  // Keeps the same object while the width is unchanged, so other renders, such as a change of tab,
  // do not hand the tab view a new layout.
  const initialLayout = useMemo(() => ({ width }), [width]);
  // The empty dependency list is right as long as the options depend on module constants alone.
  // Anything taken from props or state would have to be listed here.
  const options = useMemo(() => panelTabOptions(), []);
  // The safe area already pads the top edge, so the header gets a status bar height of 0;
  // otherwise that space could be added twice.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="parent-panel-screen">
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <BarBackAction color={AppPalette.ink} testID="parent-panel-back" onPress={() => navigation.pop()} />
        <Appbar.Content title="Panel rodzica" titleStyle={AppTextStyles.heading} />
      </Appbar.Header>
      <TabView
        navigationState={{ index, routes: TAB_ROUTES }}
        onIndexChange={setIndex}
        renderScene={renderPanelPage}
        // Each page loads its own reads; only the pages visited are built.
        lazy
        initialLayout={initialLayout}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            options={options}
            scrollEnabled
            style={styles.tabBar}
            tabStyle={styles.tab}
            indicatorStyle={styles.indicator}
            activeColor={AppPalette.accentDark}
            inactiveColor={AppPalette.muted}
            pressColor={AppPalette.border}
            testID="parent-panel-tabs"
          />
        )}
      />
    </SafeAreaView>
  );
}

/**
 * Defined last, so the code above may read it while rendering but not while the module loads, when
 * the access would throw. In tabLabel the fontWeight comes after the spread and therefore replaces
 * any weight that withWeight sets.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  appBar: { backgroundColor: AppPalette.page, elevation: 0 },
  fill: { flex: 1 },
  tabBar: { backgroundColor: AppPalette.page, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', paddingHorizontal: 16 },
  tabLabel: { ...withWeight(AppTextStyles.caption, 600), fontWeight: 'normal' },
  indicator: { backgroundColor: AppPalette.accentDark, height: 3 },
  approvalsBar: { backgroundColor: AppPalette.accentLight, elevation: 0, shadowOpacity: 0 },
  badgeLabel: { flexDirection: 'row', alignItems: 'center', gap: 6, margin: 4 },
  subTabText: { ...withWeight(AppTextStyles.caption, 600) },
  badge: { backgroundColor: AppPalette.error, color: AppPalette.surface },
  allApproved: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centred: { textAlign: 'center' },
});
