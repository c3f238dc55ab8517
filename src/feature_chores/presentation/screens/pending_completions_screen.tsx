import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { FilledButton } from '@/core/widgets/filled_button';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { ProofImageThumbnail } from '@/feature_proof/presentation/widgets/authenticated_network_image';

import { familyCompletionsNotifierProvider, familyCompletionsProvider } from '../../chores_providers';
import { isAwaitingDecision, type ChoreCompletionResponse } from '../../data/dto/chore_completion_response';
import { childFallbackName, formatReportedAt } from '../chore_labels';
import { CachedListBody } from '../widgets/list_states';

const awaiting = (list: ChoreCompletionResponse[]) => list.filter(isAwaitingDecision);

/** The approvals tab's chores page: the reports that wait for the parent's decision. */
export function PendingCompletionsScreen() {
  const completions = useQuery(familyCompletionsProvider());
  return (
    <CachedListBody
      query={completions}
      queryKey={familyCompletionsProvider().queryKey}
      select={awaiting}
      emptyIcon="check-circle-outline"
      emptyText="Brak oczekujących wykonań"
      testID="pending-completions"
    >
      {(items) => items.map((c) => <CompletionCard key={c.id} completion={c} />)}
    </CachedListBody>
  );
}

function CompletionCard({ completion }: { completion: ChoreCompletionResponse }) {
  const notifier = useScopeEntry(familyCompletionsNotifierProvider);
  const snackbar = useSnackbar();
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  // Points move on approval: one decision per card at a time, even for two taps in one frame.
  const deciding = useRef(false);

  const decide = async (approve: boolean) => {
    if (deciding.current) return;
    deciding.current = true;
    setBusy(true);
    const ok = approve
      ? await notifier.approveCompletion(completion.id)
      : await notifier.rejectCompletion(completion.id);
    deciding.current = false;
    if (!shown.current) return;
    setBusy(false);
    if (approve) snackbar.show(ok ? 'Zatwierdzono' : 'Błąd zatwierdzenia', { error: !ok });
    else snackbar.show(ok ? 'Odrzucono' : 'Błąd odrzucenia', { error: !ok });
  };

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

const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
