import { queryOptions } from '@tanstack/react-query';

import { unwrapApiException } from '@/core/error/unwrap';
import { apiPath } from '@/core/network/api_path';
import { dioProvider } from '@/core/network/dio_provider';
import { scopeOfQueryClient } from '@/core/scope/query_client';

import { readGradeResponses } from './data/dto/grade_response';

/** Every grade the family's children reported; a failed load carries its ApiException. */
export function familyGradesProvider() {
  return queryOptions({
    queryKey: ['familyGrades'] as const,
    queryFn: async ({ client }) => {
      const http = scopeOfQueryClient(client).read(dioProvider);
      try {
        return readGradeResponses((await http.get<unknown>(apiPath('family', 'grades'))).data);
      } catch (e) {
        throw unwrapApiException(e);
      }
    },
  });
}
