/*
 * Registers the English repository and session machine as entries of a scope and offers the
 * child's speaking status as a query. Both entries and the query read their dependencies from a
 * scope, so nothing here is built until it is asked for.
 */
import { queryOptions } from '@tanstack/react-query';

import { dioProvider } from '@/core/network/dio_provider';
import { scopeOfQueryClient } from '@/core/scope/query_client';
import { scopeEntry } from '@/core/scope/scope';

import { EnglishSpeakingRepository } from './data/repository/english_speaking_repository';
import { EnglishSpeakingNotifier } from './domain/english_speaking_notifier';

export const englishSpeakingRepositoryProvider = scopeEntry(
  'englishSpeakingRepositoryProvider',
  (scope) => new EnglishSpeakingRepository(scope.read(dioProvider)),
);

/** The one English session of the scope; it outlives its screen. */
export const englishSpeakingNotifierProvider = scopeEntry(
  'englishSpeakingNotifierProvider',
  (scope) => new EnglishSpeakingNotifier(scope, scope.read(englishSpeakingRepositoryProvider)),
);

/** The child's English-speaking day, kept once read until invalidated. */
export function englishSpeakingStatusProvider(childId: string) {
  return queryOptions({
    queryKey: ['englishSpeakingStatus', childId] as const,
    // The scope is found through the query client running the query, so callers pass only the
    // child's id.
    queryFn: ({ client }) =>
      scopeOfQueryClient(client).read(englishSpeakingRepositoryProvider).getStatus(childId),
  });
}
