import { queryOptions } from '@tanstack/react-query';
import * as z from '@/core/network/schema';

import { idempotent, type ActionKey } from '@/core/network/action_keys';
import { apiPath } from '@/core/network/api_path';
import { dioProvider } from '@/core/network/dio_provider';
import { bodyOr, jsonOrNone, jsonTrue } from '@/core/network/json_fields';
import { queryClientProvider, scopeOfQueryClient } from '@/core/scope/query_client';
import type { Scope } from '@/core/scope/scope';

/** Whether a set is shared with a school class, read from the set's own record. */
export interface ClassShareStatus {
  readonly shared: boolean;
  readonly classLabel: string | null;
}

const classShareStatusSchema = z
  .object({ class_shared: jsonTrue, class_label: jsonOrNone(z.string()) })
  .transform((j): ClassShareStatus => ({ shared: j.class_shared, classLabel: j.class_label }));

export function classShareStatusFromJson(json: unknown): ClassShareStatus {
  return classShareStatusSchema.parse(bodyOr(json, {}));
}

/**
 * Read straight on the HTTP client: a failure is the client's own, which carries the `ApiException`.
 * Kept until a share or unshare invalidates it.
 */
export function classShareStatusProvider(setId: string) {
  return queryOptions({
    queryKey: ['classShareStatus', setId] as const,
    queryFn: async ({ client }) => {
      const answer = await scopeOfQueryClient(client)
        .read(dioProvider)
        .get<unknown>(apiPath('question-sets', setId));
      return classShareStatusFromJson(answer.data);
    },
  });
}

function dropStatus(scope: Scope, setId: string): Promise<void> {
  return scope
    .read(queryClientProvider)
    .invalidateQueries({ queryKey: classShareStatusProvider(setId).queryKey });
}

async function postShare(scope: Scope, setId: string, childId: string, action: ActionKey): Promise<void> {
  await action.send((key) =>
    scope
      .read(dioProvider)
      .post(apiPath('question-sets', setId, 'class'), { child_id: childId }, idempotent(key)),
  );
  if (scope.alive) void dropStatus(scope, setId);
}

/** Shares the set with the school class of `childId`; a failure is the HTTP client's own. */
export function shareSetToClass(
  scope: Scope,
  setId: string,
  childId: string,
  action: ActionKey,
): Promise<void> {
  return postShare(scope, setId, childId, action);
}

/** The creator's share right after saving: the same call, so the detail's status reloads too. */
export function shareSetToClassFromNotifier(
  scope: Scope,
  setId: string,
  childId: string,
  action: ActionKey,
): Promise<void> {
  return postShare(scope, setId, childId, action);
}

/** Takes the set back from its class; a failure is the HTTP client's own. */
export async function unshareSetFromClass(scope: Scope, setId: string): Promise<void> {
  await scope.read(dioProvider).delete(apiPath('question-sets', setId, 'class'));
  if (scope.alive) void dropStatus(scope, setId);
}
