import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { apiPath } from '@/core/network/api_path';
import { dioProvider } from '@/core/network/dio_provider';
import { scopeOfQueryClient } from '@/core/scope/query_client';
import { scopeEntry } from '@/core/scope/scope';
import { toIsoDate } from '@/core/widgets/format';

import { StatsApi } from './data/api/stats_api';
import { rangeStatsFromJson } from './data/dto/range_stats';
import { statsPeriodsFromJson } from './data/dto/stats_periods';

export const statsApiProvider = scopeEntry(
  'statsApiProvider',
  (scope) => new StatsApi(scope.read(dioProvider)),
);

function http(client: QueryClient): AxiosInstance {
  return scopeOfQueryClient(client).read(dioProvider);
}

/** The child's statistics overall and per subject. */
export function childStatsProvider(childId: string) {
  return queryOptions({
    queryKey: ['childStats', childId] as const,
    queryFn: ({ client }) => scopeOfQueryClient(client).read(statsApiProvider).getChildStats(childId),
  });
}

/** Today, this month and this school year, read by a request of its own from the same endpoint. */
export function statsPeriodsProvider(childId: string) {
  return queryOptions({
    queryKey: ['statsPeriods', childId] as const,
    queryFn: async ({ client }) => {
      const answer = await http(client).get<unknown>(apiPath('children', childId, 'stats'));
      return statsPeriodsFromJson(answer.data);
    },
  });
}

export interface RangeStatsKey {
  readonly childId: string;
  /** Only the calendar day counts. */
  readonly from: Date;
  readonly to: Date;
}

/** The range per subject and day; the key holds the days as text, so equal days share one entry. */
export function rangeStatsProvider({ childId, from, to }: RangeStatsKey) {
  const fromDay = toIsoDate(from);
  const toDay = toIsoDate(to);
  return queryOptions({
    queryKey: ['rangeStats', childId, fromDay, toDay] as const,
    queryFn: async ({ client }) => {
      const answer = await http(client).get<unknown>(apiPath('children', childId, 'stats', 'range'), {
        params: { from: fromDay, to: toDay },
      });
      return rangeStatsFromJson(answer.data);
    },
  });
}
