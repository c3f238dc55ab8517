/*
 * Reads the family's teacher links through the query cache and sends the changes to them. Each
 * change waits for the server's answer and then marks the cached list stale, so the new state
 * comes from a fresh read, not a local edit. A failed change throws before that step and leaves
 * the cache alone.
 */
import { queryOptions } from '@tanstack/react-query';

import { unwrapping } from '@/core/error/unwrap';
import { idempotent, type ActionKey } from '@/core/network/action_keys';
import { apiPath } from '@/core/network/api_path';
import { dioProvider } from '@/core/network/dio_provider';
import { queryClientProvider, scopeOfQueryClient } from '@/core/scope/query_client';
import type { Scope } from '@/core/scope/scope';

import { teacherLinksFromJson } from './teacher_link_dto';

/** The family's teacher links, one read for the whole logged-in family. */
export function teacherLinksProvider() {
  return queryOptions({
    queryKey: ['teacherLinks'] as const,
    // The scope is found through the query client, so these options take no argument and
    // `invalidateLinks` can reuse their key.
    queryFn: ({ client }) =>
      unwrapping(async () =>
        teacherLinksFromJson(
          (await scopeOfQueryClient(client).read(dioProvider).get<unknown>(apiPath('teacher-links'))).data,
        ),
      ),
  });
}

function invalidateLinks(scope: Scope): void {
  // The session may have ended while the request was under way; its scope is then left unread.
  if (!scope.alive) return;
  // Not awaited, so a change completes without waiting for the list to reload.
  void scope.read(queryClientProvider).invalidateQueries({ queryKey: teacherLinksProvider().queryKey });
}

/** Sends a teacher's code; the backend decides whether the new link waits for a parent. */
export async function redeemTeacherCode(scope: Scope, code: string, action: ActionKey): Promise<void> {
  await unwrapping(() =>
    action.send((key) =>
      scope.read(dioProvider).post(apiPath('teacher-links', 'redeem'), { code }, idempotent(key)),
    ),
  );
  invalidateLinks(scope);
}

export async function approveTeacherLink(scope: Scope, linkId: string, action: ActionKey): Promise<void> {
  await unwrapping(() =>
    action.send((key) =>
      scope.read(dioProvider).post(apiPath('teacher-links', linkId, 'approve'), undefined, idempotent(key)),
    ),
  );
  invalidateLinks(scope);
}

/** Unlinks an approved link, or rejects a pending request. */
export async function revokeTeacherLink(scope: Scope, linkId: string): Promise<void> {
  await unwrapping(() => scope.read(dioProvider).delete(apiPath('teacher-links', linkId)));
  invalidateLinks(scope);
}
