import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { apiPath } from '@/core/network/api_path';
import { dioProvider } from '@/core/network/dio_provider';
import { bodyOr } from '@/core/network/json_fields';
import { scopeOfQueryClient } from '@/core/scope/query_client';
import { scopeEntry } from '@/core/scope/scope';

import { AdminQuestionSetsApi } from './data/api/admin_question_sets_api';
import { QuestionSetsApi } from './data/api/question_sets_api';
import { childQuestionSetListSchema } from './data/dto/child_question_set_response';
import { AdminQuestionSetsRepository } from './data/repository/admin_question_sets_repository';
import { QuestionSetsRepository } from './data/repository/question_sets_repository';

export const questionSetsApiProvider = scopeEntry(
  'questionSetsApiProvider',
  (scope) => new QuestionSetsApi(scope.read(dioProvider)),
);

export const questionSetsRepositoryProvider = scopeEntry(
  'questionSetsRepositoryProvider',
  (scope) => new QuestionSetsRepository(scope.read(questionSetsApiProvider), scope.read(dioProvider)),
);

export const adminQuestionSetsApiProvider = scopeEntry(
  'adminQuestionSetsApiProvider',
  (scope) => new AdminQuestionSetsApi(scope.read(dioProvider)),
);

export const adminQuestionSetsRepositoryProvider = scopeEntry(
  'adminQuestionSetsRepositoryProvider',
  (scope) => new AdminQuestionSetsRepository(scope.read(adminQuestionSetsApiProvider)),
);

function repository(client: QueryClient): QuestionSetsRepository {
  return scopeOfQueryClient(client).read(questionSetsRepositoryProvider);
}

// Cached reads: kept until invalidated by their `queryKey`; a failure is an `ApiException`.

/** The sets switched on for the child. */
export function childQuestionSetsProvider(childId: string) {
  return queryOptions({
    queryKey: ['childQuestionSets', childId] as const,
    queryFn: ({ client }) => repository(client).listChildSets(childId),
  });
}

/** A saved set with its questions; writers invalidate it after changing the set's points or children. */
export function questionSetDetailProvider(setId: string) {
  return queryOptions({
    queryKey: ['questionSetDetail', setId] as const,
    queryFn: ({ client }) => repository(client).getDetail(setId),
  });
}

/**
 * The child's exam sheets, read straight on the HTTP client: a failure is the client's own, which
 * carries the `ApiException`. An answer without a body is an empty list.
 */
export function childExamSetsProvider(childId: string) {
  return queryOptions({
    queryKey: ['childExamSets', childId] as const,
    queryFn: async ({ client }) => {
      const answer = await scopeOfQueryClient(client)
        .read(dioProvider)
        .get<unknown>(apiPath('children', childId, 'exam-sets'));
      return childQuestionSetListSchema.parse(bodyOr(answer.data, []));
    },
  });
}
