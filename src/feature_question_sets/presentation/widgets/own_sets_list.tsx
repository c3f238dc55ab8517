/*
 * Lists the question sets a parent made, as seen for one child, with three actions per card: open
 * the detail, flip the switch and, once completed, reset the progress. GroupedSets renders the
 * query's result and OwnSetCard handles the actions. The detail and the reset both wait on
 * something the user may take long over, so the card invalidates the list after the first and
 * checks that it is still shown during the second.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { List, Switch } from 'react-native-paper';

import { useAppNavigation } from '@/core/routing/navigation';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { useDialogs } from '@/core/widgets/dialog_host';
import { FilledButton } from '@/core/widgets/filled_button';
import { IconAction } from '@/core/widgets/icon_action';
import { EmptyState } from '@/core/widgets/list_body';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';

import { progressText, type OwnSetItem } from '../../data/dto/parent_set_items';
import { childOwnSetsProvider, parentSetsActionsProvider } from '../../parent_sets_providers';
import {
  DARK_GREEN,
  GroupedSets,
  PALE_GREEN,
  StatusIcon,
  useRefresh,
  useSwitch,
} from './parent_set_list_parts';

function OwnSetCard({ childId, item }: { childId: string; item: OwnSetItem }) {
  const actions = useScopeEntry(parentSetsActionsProvider);
  const navigation = useAppNavigation();
  const queries = useQueryClient();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  // Read through `.current` at the moment of use, because the card may have gone while a dialog or
  // a request was pending.
  const shown = useShown();
  // One reset at a time, its confirmation included: two taps must not ask, nor reset, twice.
  const { run } = useSingleFlight('OwnSetReset');
  // The toggle takes the current value and sends its opposite: with item.enabled true it sends
  // false. The switch is bound to item.enabled and keeps no state of its own, so a refused change
  // leaves nothing to roll back.
  const toggle = useSwitch(
    (enabled) => actions.setOwnSetEnabled(childId, item.setId, enabled),
    'Nie udało się zmienić zestawu',
  );

  const openDetail = async () => {
    // The await holds back the invalidation below until the detail hands back its result;
    // invalidating at once would read the list before any change was made there.
    await navigation.pushForResult<boolean>({
      name: 'QuestionSetDetailScreen',
      props: { setId: item.setId },
    });
    // The detail may have changed the set's points or children: read the list again however it closed.
    void queries.invalidateQueries({ queryKey: childOwnSetsProvider(childId).queryKey });
  };

  const reset = async () => {
    // Asked before anything is sent, since the reset sets the child's progress in this set back to
    // zero.
    const yes = await dialogs.confirm({
      title: 'Zacznij od nowa?',
      message: `Postęp ${item.name} zostanie wyzerowany — dziecko będzie mogło zdobyć punkty ponownie.`,
      confirmLabel: 'Resetuj',
      cancelLabel: 'Anuluj',
    });
    // Stops on a refusal, and also when the card disappeared while the dialog was open, so no
    // reset is sent for a card no longer on screen.
    if (!yes || !shown.current) return;
    try {
      // Awaited so that a failure reaches the catch and the single flight stays taken until the
      // request has ended; without the await a second tap could start another reset.
      await actions.resetChildSetProgress(childId, item.setId);
    } catch {
      // Leaving the card does not cancel a request already sent; it only keeps the failure message
      // from appearing over another screen.
      if (shown.current) snackbar.show('Nie udało się zresetować zestawu', { error: true, duration: 'long' });
    }
  };

  // The reset button exists only for a completed set and goes through run, while the switch calls
  // toggle directly, so a pending reset does not block the switch.
  return (
    <List.Item
      title={item.name}
      titleStyle={AppTextStyles.body}
      titleNumberOfLines={2}
      description={progressText(item.total, item.mastered, item.completed)}
      descriptionStyle={AppTextStyles.caption}
      onPress={() => void openDetail()}
      accessibilityLabel={item.name}
      left={() =>
        item.completed ? (
          <StatusIcon icon="verified" color={DARK_GREEN} background={PALE_GREEN} />
        ) : (
          <StatusIcon icon="quiz" color={AppPalette.accentDark} background={AppPalette.accentLight} />
        )
      }
      right={() => (
        <View style={styles.row}>
          {item.completed ? (
            <IconAction
              icon="refresh"
              iconColor={AppPalette.accentDark}
              onPress={() => void run(reset)}
              accessibilityLabel={`Zacznij od nowa: ${item.name}`}
              testID={`set-reset-${item.setId}`}
            />
          ) : null}
          <Switch
            value={item.enabled}
            onValueChange={() => toggle(item.enabled)}
            color={AppPalette.secondary}
            accessibilityLabel={item.name}
            testID={`set-switch-${item.setId}`}
          />
        </View>
      )}
      testID={`set-card-${item.setId}`}
    />
  );
}

/** The own-sets page of a child without own sets. */
function OwnSetsEmptyState({ onCreate }: { onCreate: () => void }) {
  // Creating is left to the caller through onCreate, so this view needs no navigation of its own.
  return (
    <EmptyState
      icon="quiz"
      iconColor={AppPalette.accentDark}
      title="Brak własnych zestawów"
      text="Stwórz zestaw pytań z tematu lub zdjęcia zeszytu, a potem włącz go dziecku."
      testID="own-sets-empty"
    >
      <FilledButton
        icon="auto-fix-high"
        onPress={onCreate}
        accessibilityLabel="Stwórz pierwszy"
        testID="own-sets-create"
      >
        Stwórz pierwszy
      </FilledButton>
    </EmptyState>
  );
}

/** The parent's own sets for the child by subject: each opens its page, has its switch and, mastered, a reset. */
export function OwnSetsList({ childId, onCreate }: { childId: string; onCreate: () => void }) {
  // Built from childId, so another child means another query; the refresh uses the same key, which
  // is also the one a card invalidates after its detail closes.
  const read = childOwnSetsProvider(childId);
  return (
    <GroupedSets
      query={useQuery(read)}
      refresh={useRefresh(read.queryKey)}
      card={(item) => <OwnSetCard childId={childId} item={item} />}
      empty={<OwnSetsEmptyState onCreate={onCreate} />}
      contentStyle={[styles.list, styles.fabRoom]}
      testID="own-sets-list"
    />
  );
}

/**
 * A specific side wins over the general padding in React Native, so list and fabRoom together give
 * 16 on three sides and 96 at the bottom, which keeps the last card clear of what floats there.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  fabRoom: { paddingBottom: 96 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
