/*
 * Shapes the body of a topic switch with three states: true, false and null.
 */
import * as z from '@/core/network/schema';

import { jsonOrNone } from '@/core/network/json_fields';

/** Body of a parent's topic switch; null drops the parent's override. */
export interface SetTopicOverrideRequest {
  readonly enabled: boolean | null;
}

export const setTopicOverrideRequestSchema = z.object({ enabled: jsonOrNone(z.boolean()) });

export type SetTopicOverrideRequestJson = z.input<typeof setTopicOverrideRequestSchema>;

export function setTopicOverrideRequestFromJson(json: unknown): SetTopicOverrideRequest {
  return setTopicOverrideRequestSchema.parse(json);
}

/**
 * Null must go out as null: turning it into false would switch the topic off instead of dropping
 * the parent's choice.
 */
export function setTopicOverrideRequestToJson(value: SetTopicOverrideRequest): SetTopicOverrideRequestJson {
  return { enabled: value.enabled };
}
