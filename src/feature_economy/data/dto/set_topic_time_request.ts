import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone, wireInt } from '@/core/network/json_fields';

/**
 * Body of a topic time-limit write, in seconds. Null goes back to the default (for a parent) or removes
 * the limit (for the administrator).
 */
export interface SetTopicTimeRequest {
  readonly seconds: number | null;
}

export const setTopicTimeRequestSchema = z.object({ seconds: jsonOrNone(jsonInt) });

export type SetTopicTimeRequestJson = z.input<typeof setTopicTimeRequestSchema>;

export function setTopicTimeRequestFromJson(json: unknown): SetTopicTimeRequest {
  return setTopicTimeRequestSchema.parse(json);
}

export function setTopicTimeRequestToJson(value: SetTopicTimeRequest): SetTopicTimeRequestJson {
  return { seconds: wireInt(value.seconds) };
}
