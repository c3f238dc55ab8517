/*
 * Lists the chore completions that still await a decision and lets a parent approve or reject each
 * one. The query supplies all the family's completions, and a filter keeps the undecided ones
 * before ListBody draws them. Each card sends its decision through the completions notifier, which
 * answers with a boolean, and reports the outcome in a snackbar. The card does not remove itself:
 * it goes once the query's data no longer counts it as awaiting.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { mapRead, readOfQuery } from '@/core/lists/read_state';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { FilledButton } from '@/core/widgets/filled_button';
import { EmptyState, ListBody } from '@/core/widgets/list_body';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useActionKeys } from '@/core/widgets/use_action_keys';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { ProofImageThumbnail } from '@/feature_proof/presentation/widgets/authenticated_network_image';

import { familyCompletionsNotifierProvider, familyCompletionsProvider } from '../../chores_providers';
import { isAwaitingDecision, type ChoreCompletionResponse } from '../../data/dto/chore_completion_response';
import { childFallbackName, formatReportedAt } from '../chore_labels';

/**
 * Filters into a new array and leaves the cached list whole. isAwaitingDecision is the single rule
 * for what appears here.
 */
const awaiting = (list: readonly ChoreCompletionResponse[]) => list.filter(isAwaitingDecision);

/** The approvals tab's chores page: the reports that wait for the parent's decision. */
export function PendingCompletionsScreen() {
  const queries = useQueryClient();
  const completions = useQuery(familyCompletionsProvider());
  // ListBody receives the filtered list, so completions that are all decided leave it with nothing
  // to draw but the empty state.
  return (
    <ListBody
      read={mapRead(readOfQuery(completions), awaiting)}
      refresh={() =>
        queries.invalidateQueries({ queryKey: familyCompletionsProvider().queryKey, exact: true })
      }
      keyOf={(c) => c.id}
      renderItem={(c) => <CompletionCard completion={c} />}
      empty={<EmptyState icon="check-circle-outline" text="Brak oczekujących wykonań" />}
      testID="pending-completions"
    />
  );
}

function CompletionCard({ completion }: { completion: ChoreCompletionResponse }) {
  const notifier = useScopeEntry(familyCompletionsNotifierProvider);
  const snackbar = useSnackbar();
  const shown = useShown();
  // Points move on approval: one decision per card at a time, even for two taps in one frame.
  const { busy, run } = useSingleFlight('PendingCompletions');
  // Each card has its own keys, so the plain strings 'approve' and 'reject' are enough without the
  // completion's id.
  const keys = useActionKeys();

  // Both buttons go through the same run, so an approval under way also blocks a rejection of the
  // same completion, and the other way round.
  const decide = (approve: boolean) =>
    run(async () => {
      // The two decisions use different key strings, so a rejection after a failed approval is not
      // taken for its retry. Failure is expected as false; there is no catch here, so an exception
      // would skip the snackbar.
      const ok = approve
        ? await notifier.approveCompletion(completion.id, keys.for('approve'))
        : await notifier.rejectCompletion(completion.id, keys.for('reject'));
      // By now the decision has been sent, so returning here drops just the message, for a card
      // that has left the screen.
      if (!shown.current) return;
      // With approve true and ok false this shows 'Błąd zatwierdzenia' styled as an error; with ok
      // true the same branch shows 'Zatwierdzono' without it.
      if (approve) snackbar.show(ok ? 'Zatwierdzono' : 'Błąd zatwierdzenia', { error: !ok });
      else snackbar.show(ok ? 'Odrzucono' : 'Błąd odrzucenia', { error: !ok });
    });

  // ?? replaces a null or undefined name but keeps an empty one. The result also goes into both
  // buttons' accessibility labels, so they always name something when the name is absent.
  const choreName = completion.choreName ?? 'Wykonanie obowiązku';
  return (
    <AppCard style={styles.card} testID={`completion-card-${completion.id}`}>
      <View style={styles.row}>
        <MaterialIcons name="task-alt" size={20} color={AppPalette.accentDark} />
        <Text style={[withWeight(AppTextStyles.body, 700), styles.grow]}>{choreName}</Text>
      </View>
      <Text style={[withWeight(AppTextStyles.body, 600), { color: AppPalette.accentDark }]}>
        {completion.childName ?? childFallbackName(completion.childId)}
      </Text>
      <View style={styles.row}>
        <MaterialIcons name="schedule" size={16} color={AppPalette.muted} />
        <Text style={AppTextStyles.bodyMuted}>Zgłoszono: {formatReportedAt(completion.reportedAt)}</Text>
      </View>
      {completion.proofImageUrl ? (
        <View style={styles.row}>
          <Text style={AppTextStyles.body}>Dowód:</Text>
          <ProofImageThumbnail url={completion.proofImageUrl} />
        </View>
      ) : null}
      <View style={styles.actions}>
        <Button
          mode="outlined"
          textColor={AppPalette.error}
          disabled={busy}
          onPress={() => void decide(false)}
          accessibilityLabel={`Odrzuć: ${choreName}`}
          testID={`completion-reject-${completion.id}`}
        >
          Odrzuć
        </Button>
        <FilledButton
          buttonColor={AppPalette.secondary}
          disabled={busy}
          onPress={() => void decide(true)}
          accessibilityLabel={`Zatwierdź: ${choreName}`}
          testID={`completion-approve-${completion.id}`}
        >
          Zatwierdź
        </FilledButton>
      </View>
    </AppCard>
  );
}

/**
 * flexWrap lets the second button drop to a new line on a narrow screen or with large text instead
 * of being cut off.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
