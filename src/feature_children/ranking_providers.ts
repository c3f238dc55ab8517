import { queryOptions, type QueryClient } from '@tanstack/react-query';
import * as z from '@/core/network/schema';

import { idempotent, type ActionKey } from '@/core/network/action_keys';
import { apiPath } from '@/core/network/api_path';
import { dioProvider } from '@/core/network/dio_provider';
import { bodyOr, jsonInt, jsonTrue, withDefault } from '@/core/network/json_fields';
import { queryClientProvider, scopeOfQueryClient } from '@/core/scope/query_client';
import type { Scope } from '@/core/scope/scope';

import { childProfileProvider } from './child_profile_provider';

/** One row of a ranking list. */
export interface RankingEntry {
  readonly childId: string;
  /** 1 is first. */
  readonly position: number;
  readonly name: string;
  readonly avatar: string | null;
  readonly value: number;
  /** The viewing child's own row. */
  readonly me: boolean;
}

/** The three metric lists that both rankings carry, in the backend's order. */
export interface RankingLists {
  readonly masterRanking: readonly RankingEntry[];
  readonly bestStreakRanking: readonly RankingEntry[];
  readonly streakRanking: readonly RankingEntry[];
}

export interface ClassRanking extends RankingLists {
  /** False: the child belongs to no class in the ranking. */
  readonly participating: boolean;
  readonly schoolName: string | null;
  readonly schoolClass: number;
  readonly classSection: string | null;
}

export interface FriendsRanking extends RankingLists {
  /** False: the child has nobody to compare with. */
  readonly hasPeers: boolean;
}

export interface IncomingInvite {
  readonly connectionId: string;
  readonly requesterName: string;
  readonly requesterAvatar: string | null;
}

/** The metric shown: 0 all error-free answers, 1 the best error-free run, 2 the days in a row. */
export type RankingMetric = 0 | 1 | 2;

export function rankingMetric(index: number): RankingMetric {
  return index === 1 || index === 2 ? index : 0;
}

export function metricEntries(lists: RankingLists, metric: number): readonly RankingEntry[] {
  switch (rankingMetric(metric)) {
    case 1:
      return lists.bestStreakRanking;
    case 2:
      return lists.streakRanking;
    default:
      return lists.masterRanking;
  }
}

/** The class number followed directly by its section, as "4B"; the number alone without a section. */
export function classLabel(ranking: Pick<ClassRanking, 'schoolClass' | 'classSection'>): string {
  return `${ranking.schoolClass}${ranking.classSection ?? ''}`;
}

/** The viewing child's value in one list: its first own row, 0 when it has none. */
export function myValue(entries: readonly RankingEntry[]): number {
  return entries.find((entry) => entry.me)?.value ?? 0;
}

const optionalText = withDefault(z.string().nullable(), null);

export const rankingEntrySchema = z
  .object({
    child_id: z.string(),
    position: jsonInt,
    name: z.string(),
    avatar: optionalText,
    value: jsonInt,
    me: jsonTrue,
  })
  .transform((j): RankingEntry => ({
    childId: j.child_id,
    position: j.position,
    name: j.name,
    avatar: j.avatar,
    value: j.value,
    me: j.me,
  }));

// A value that is not a list reads as an empty one; a broken entry inside a list fails the whole read.
const rankingList = z.preprocess((value) => (Array.isArray(value) ? value : []), z.array(rankingEntrySchema));

const listsShape = {
  master_ranking: rankingList,
  best_streak_ranking: rankingList,
  streak_ranking: rankingList,
};

function lists(j: z.output<z.ZodObject<typeof listsShape>>): RankingLists {
  return {
    masterRanking: j.master_ranking,
    bestStreakRanking: j.best_streak_ranking,
    streakRanking: j.streak_ranking,
  };
}

const classRankingSchema = z
  .object({
    participating: jsonTrue,
    school_name: optionalText,
    school_class: withDefault(jsonInt, 0),
    class_section: optionalText,
    ...listsShape,
  })
  .transform((j): ClassRanking => ({
    participating: j.participating,
    schoolName: j.school_name,
    schoolClass: j.school_class,
    classSection: j.class_section,
    ...lists(j),
  }));

const friendsRankingSchema = z
  .object({ has_peers: jsonTrue, ...listsShape })
  .transform((j): FriendsRanking => ({ hasPeers: j.has_peers, ...lists(j) }));

const incomingInviteSchema = z
  .object({
    connection_id: z.string(),
    requester_name: withDefault(z.string(), 'Uczeń'),
    requester_avatar: optionalText,
  })
  .transform((j): IncomingInvite => ({
    connectionId: j.connection_id,
    requesterName: j.requester_name,
    requesterAvatar: j.requester_avatar,
  }));

export function classRankingFromJson(json: unknown): ClassRanking {
  return classRankingSchema.parse(bodyOr(json, {}));
}

export function friendsRankingFromJson(json: unknown): FriendsRanking {
  return friendsRankingSchema.parse(bodyOr(json, {}));
}

export function incomingInvitesFromJson(json: unknown): IncomingInvite[] {
  return z.array(incomingInviteSchema).parse(bodyOr(json, []));
}

const child = (childId: string, ...rest: string[]) => apiPath('children', childId, ...rest);

async function getData(client: QueryClient, path: string): Promise<unknown> {
  return (await scopeOfQueryClient(client).read(dioProvider).get<unknown>(path)).data;
}

export function classRankingProvider(childId: string) {
  return queryOptions({
    queryKey: ['classRanking', childId] as const,
    queryFn: async ({ client }) =>
      classRankingFromJson(await getData(client, child(childId, 'class-ranking'))),
  });
}

export function friendsRankingProvider(childId: string) {
  return queryOptions({
    queryKey: ['friendsRanking', childId] as const,
    queryFn: async ({ client }) =>
      friendsRankingFromJson(await getData(client, child(childId, 'friends-ranking'))),
  });
}

export function incomingInvitesProvider(childId: string) {
  return queryOptions({
    queryKey: ['incomingInvites', childId] as const,
    queryFn: async ({ client }) =>
      incomingInvitesFromJson(await getData(client, child(childId, 'ranking-friends', 'incoming'))),
  });
}

// The actions fail with the HTTP client's failure (carrying the ApiException) and then invalidate
// nothing. A write that succeeded is not held up by the reloads it starts.

function invalidate(scope: Scope, ...keys: readonly (readonly unknown[])[]): void {
  if (!scope.alive) return;
  const queries = scope.read(queryClientProvider);
  for (const queryKey of keys) void queries.invalidateQueries({ queryKey });
}

export async function setClassRankingOptIn(scope: Scope, childId: string, enabled: boolean): Promise<void> {
  await scope.read(dioProvider).put(child(childId, 'class-ranking'), { enabled });
  invalidate(scope, childProfileProvider(childId).queryKey);
}

export async function inviteFriendByLogin(
  scope: Scope,
  childId: string,
  login: string,
  action: ActionKey,
): Promise<void> {
  await action.send((key) =>
    scope.read(dioProvider).post(child(childId, 'ranking-friends', 'invite'), { login }, idempotent(key)),
  );
}

/** Sends the child's answer to an invitation: "accept" or "decline". */
function answerInvite(
  scope: Scope,
  childId: string,
  connectionId: string,
  answer: 'accept' | 'decline',
  action: ActionKey,
) {
  return action.send((key) =>
    scope
      .read(dioProvider)
      .post(child(childId, 'ranking-friends', connectionId, answer), undefined, idempotent(key)),
  );
}

export async function acceptInvite(
  scope: Scope,
  childId: string,
  connectionId: string,
  action: ActionKey,
): Promise<void> {
  await answerInvite(scope, childId, connectionId, 'accept', action);
  invalidate(scope, incomingInvitesProvider(childId).queryKey, friendsRankingProvider(childId).queryKey);
}

export async function declineInvite(
  scope: Scope,
  childId: string,
  connectionId: string,
  action: ActionKey,
): Promise<void> {
  await answerInvite(scope, childId, connectionId, 'decline', action);
  invalidate(scope, incomingInvitesProvider(childId).queryKey);
}
