/*
 * Lists the orders that still wait for the parent, each as a card to act on. The redemptions are
 * narrowed to their open group inside the read state, while rewards and children are read only to
 * turn ids into names. Pulling to refresh invalidates the redemptions alone.
 */
import { useScopeEntry } from '@/core/scope/scope_react';
import { dataOf, mapRead } from '@/core/lists/read_state';
import { AppPalette } from '@/core/theme/app_palette';
import { EmptyState, ListBody } from '@/core/widgets/list_body';
import { useChildrenState } from '@/feature_children/children_providers';

import {
  familyRedemptionsProvider,
  useFamilyRedemptionsState,
  useFamilyRewardsState,
} from '../../rewards_providers';
import { groupRedemptions, namesById } from '../reward_formats';
import { OpenRedemptionCard } from '../widgets/open_redemption_card';

/** The family's redemptions still waiting for the parent, newest first. */
export function PendingRedemptionsScreen() {
  const notifier = useScopeEntry(familyRedemptionsProvider);
  const redemptions = useFamilyRedemptionsState();
  // Names may arrive after the orders; until then, or when an id has no entry, the cards below
  // fall back to a general word instead of being held back.
  const rewardNames = namesById(dataOf(useFamilyRewardsState()));
  const childNames = namesById(dataOf(useChildrenState()));
  return (
    <ListBody
      read={mapRead(redemptions, (list) => groupRedemptions(list).open)}
      refresh={() => notifier.invalidate()}
      spinner="settle"
      keyOf={(r) => r.id}
      renderItem={(r) => (
        <OpenRedemptionCard
          redemption={r}
          rewardName={rewardNames.get(r.rewardId) ?? 'Nagroda'}
          childName={childNames.get(r.childId) ?? 'Dziecko'}
          showDate={false}
        />
      )}
      empty={
        <EmptyState
          icon="check-circle"
          iconColor={AppPalette.secondary}
          text="Brak oczekujących nagród"
          testID="pending-redemptions-empty"
        />
      }
      testID="pending-redemptions"
    />
  );
}
