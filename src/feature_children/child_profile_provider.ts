import { queryOptions } from '@tanstack/react-query';
import * as z from '@/core/network/schema';

import { apiPath } from '@/core/network/api_path';
import { dioProvider } from '@/core/network/dio_provider';
import { bodyOr, jsonTrue, withDefault } from '@/core/network/json_fields';
import { queryClientProvider, scopeOfQueryClient } from '@/core/scope/query_client';
import type { Scope } from '@/core/scope/scope';

/** The child's own small profile: the greeting's name, its avatar and the class-ranking opt-in. */
export interface ChildProfile {
  readonly name: string;
  /** The chosen emoji; null until one is chosen. */
  readonly avatar: string | null;
  readonly classRankingOptIn: boolean;
}

/** Shown wherever a child has no avatar; it is not one of the choices. */
export const NO_AVATAR = '🙂';

/** The avatars a child may choose, in the picker's order; each a single code point. */
// prettier-ignore
export const AVATAR_EMOJIS: readonly string[] = [
  '🦊', '🐱', '🐶', '🦁', '🐯', '🐼', '🐨', '🐸', '🐵', '🐰', '🐹', '🐭',
  '🐻', '🐷', '🐮', '🐔', '🐧', '🦅', '🦉', '🦇', '🐺', '🐴', '🐝', '🐛',
  '🦋', '🐌', '🐞', '🐢', '🐍', '🐙', '🦑', '🦀', '🐠', '🐟', '🐬', '🐳',
  '🦈', '🐊', '🐘', '🦏', '🦒', '🦘', '🦔', '🐪', '🦦', '🦥', '🦄', '🐲',
  '🦖', '🦕', '🤖', '👾', '🛸', '🚀', '\u2B50', '🌟', '🔥', '\u26A1', '🌈', '🍀',
  '🦸', '🦹', '🧙', '🧚', '🧛', '🥷', '🤠', '🎃', '👻', '😎', '🤩', '🥳',
];

/** An avatar to show: the chosen one, or the placeholder face. */
export function avatarOrDefault(avatar: string | null): string {
  return avatar ?? NO_AVATAR;
}

const childProfileSchema = z
  .object({
    name: withDefault(z.string(), ''),
    avatar: withDefault(z.string().nullable(), null),
    class_ranking_opt_in: jsonTrue,
  })
  .transform((j): ChildProfile => ({
    name: j.name,
    avatar: j.avatar,
    classRankingOptIn: j.class_ranking_opt_in,
  }));

// Every key has a default: no answer fails this read.
export function childProfileFromJson(json: unknown): ChildProfile {
  return childProfileSchema.parse(bodyOr(json, {}));
}

export function childProfileProvider(childId: string) {
  return queryOptions({
    queryKey: ['childProfile', childId] as const,
    queryFn: async ({ client }) => {
      const http = scopeOfQueryClient(client).read(dioProvider);
      return childProfileFromJson((await http.get<unknown>(apiPath('children', childId, 'profile'))).data);
    },
  });
}

/**
 * Sets (or, with null, clears) the child's avatar. Fails with the HTTP client's failure and then
 * invalidates nothing.
 */
export async function setChildAvatar(scope: Scope, childId: string, avatar: string | null): Promise<void> {
  await scope.read(dioProvider).put(apiPath('children', childId, 'avatar'), { avatar });
  if (!scope.alive) return;
  void scope
    .read(queryClientProvider)
    .invalidateQueries({ queryKey: childProfileProvider(childId).queryKey });
}
