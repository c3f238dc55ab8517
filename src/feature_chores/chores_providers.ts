import { queryOptions } from '@tanstack/react-query';

import { dioProvider } from '@/core/network/dio_provider';
import { queryClientProvider, scopeOfQueryClient } from '@/core/scope/query_client';
import { scopeEntry } from '@/core/scope/scope';

import { ChoresApi } from './data/api/chores_api';
import { ChoresRepository } from './data/repository/chores_repository';
import { FamilyChoresNotifier, FamilyCompletionsNotifier } from './domain/family_chores_notifier';

export const choresApiProvider = scopeEntry(
  'choresApiProvider',
  (scope) => new ChoresApi(scope.read(dioProvider)),
);

export const choresRepositoryProvider = scopeEntry(
  'choresRepositoryProvider',
  (scope) => new ChoresRepository(scope.read(choresApiProvider)),
);

/** The family's chores, active or not, as the backend ordered them; a failed load carries its ApiException. */
export function familyChoresProvider() {
  return queryOptions({
    queryKey: ['familyChores'] as const,
    queryFn: ({ client }) => scopeOfQueryClient(client).read(choresRepositoryProvider).listFamilyChores(),
  });
}

/** Every chore completion of the family; a failed load carries its ApiException. */
export function familyCompletionsProvider() {
  return queryOptions({
    queryKey: ['familyCompletions'] as const,
    queryFn: ({ client }) =>
      scopeOfQueryClient(client).read(choresRepositoryProvider).listFamilyCompletions(),
  });
}

/** Creating and deleting the family's chores; the list is `familyChoresProvider`. */
export const familyChoresNotifierProvider = scopeEntry(
  'familyChoresNotifierProvider',
  (scope) =>
    new FamilyChoresNotifier(
      scope,
      scope.read(queryClientProvider),
      scope.read(choresRepositoryProvider),
      familyChoresProvider().queryKey,
    ),
);

/** Deciding on the children's reports; the list is `familyCompletionsProvider`. */
export const familyCompletionsNotifierProvider = scopeEntry(
  'familyCompletionsNotifierProvider',
  (scope) =>
    new FamilyCompletionsNotifier(
      scope,
      scope.read(queryClientProvider),
      scope.read(choresRepositoryProvider),
      familyCompletionsProvider().queryKey,
    ),
);
