/*
 * Lists the family's children and lets a parent open a child's dashboard, edit a child, reset its
 * login or add another. ChildrenArea reads the children and owns the actions; ChildCard just draws
 * one child and reports taps through callbacks. Selecting a child stores the choice before moving
 * to the dashboard, while a reset passes through a confirmation, the notifier and a dialog with
 * the new login. The screen around them holds the links to the other parent pages and the logout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, FAB, Text, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/routing/navigation';
import { useScope, useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { UpdateAvailableCard } from '@/core/version/update_available_card';
import { AppCard } from '@/core/widgets/app_card';
import { useDialogs } from '@/core/widgets/dialog_host';
import { BarAction, IconAction } from '@/core/widgets/icon_action';
import { ListBody } from '@/core/widgets/list_body';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useActionKeys } from '@/core/widgets/use_action_keys';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { VersionFooter } from '@/core/widgets/version_footer';
import { authNotifierProvider } from '@/feature_auth/auth_providers';

import { childrenNotifierProvider, selectedChildProvider, useChildrenState } from '../../children_providers';
import { prefetchChildDashboard } from '../../dashboard_prefetch';
import type { ChildResponse } from '../../data/dto/child_response';
import { childInitial } from '../widgets/child_form_rules';
import { showCredentialsDialog } from '../widgets/credentials_dialog';

/**
 * Knows nothing of navigation or saving. The child's id is part of each testID and its name part
 * of each button's label, so that rows with the same icons can be told apart.
 */
function ChildCard({
  child,
  onTap,
  onEdit,
  onReset,
}: {
  child: ChildResponse;
  onTap: () => void;
  onEdit: () => void;
  onReset: () => void;
}) {
  // The select area must stay the first element in the row: siblings drawn later lie above it, and
  // at the end it would cover the edit and reset buttons. The initial and the chevron are hidden
  // from screen readers, since the select button already announces the child's name.
  return (
    <AppCard testID={`child-card-${child.id}`}>
      {/* The whole card selects the child, but the row's own buttons must not sit inside that button:
          the tap area lies under the row, whose texts let taps through to it. */}
      <View style={styles.tile}>
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={`Wybierz profil: ${child.name}`}
          style={StyleSheet.absoluteFill}
          testID={`child-select-${child.id}`}
        />
        <View style={styles.avatar} pointerEvents="none" aria-hidden>
          <Text style={[AppTextStyles.heading, styles.initial]}>{childInitial(child.name)}</Text>
        </View>
        <View style={styles.tileText} pointerEvents="none">
          <Text style={AppTextStyles.subheading}>{child.name}</Text>
          <Text style={AppTextStyles.bodyMuted}>Klasa {child.schoolClass}</Text>
        </View>
        <Tooltip title="Edytuj (szkoła, ranking)">
          <IconAction
            icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
            accessibilityLabel={`Edytuj: ${child.name}`}
            testID={`child-edit-${child.id}`}
            onPress={onEdit}
          />
        </Tooltip>
        <Tooltip title="Reset hasła">
          <IconAction
            icon={({ size, color }) => <MaterialIcons name="vpn-key" size={size} color={color} />}
            accessibilityLabel={`Reset hasła: ${child.name}`}
            testID={`child-reset-${child.id}`}
            onPress={onReset}
          />
        </Tooltip>
        <View pointerEvents="none" aria-hidden>
          <MaterialIcons name="chevron-right" size={24} color={AppPalette.muted} />
        </View>
      </View>
    </AppCard>
  );
}

/**
 * Kept apart from the screen, so that a change in the children state renders the list again
 * without the bar and the add button.
 */
function ChildrenArea() {
  // This is what the list shows; the notifier below is used for the actions, namely refreshing and
  // resetting.
  const state = useChildrenState();
  const navigation = useAppNavigation();
  const notifier = useScopeEntry(childrenNotifierProvider);
  const selected = useScopeEntry(selectedChildProvider);
  const queries = useQueryClient();
  const scope = useScope();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const shown = useShown();
  // Keys are asked for by name, and the name includes the child's id, so resets of two children do
  // not share one. For an id of "42" the name is "reset:42".
  const keys = useActionKeys();
  // One reset at a time, from its confirmation to the closing of the new login's dialog.
  const { run } = useSingleFlight('ChildReset');

  // The steps run strictly in order: confirm, reset, show. Each wait is followed by a look at
  // whether the page is still shown, apart from the last one, after which nothing is left to do.
  const resetCredentials = async (child: ChildResponse) => {
    // Asked first because the reset makes the old login useless, and a mistaken tap on the key
    // icon could otherwise lock a child out.
    const confirmed = await dialogs.confirm({
      title: 'Reset poświadczeń',
      message: `Wygenerować nowy login i hasło dla ${child.name}? Stare dane logowania przestaną działać.`,
      confirmLabel: 'Resetuj',
    });
    // Up to this point nothing has been sent, so cancelling or leaving the page changes nothing
    // for the child.
    if (!confirmed || !shown.current) return;
    const credentials = await notifier.resetCredentials(child.id, keys.for('reset:' + child.id));
    if (!shown.current) return;
    // A failed reset arrives here as an empty result, not as an exception, and ends with a
    // message; the guard is then free for another try.
    if (!credentials) {
      snackbar.show('Nie udało się zresetować poświadczeń', { duration: 'long', error: true });
      return;
    }
    // The await is what keeps the guard taken while the dialog is open. Without it a reset of
    // another child could start while this password is still being copied.
    await showCredentialsDialog(dialogs, {
      title: `Nowe dane logowania dla ${child.name}`,
      message: 'Przekaż te dane dziecku. Hasło widoczne tylko teraz.',
      username: credentials.username,
      password: credentials.temporaryPassword,
    });
  };

  // ListBody gets the state as it is, along with a refresh that invalidates the children through
  // the notifier. The empty view is shown in place of rows, and the key is the child's id, so a
  // renamed child keeps its row.
  return (
    <ListBody
      read={state}
      refresh={() => notifier.invalidate()}
      keyOf={(child) => child.id}
      renderItem={(child) => (
        <ChildCard
          child={child}
          onTap={() => {
            // The choice is stored before the page changes, so the dashboard finds the right child
            // from its first render. Turned round, it could start with the child selected earlier.
            selected.getState().select(child);
            // Started and not waited for: the loading gets a head start, and a slow network does
            // not hold up the move to the dashboard.
            prefetchChildDashboard(scope, queries, child.id);
            navigation.go('/dashboard');
          }}
          onEdit={() => navigation.pushScreen('ChildEditScreen', { child })}
          onReset={() => void run(() => resetCredentials(child))}
        />
      )}
      empty={
        <View style={styles.empty} testID="children-empty">
          <MaterialIcons name="child-care" size={72} color={AppPalette.accentLight} />
          <Text style={[AppTextStyles.bodyMuted, styles.centredText]}>
            {'Brak profili dzieci.\nDodaj pierwsze dziecko!'}
          </Text>
        </View>
      }
      contentStyle={styles.list}
      testID="children-list"
    />
  );
}

/** A parent's home: the family's children, and the way to every parent page. */
export function ChildSelectScreen() {
  const navigation = useAppNavigation();
  // Used for the logout button, which reads the current state at the moment of the tap. The button
  // does no navigation of its own.
  const auth = useScopeEntry(authNotifierProvider);
  // The list area takes the height left between the bar and the footer. The add button is placed
  // over the page and not in that column, so it keeps its corner while the list scrolls or is
  // empty.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="child-select-screen">
      {/* The title has a row of its own below the actions: beside them it would not fit on a phone. */}
      <Appbar.Header mode="medium" style={styles.bar} statusBarHeight={0}>
        <Appbar.Content title="Wybierz profil" titleStyle={AppTextStyles.heading} />
        <Button
          icon={({ size, color }) => <MaterialIcons name="manage-accounts" size={size} color={color} />}
          textColor={AppPalette.primaryText}
          accessibilityLabel="Zarządzaj"
          testID="open-parent-panel"
          onPress={() => navigation.push('/parent')}
        >
          Zarządzaj
        </Button>
        <Tooltip title="Moje dane">
          <BarAction
            icon={({ size, color }) => <MaterialIcons name="shield" size={size} color={color} />}
            accessibilityLabel="Moje dane"
            testID="open-account"
            onPress={() => navigation.push('/account')}
          />
        </Tooltip>
        <Tooltip title="Wyloguj">
          <BarAction
            icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} />}
            accessibilityLabel="Wyloguj"
            testID="logout"
            onPress={() => void auth.getState().logout()}
          />
        </Tooltip>
      </Appbar.Header>
      <UpdateAvailableCard margin={styles.updateCard} />
      <View style={styles.body}>
        <ChildrenArea />
      </View>
      <VersionFooter />
      <FAB
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        label="Dodaj dziecko"
        accessibilityLabel="Dodaj dziecko"
        testID="add-child"
        style={styles.fab}
        color={AppPalette.ink}
        onPress={() => navigation.push('/children/add')}
      />
    </SafeAreaView>
  );
}

/**
 * The numbers for the add button belong together: it floats 72 above the bottom edge, clear of the
 * footer, and the list ends with 96 of padding so that the last card can be scrolled out from
 * under it. A change to one should be checked against the other. The avatar's radius of 24 is half
 * of its 48, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  bar: { backgroundColor: AppPalette.page, elevation: 0 },
  body: { flex: 1 },
  updateCard: { marginHorizontal: 16, marginBottom: 8 },
  list: { padding: 16, gap: 12, paddingBottom: 96 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 16, paddingRight: 8 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppPalette.accentLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: AppPalette.primaryText },
  tileText: { flex: 1, marginLeft: 16 },
  empty: { alignItems: 'center', gap: 16 },
  centredText: { textAlign: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 72, backgroundColor: AppPalette.primary },
});
