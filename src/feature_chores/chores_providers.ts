import { queryOptions } from '@tanstack/react-query';

import { unwrapApiException } from '@/core/error/unwrap';
import { apiPath } from '@/core/network/api_path';
import { dioProvider } from '@/core/network/dio_provider';
import { scopeOfQueryClient } from '@/core/scope/query_client';

import { readChoreCompletionResponses } from './data/dto/chore_completion_response';

/** Every chore completion of the family; a failed load carries its ApiException. */
export function familyCompletionsProvider() {
  return queryOptions({
    queryKey: ['familyCompletions'] as const,
    queryFn: async ({ client }) => {
      const http = scopeOfQueryClient(client).read(dioProvider);
      try {
        return readChoreCompletionResponses(
          (await http.get<unknown>(apiPath('family', 'chore-completions'))).data,
        );
      } catch (e) {
        throw unwrapApiException(e);
      }
    },
  });
}
