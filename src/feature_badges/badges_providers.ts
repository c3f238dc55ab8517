/*
 * Defines the queries for a child's badges and public profile, and the call that marks badges as
 * seen. Both queries find the HTTP client through the scope tied to their query client and parse
 * the answer inside queryFn, so unreadable JSON becomes a query error.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { apiPath } from '@/core/network/api_path';
import { dioProvider } from '@/core/network/dio_provider';
import { queryClientProvider, scopeOfQueryClient } from '@/core/scope/query_client';
import type { Scope } from '@/core/scope/scope';

import { badgesFromJson, publicProfileFromJson } from './badge_dto';

async function getData(client: QueryClient, path: string): Promise<unknown> {
  return (await scopeOfQueryClient(client).read(dioProvider).get<unknown>(path)).data;
}

export function badgesProvider(childId: string) {
  return queryOptions({
    queryKey: ['badges', childId] as const,
    queryFn: async ({ client }) =>
      badgesFromJson(await getData(client, apiPath('children', childId, 'badges'))),
  });
}

export function publicProfileProvider(childId: string) {
  return queryOptions({
    queryKey: ['publicProfile', childId] as const,
    queryFn: async ({ client }) =>
      publicProfileFromJson(await getData(client, apiPath('children', childId, 'public-profile'))),
  });
}

/**
 * Tells the backend the child has seen its earned badges. Fails with the HTTP client's failure and
 * then invalidates nothing, so the badges stay unseen.
 */
export async function postBadgesSeen(scope: Scope, childId: string): Promise<void> {
  await scope.read(dioProvider).post(apiPath('children', childId, 'badges', 'seen'));
  // The scope may have ended while the post was in flight, and then there is no cache left to
  // refresh.
  if (!scope.alive) return;
  // Not awaited: the caller continues once the post succeeds, while mounted badge queries reload
  // in the background.
  void scope.read(queryClientProvider).invalidateQueries({ queryKey: badgesProvider(childId).queryKey });
}
