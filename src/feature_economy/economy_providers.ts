/*
 * Puts the economy API client and its repository into the app scope and describes each economy
 * read as React Query options. A screen hands such options to `useQuery`; when the read runs, its
 * query function takes the `QueryClient` from the query context, finds the scope tied to that
 * client and calls the repository there. The options therefore carry ids and a key but no
 * repository, and the same builder can serve both to read an entry and to name it for a reload.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { dioProvider } from '@/core/network/dio_provider';
import { scopeOfQueryClient } from '@/core/scope/query_client';
import { scopeEntry } from '@/core/scope/scope';

import { EconomyApi } from './data/api/economy_api';
import { EconomyRepository } from './data/repository/economy_repository';

export const economyApiProvider = scopeEntry(
  'economyApiProvider',
  (scope) => new EconomyApi(scope.read(dioProvider)),
);

export const economyRepositoryProvider = scopeEntry(
  'economyRepositoryProvider',
  (scope) => new EconomyRepository(scope.read(economyApiProvider)),
);

/**
 * Resolved when a query runs, not when its options are built, so the builders need no scope
 * argument and may be called from plain callbacks.
 */
function repository(client: QueryClient): EconomyRepository {
  return scopeOfQueryClient(client).read(economyRepositoryProvider);
}

// Cached reads: kept until invalidated by their `queryKey`; keys compare by value, so the same child
// (and subject) always shares one entry.

export function childWalletProvider(childId: string) {
  return queryOptions({
    queryKey: ['childWallet', childId] as const,
    queryFn: ({ client }) => repository(client).getWallet(childId),
  });
}

export function pointsOverviewProvider(childId: string) {
  return queryOptions({
    queryKey: ['pointsOverview', childId] as const,
    queryFn: ({ client }) => repository(client).getPointsOverview(childId),
  });
}

export function todaySummaryProvider(childId: string) {
  return queryOptions({
    queryKey: ['todaySummary', childId] as const,
    queryFn: ({ client }) => repository(client).getTodaySummary(childId),
  });
}

export function childLimitsProvider(childId: string) {
  return queryOptions({
    queryKey: ['childLimits', childId] as const,
    queryFn: ({ client }) => repository(client).listLimits(childId),
  });
}

export function childDailyBonusProvider(childId: string) {
  return queryOptions({
    queryKey: ['childDailyBonus', childId] as const,
    queryFn: ({ client }) => repository(client).getDailyBonus(childId),
  });
}

export function childStreakBonusProvider(childId: string) {
  return queryOptions({
    queryKey: ['childStreakBonus', childId] as const,
    queryFn: ({ client }) => repository(client).getStreakBonus(childId),
  });
}

/**
 * Both ids are in the key, so each subject has its own entry; invalidating the prefix
 * `['childTopicScope', childId]` reaches all of that child's subjects.
 */
export function childTopicScopeProvider(childId: string, subjectCode: string) {
  return queryOptions({
    queryKey: ['childTopicScope', childId, subjectCode] as const,
    queryFn: ({ client }) => repository(client).listTopicScope(childId, subjectCode),
  });
}

/**
 * No grade in the key: a row carries its values for the grades together.
 */
export function adminTopicScopeProvider(subjectCode: string) {
  return queryOptions({
    queryKey: ['adminTopicScope', subjectCode] as const,
    queryFn: ({ client }) => repository(client).listAdminTopicScope(subjectCode),
  });
}
