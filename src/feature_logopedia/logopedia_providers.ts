import { queryOptions } from '@tanstack/react-query';

import { dioProvider } from '@/core/network/dio_provider';
import { scopeOfQueryClient } from '@/core/scope/query_client';
import { scopeEntry } from '@/core/scope/scope';

import { LogopediaRepository } from './data/repository/logopedia_repository';
import { LogopediaNotifier } from './domain/logopedia_notifier';

export const logopediaRepositoryProvider = scopeEntry(
  'logopediaRepositoryProvider',
  (scope) => new LogopediaRepository(scope.read(dioProvider)),
);

/** The one speech-therapy session of the scope; it outlives its screen. */
export const logopediaNotifierProvider = scopeEntry(
  'logopediaNotifierProvider',
  (scope) => new LogopediaNotifier(scope, scope.read(logopediaRepositoryProvider)),
);

/** The phonemes a parent chose for the child (empty: all), kept until invalidated. */
export function logopediaPhonemesProvider(childId: string) {
  return queryOptions({
    queryKey: ['logopediaPhonemes', childId] as const,
    queryFn: ({ client }) =>
      scopeOfQueryClient(client).read(logopediaRepositoryProvider).getPhonemes(childId),
  });
}
