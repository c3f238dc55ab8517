/*
 * Shapes the body that changes a child's AI mode, where each of the two values can be left as it
 * is by sending null.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone, wireInt } from '@/core/network/json_fields';

/** Body of the AI-mode write; both keys are always sent, a value left unchanged as null. */
export interface UpdateQuilloAiRequest {
  readonly enabled: boolean | null;
  readonly dailyLimit: number | null;
}

/**
 * Here null means "do not change", not "off" or "no limit".
 */
export const updateQuilloAiRequestSchema = z
  .object({ enabled: jsonOrNone(z.boolean()), daily_limit: jsonOrNone(jsonInt) })
  .transform((json): UpdateQuilloAiRequest => ({ enabled: json.enabled, dailyLimit: json.daily_limit }));

export type UpdateQuilloAiRequestJson = z.input<typeof updateQuilloAiRequestSchema>;

export function updateQuilloAiRequestFromJson(json: unknown): UpdateQuilloAiRequest {
  return updateQuilloAiRequestSchema.parse(json);
}

/**
 * False and null stay distinct, so switching the mode off is not mistaken for leaving it alone.
 * wireInt lets null pass but throws on NaN, which JSON would turn into null.
 */
export function updateQuilloAiRequestToJson(value: UpdateQuilloAiRequest): UpdateQuilloAiRequestJson {
  return { enabled: value.enabled, daily_limit: wireInt(value.dailyLimit) };
}
