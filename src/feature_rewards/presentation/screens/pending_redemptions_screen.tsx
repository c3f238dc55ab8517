import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { ErrorView } from '@/core/widgets/error_view';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { useChildrenState } from '@/feature_children/children_providers';

import { itemsOf } from '../../domain/family_list_notifier';
import {
  familyRedemptionsProvider,
  useFamilyRedemptionsState,
  useFamilyRewardsState,
} from '../../rewards_providers';
import { groupRedemptions, namesById } from '../reward_formats';
import { OpenRedemptionCard } from '../widgets/open_redemption_card';
import { RefreshableCentre, useRefreshControl } from '../widgets/refreshable';

/** The family's redemptions still waiting for the parent, newest first. */
export function PendingRedemptionsScreen() {
  const notifier = useScopeEntry(familyRedemptionsProvider);
  const redemptions = useFamilyRedemptionsState();
  const rewardNames = namesById(itemsOf(useFamilyRewardsState()));
  const children = useChildrenState();
  const childNames = namesById(children.status === 'data' ? children.children : undefined);
  const refresh = () => notifier.invalidate();
  const refreshControl = useRefreshControl(refresh);

  if (redemptions.status === 'loading') return <LoadingIndicator />;
  if (redemptions.status === 'error') {
    return (
      <RefreshableCentre refresh={refresh}>
        <ErrorView error={redemptions.error} />
      </RefreshableCentre>
    );
  }
  const open = groupRedemptions(redemptions.items).open;
  if (open.length === 0) {
    return (
      <RefreshableCentre refresh={refresh} testID="pending-redemptions-empty">
        <MaterialIcons name="check-circle" size={56} color={AppPalette.secondary} />
        <Text style={[AppTextStyles.bodyMuted, styles.centred]}>Brak oczekujących nagród</Text>
      </RefreshableCentre>
    );
  }
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      testID="pending-redemptions"
    >
      {open.map((r) => (
        <OpenRedemptionCard
          key={r.id}
          redemption={r}
          rewardName={rewardNames.get(r.rewardId) ?? 'Nagroda'}
          childName={childNames.get(r.childId) ?? 'Dziecko'}
          showDate={false}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  centred: { textAlign: 'center' },
});
