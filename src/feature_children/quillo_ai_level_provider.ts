import { queryOptions } from '@tanstack/react-query';
import { devLog } from '@/core/logging/dev_log';
import * as z from '@/core/network/schema';

import { apiPath } from '@/core/network/api_path';
import { dioProvider } from '@/core/network/dio_provider';
import { bodyOr, jsonInt, jsonOrDefault } from '@/core/network/json_fields';
import { scopeOfQueryClient } from '@/core/scope/query_client';

/** The logged-in account's AI mode and the average difficulty level it works at. */
export interface QuilloAiLevel {
  readonly enabled: boolean;
  readonly averageLevel: number;
}

/** What the card shows while the level loads and after any failure. */
export const fallbackQuilloAiLevel: QuilloAiLevel = { enabled: false, averageLevel: 5 };

const quilloAiLevelSchema = z
  .object({
    enabled: jsonOrDefault(z.boolean(), fallbackQuilloAiLevel.enabled),
    average_level: jsonOrDefault(jsonInt, fallbackQuilloAiLevel.averageLevel),
  })
  .transform((j): QuilloAiLevel => ({ enabled: j.enabled, averageLevel: j.average_level }));

/** An empty body is an empty object; a value of the wrong type fails the read. */
export function quilloAiLevelFromJson(json: unknown): QuilloAiLevel {
  return quilloAiLevelSchema.parse(bodyOr(json, {}));
}

/**
 * Keyed by the child whose dashboard shows it, though the request asks for the logged-in account's
 * level. It never fails: any failure reads as the fallback, so nothing is retried either.
 */
export function quilloAiLevelProvider(childId: string) {
  return queryOptions({
    queryKey: ['quilloAiLevel', childId] as const,
    queryFn: async ({ client }): Promise<QuilloAiLevel> => {
      try {
        const answer = await scopeOfQueryClient(client)
          .read(dioProvider)
          .get<unknown>(apiPath('my', 'quillo-ai-level'));
        return quilloAiLevelFromJson(answer.data);
      } catch {
        devLog('[QuilloAiLevel] read failed: fallback level');
        return fallbackQuilloAiLevel;
      }
    },
  });
}
