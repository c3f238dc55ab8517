import { queryOptions } from '@tanstack/react-query';

import { dioProvider } from '@/core/network/dio_provider';
import { scopeOfQueryClient } from '@/core/scope/query_client';
import { scopeEntry } from '@/core/scope/scope';

import { EnglishSpeakingRepository } from './data/repository/english_speaking_repository';

export const englishSpeakingRepositoryProvider = scopeEntry(
  'englishSpeakingRepositoryProvider',
  (scope) => new EnglishSpeakingRepository(scope.read(dioProvider)),
);

/** The child's English-speaking day, kept once read until invalidated. */
export function englishSpeakingStatusProvider(childId: string) {
  return queryOptions({
    queryKey: ['englishSpeakingStatus', childId] as const,
    queryFn: ({ client }) =>
      scopeOfQueryClient(client).read(englishSpeakingRepositoryProvider).getStatus(childId),
  });
}
