import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { dioProvider } from '@/core/network/dio_provider';
import { scopeOfQueryClient } from '@/core/scope/query_client';
import { scopeEntry } from '@/core/scope/scope';

import { AdminApi } from './data/api/admin_api';

export const adminApiProvider = scopeEntry(
  'adminApiProvider',
  (scope) => new AdminApi(scope.read(dioProvider)),
);

function api(client: QueryClient): AdminApi {
  return scopeOfQueryClient(client).read(adminApiProvider);
}

const DAY_MS = 24 * 60 * 60 * 1000;

function isoDay(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/**
 * The last `days` days up to today, local dates. The start is the elapsed time of (days - 1) whole days
 * back, so a clock change inside the range can move it by a day.
 */
export function metricsRange(days: number, now: Date = new Date()): { from: string; to: string } {
  return { from: isoDay(new Date(now.getTime() - (days - 1) * DAY_MS)), to: isoDay(now) };
}

export function adminFamiliesProvider() {
  return queryOptions({
    queryKey: ['adminFamilies'] as const,
    queryFn: ({ client }) => api(client).families(),
  });
}

/** One entry per period; its range is computed at each fetch, so a refresh asks for today's range. */
export function betaMetricsProvider(days: number) {
  return queryOptions({
    queryKey: ['betaMetrics', days] as const,
    queryFn: ({ client }) => api(client).metrics(metricsRange(days)),
  });
}
