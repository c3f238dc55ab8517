import { queryOptions } from '@tanstack/react-query';

import { unwrapApiException } from '@/core/error/unwrap';
import { apiPath } from '@/core/network/api_path';
import { dioProvider } from '@/core/network/dio_provider';
import { scopeOfQueryClient } from '@/core/scope/query_client';

import { readRedemptionResponses } from './data/dto/redemption_response';

/** Every redemption of the family; a failed load carries its ApiException. */
export function familyRedemptionsProvider() {
  return queryOptions({
    queryKey: ['familyRedemptions'] as const,
    queryFn: async ({ client }) => {
      const http = scopeOfQueryClient(client).read(dioProvider);
      try {
        return readRedemptionResponses((await http.get<unknown>(apiPath('family', 'redemptions'))).data);
      } catch (e) {
        throw unwrapApiException(e);
      }
    },
  });
}
