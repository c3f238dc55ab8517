import { queryOptions } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { dioProvider } from '@/core/network/dio_provider';
import { queryClientProvider, scopeOfQueryClient } from '@/core/scope/query_client';
import { scopeEntry, type Scope } from '@/core/scope/scope';
import { useScopeEntry } from '@/core/scope/scope_react';

import { RewardsApi } from './data/api/rewards_api';
import type { RedemptionResponse } from './data/dto/redemption_response';
import type { RewardResponse } from './data/dto/reward_response';
import { RewardsRepository } from './data/repository/rewards_repository';
import type { FamilyListState } from './domain/family_list_notifier';
import { FamilyRedemptionsNotifier } from './domain/family_redemptions_notifier';
import { FamilyRewardsNotifier } from './domain/family_rewards_notifier';

export const rewardsApiProvider = scopeEntry(
  'rewardsApiProvider',
  (scope) => new RewardsApi(scope.read(dioProvider)),
);

export const rewardsRepositoryProvider = scopeEntry(
  'rewardsRepositoryProvider',
  (scope) => new RewardsRepository(scope.read(rewardsApiProvider)),
);

/**
 * A holder's loader that borrows the query client's retry policy; a fresh key per load, as the list
 * itself lives in the holder.
 */
function retryingLoader<T>(scope: Scope, name: string, load: () => Promise<T[]>): () => Promise<T[]> {
  const queries = scope.read(queryClientProvider);
  let loadCount = 0;
  return () => queries.fetchQuery({ queryKey: [name, ++loadCount], queryFn: load, gcTime: 0 });
}

export const familyRewardsProvider = scopeEntry('familyRewardsProvider', (scope) => {
  const repository = scope.read(rewardsRepositoryProvider);
  const load = retryingLoader(scope, 'familyRewardsLoad', () => repository.listFamilyRewards());
  return new FamilyRewardsNotifier(scope, load, repository);
});

export const familyRedemptionsProvider = scopeEntry('familyRedemptionsProvider', (scope) => {
  const repository = scope.read(rewardsRepositoryProvider);
  const load = retryingLoader(scope, 'familyRedemptionsLoad', () => repository.listFamilyRedemptions());
  return new FamilyRedemptionsNotifier(scope, load, repository);
});

/** One child's redemptions; re-read after the child's own purchase and by its pull-to-refresh. */
export function childRedemptionsProvider(childId: string) {
  return queryOptions({
    queryKey: ['childRedemptions', childId] as const,
    queryFn: ({ client }) =>
      scopeOfQueryClient(client).read(rewardsRepositoryProvider).listChildRedemptions(childId),
  });
}

/** Watches the family's catalogue (loading it on first watch). */
export function useFamilyRewardsState(): FamilyListState<RewardResponse> {
  return useStore(useScopeEntry(familyRewardsProvider).store);
}

/** Watches the family's redemptions (loading them on first watch). */
export function useFamilyRedemptionsState(): FamilyListState<RedemptionResponse> {
  return useStore(useScopeEntry(familyRedemptionsProvider).store);
}
