import { queryOptions } from '@tanstack/react-query';

import { dioProvider } from '@/core/network/dio_provider';
import { queryClientProvider, scopeOfQueryClient } from '@/core/scope/query_client';
import { scopeEntry } from '@/core/scope/scope';

import { GradesApi } from './data/api/grades_api';
import { GradesRepository } from './data/repository/grades_repository';
import { FamilyGradesNotifier } from './domain/family_grades_notifier';

export const gradesApiProvider = scopeEntry(
  'gradesApiProvider',
  (scope) => new GradesApi(scope.read(dioProvider)),
);

export const gradesRepositoryProvider = scopeEntry(
  'gradesRepositoryProvider',
  (scope) => new GradesRepository(scope.read(gradesApiProvider)),
);

/** One child's reported grades, as the backend ordered them. */
export function childGradesProvider(childId: string) {
  return queryOptions({
    queryKey: ['childGrades', childId] as const,
    queryFn: ({ client }) =>
      scopeOfQueryClient(client).read(gradesRepositoryProvider).listChildGrades(childId),
  });
}

/** Every grade the family's children reported; a failed load carries its ApiException. */
export function familyGradesProvider() {
  return queryOptions({
    queryKey: ['familyGrades'] as const,
    queryFn: ({ client }) => scopeOfQueryClient(client).read(gradesRepositoryProvider).listFamilyGrades(),
  });
}

/** Awarding points, asking for evidence and rejecting; the list is `familyGradesProvider`. */
export const familyGradesNotifierProvider = scopeEntry(
  'familyGradesNotifierProvider',
  (scope) =>
    new FamilyGradesNotifier(
      scope,
      scope.read(queryClientProvider),
      scope.read(gradesRepositoryProvider),
      familyGradesProvider().queryKey,
    ),
);
