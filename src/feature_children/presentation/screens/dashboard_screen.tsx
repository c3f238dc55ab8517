/*
 * Shows the dashboard frame for one child, with a home page and a reward shop behind bottom tabs.
 * The login state and the selected child are combined into an owner, and that owner decides
 * between drawing the frame, going to "/home" and ending an unusable session. The frame is keyed
 * by the child's id, so its prefetch, tab and built pages belong to one child and start over for
 * another. Pages are hidden, not removed, when the tab changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useDeferredValue, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useAppNavigation } from '@/core/routing/navigation';
import { useScope, useScopeEntry } from '@/core/scope/scope_react';
import { Sfx, soundEnabledProvider, soundServiceProvider } from '@/core/sound/sound_service';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { BarAction } from '@/core/widgets/icon_action';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { authNotifierProvider } from '@/feature_auth/auth_providers';
import type { AuthState } from '@/feature_auth/domain/auth_state';
import { RewardShopScreen } from '@/feature_rewards/presentation/screens/reward_shop_screen';

import { selectedChildProvider } from '../../children_providers';
import { prefetchChildDashboard } from '../../dashboard_prefetch';
import type { ChildResponse } from '../../data/dto/child_response';
import { DashboardHomeScreen } from './dashboard_home_screen';

const NO_CHILD_ID_MESSAGE = 'Coś poszło nie tak. Spróbuj ponownie.';

/**
 * Only the kinds that have something to show carry a childId; the frame's props rely on that to
 * accept just those two.
 */
export type DashboardOwner =
  | { kind: 'child'; childId: string; title: string }
  | { kind: 'parent'; childId: string; title: string }
  /** A child login whose session names no child: nothing to show for it. */
  | { kind: 'childWithoutId' }
  | { kind: 'noSelection' };

/** Whose dashboard this is: a child login's own, else the child a parent selected. */
export function dashboardOwner(auth: AuthState, selected: ChildResponse | null): DashboardOwner {
  // Checked before the selection, so a child login never shows another child left selected on the
  // device.
  if (auth.kind === 'authenticated' && auth.isChild) {
    // An empty id counts as missing too, so no request path is built from it.
    if (!auth.childId) return { kind: 'childWithoutId' };
    return { kind: 'child', childId: auth.childId, title: auth.displayName || 'Dziecko' };
  }
  // Reached for a parent and also for a state that is not authenticated; without a selection both
  // give "noSelection".
  if (!selected) return { kind: 'noSelection' };
  return { kind: 'parent', childId: selected.id, title: selected.name };
}

function SoundToggleButton() {
  const switchStore = useScopeEntry(soundEnabledProvider);
  const sound = useScopeEntry(soundServiceProvider);
  const enabled = useStore(switchStore, (s) => s.enabled);
  const label = enabled ? 'Wycisz dźwięki' : 'Włącz dźwięki';
  return (
    <BarAction
      icon={({ size, color }) => (
        <MaterialIcons name={enabled ? 'volume-up' : 'volume-off'} size={size} color={color} />
      )}
      color={AppPalette.ink}
      accessibilityLabel={label}
      testID="sound-toggle"
      onPress={async () => {
        // The switch is awaited and then read from the store again, because "enabled" above still
        // holds the value from the last render. When turning sound on, that value is false while
        // the store already says true.
        await switchStore.getState().toggle();
        // A confirmation that sounds are back; switching them off stays silent.
        if (switchStore.getState().enabled) void sound.play(Sfx.correct);
      }}
    />
  );
}

/**
 * The order is tied to the frame below, where index 0 shows the home page and index 1 the shop.
 * Adding or moving a tab means changing those checks as well.
 */
const TABS = [
  { key: 'home', title: 'Pulpit', icon: 'home' },
  { key: 'shop', title: 'Sklep', icon: 'storefront' },
] as const;

function DashboardScaffold({ owner }: { owner: Extract<DashboardOwner, { childId: string }> }) {
  const client = useQueryClient();
  const scope = useScope();
  // The reads go out while the frame is first built; reads already cached or in flight (a parent's
  // selection started them) are joined. The pages, the heavy part, mount on the next frame, so the
  // requests leave before that work, and the shop only when its tab is first chosen (then it stays,
  // keeping its state).
  useState(() => prefetchChildDashboard(scope, client, owner.childId));
  // False on the first render and true in the deferred one that follows, which is what puts the
  // pages after the prefetch.
  const pagesBuilt = useDeferredValue(true, false);
  // Set to true on the first visit and never back, so the shop stays mounted afterwards.
  const [shopBuilt, setShopBuilt] = useState(false);
  const [tab, setTab] = useState(0);
  const auth = useScopeEntry(authNotifierProvider);
  const selected = useScopeEntry(selectedChildProvider);
  const navigation = useAppNavigation();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="dashboard-screen">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.Content title={owner.title} titleStyle={AppTextStyles.heading} testID="dashboard-title" />
        <SoundToggleButton />
        {owner.kind === 'child' ? (
          <BarAction
            icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} />}
            color={AppPalette.ink}
            accessibilityLabel="Wyloguj"
            testID="dashboard-logout"
            onPress={() => void auth.getState().logout()}
          />
        ) : (
          <Button
            mode="text"
            icon={({ size, color }) => <MaterialIcons name="swap-horiz" size={size} color={color} />}
            textColor={AppPalette.accentDark}
            accessibilityLabel="Zmień profil"
            testID="dashboard-switch-profile"
            onPress={() => {
              // Clearing also makes the owner "noSelection", whose effect in DashboardScreen goes
              // to "/home" as well; both lead to the same place.
              selected.getState().clear();
              navigation.go('/home');
            }}
          >
            Zmień profil
          </Button>
        )}
      </Appbar.Header>
      {/* Both pages live side by side, so each keeps its state and scroll position. */}
      <View style={styles.body}>
        <View style={[styles.body, tab !== 0 && styles.hidden]} testID="dashboard-page-home">
          {pagesBuilt ? <DashboardHomeScreen childId={owner.childId} /> : null}
        </View>
        <View style={[styles.body, tab !== 1 && styles.hidden]} testID="dashboard-page-shop">
          {shopBuilt ? <RewardShopScreen childId={owner.childId} /> : null}
        </View>
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: tab, routes: TABS.map((t) => ({ ...t })) }}
        onTabPress={({ route }) => {
          // Both updates are applied in one render, so the shop is built and shown together, with
          // no empty page between them.
          if (route.key === 'shop') setShopBuilt(true);
          setTab(TABS.findIndex((t) => t.key === route.key));
        }}
        renderIcon={({ route, color }) => {
          // The fallback satisfies the type of find; the routes are copied from TABS, so a match
          // is expected.
          const tabRoute = TABS.find((t) => t.key === route.key) ?? TABS[0];
          return <MaterialIcons name={tabRoute.icon} size={24} color={color} />;
        }}
        getAccessibilityLabel={({ route }) => route.title}
        getTestID={({ route }) => `dashboard-tab-${route.key}`}
        style={styles.tabs}
        activeColor={AppPalette.accentDark}
      />
    </SafeAreaView>
  );
}

/** The child's home on "/dashboard", for a child login or for the child a parent selected. */
export function DashboardScreen() {
  const auth = useScopeEntry(authNotifierProvider);
  const selected = useScopeEntry(selectedChildProvider);
  const authState = useStore(auth, (s) => s.state);
  const child = useStore(selected, (s) => s.child);
  const navigation = useAppNavigation();
  const snackbar = useSnackbar();
  // A new object on each render, so it should not be used as an effect dependency itself.
  const owner = dashboardOwner(authState, child);

  // Navigation and messages run after rendering, not during it. Depending on the kind and not the
  // whole owner keeps an ordinary re-render from showing the message or ending the session again.
  useEffect(() => {
    if (owner.kind === 'noSelection') {
      navigation.go('/home');
    } else if (owner.kind === 'childWithoutId') {
      // Sending it to "/login" would bounce straight back here: the session itself is unusable.
      snackbar.show(NO_CHILD_ID_MESSAGE, { duration: 'long', error: true });
      void auth.getState().endSessionWithFailure(NO_CHILD_ID_MESSAGE);
    }
  }, [owner.kind, navigation, snackbar, auth]);

  // A blank page in the usual background colour stands here until the effect above has moved the
  // user on.
  if (owner.kind === 'noSelection' || owner.kind === 'childWithoutId') return <View style={styles.page} />;
  // The key remounts the frame when the child changes. Without it the one-time prefetch would not
  // run for the new child, and the open tab and built shop would carry over.
  return <DashboardScaffold key={owner.childId} owner={owner} />;
}

/**
 * "hidden" uses display none, which takes a page off the screen but leaves it mounted with its
 * state.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  bar: { backgroundColor: AppPalette.page, elevation: 0 },
  body: { flex: 1 },
  hidden: { display: 'none' },
  tabs: { backgroundColor: AppPalette.surface },
});
