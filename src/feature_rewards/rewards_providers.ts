/*
 * Wires the rewards feature into a scope: the HTTP client feeds the API, the API feeds the
 * repository, and the repository feeds a notifier for each of the two family lists. Entries find
 * one another through scope.read, so they belong to one scope. A single child's redemptions go
 * through react-query instead, but end at the same repository. The hooks subscribe components to
 * the notifiers' stores.
 */
import { queryOptions } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { dioProvider } from '@/core/network/dio_provider';
import { listLoads } from '@/core/lists/list_holder';
import type { ListState } from '@/core/lists/read_state';
import { scopeOfQueryClient } from '@/core/scope/query_client';
import { scopeEntry } from '@/core/scope/scope';
import { useScopeEntry } from '@/core/scope/scope_react';

import { RewardsApi } from './data/api/rewards_api';
import type { RedemptionResponse } from './data/dto/redemption_response';
import type { RewardResponse } from './data/dto/reward_response';
import { RewardsRepository } from './data/repository/rewards_repository';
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

export const familyRewardsProvider = scopeEntry('familyRewardsProvider', (scope) => {
  const repository = scope.read(rewardsRepositoryProvider);
  // The notifier gets both the loader and the repository, so reads and changes go through the same
  // client.
  const loads = listLoads(scope, 'familyRewardsLoad', () => repository.listFamilyRewards());
  return new FamilyRewardsNotifier(scope, loads, repository);
});

export const familyRedemptionsProvider = scopeEntry('familyRedemptionsProvider', (scope) => {
  const repository = scope.read(rewardsRepositoryProvider);
  const loads = listLoads(scope, 'familyRedemptionsLoad', () => repository.listFamilyRedemptions());
  return new FamilyRedemptionsNotifier(scope, loads, repository);
});

/** One child's redemptions; re-read after the child's own purchase and by its pull-to-refresh. */
export function childRedemptionsProvider(childId: string) {
  // The child's id is part of the key, so each child has its own cache entry.
  return queryOptions({
    queryKey: ['childRedemptions', childId] as const,
    // The scope is found from the query client that runs the query, so no hook or scope argument
    // is needed here.
    queryFn: ({ client }) =>
      scopeOfQueryClient(client).read(rewardsRepositoryProvider).listChildRedemptions(childId),
  });
}

/** Watches the family's catalogue (loading it on first watch). */
export function useFamilyRewardsState(): ListState<RewardResponse> {
  // Subscribes to the notifier's store, so the component renders again when the state changes.
  return useStore(useScopeEntry(familyRewardsProvider).store);
}

/** Watches the family's redemptions (loading them on first watch). */
export function useFamilyRedemptionsState(): ListState<RedemptionResponse> {
  return useStore(useScopeEntry(familyRedemptionsProvider).store);
}
