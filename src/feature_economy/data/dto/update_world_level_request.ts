/*
 * Shapes the body that sets a child's world-knowledge level, with null handing the choice back to
 * the school class.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone, wireInt } from '@/core/network/json_fields';

/** Body of the world-knowledge level write: 1 to 3, or null for automatic by school class. */
export interface UpdateWorldLevelRequest {
  readonly level: number | null;
}

export const updateWorldLevelRequestSchema = z
  .object({ level: jsonOrNone(jsonInt) })
  .transform((json): UpdateWorldLevelRequest => ({ level: json.level }));

export type UpdateWorldLevelRequestJson = z.input<typeof updateWorldLevelRequestSchema>;

export function updateWorldLevelRequestFromJson(json: unknown): UpdateWorldLevelRequest {
  return updateWorldLevelRequestSchema.parse(json);
}

/**
 * wireInt only checks for a safe integer, so the range 1 to 3 is not enforced here; a 4 would be
 * sent.
 */
export function updateWorldLevelRequestToJson(value: UpdateWorldLevelRequest): UpdateWorldLevelRequestJson {
  return { level: wireInt(value.level) };
}
