import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone } from '@/core/network/json_fields';

/** One topic of a subject for one child. Time limits are in seconds; null means no limit. */
export interface TopicScopeRowResponse {
  readonly topicId: string;
  readonly code: string;
  readonly namePl: string;
  readonly gradeMin: number;
  readonly gradeMax: number;
  /** The administrator's default that applies to the child. */
  readonly adminDefault: boolean;
  /** The parent's override; null when the parent has set none. Sent as "override". */
  readonly parentOverride: boolean | null;
  /** Whether the topic is on for the child. */
  readonly effective: boolean;
  readonly adminTimeDefault: number | null;
  readonly timeOverride: number | null;
  readonly effectiveTime: number | null;
}

export const topicScopeRowResponseSchema = z
  .object({
    topic_id: z.string(),
    code: z.string(),
    name_pl: z.string(),
    grade_min: jsonInt,
    grade_max: jsonInt,
    admin_default: z.boolean(),
    override: jsonOrNone(z.boolean()),
    effective: z.boolean(),
    admin_time_default: jsonOrNone(jsonInt),
    time_override: jsonOrNone(jsonInt),
    effective_time: jsonOrNone(jsonInt),
  })
  .transform((json): TopicScopeRowResponse => ({
    topicId: json.topic_id,
    code: json.code,
    namePl: json.name_pl,
    gradeMin: json.grade_min,
    gradeMax: json.grade_max,
    adminDefault: json.admin_default,
    parentOverride: json.override,
    effective: json.effective,
    adminTimeDefault: json.admin_time_default,
    timeOverride: json.time_override,
    effectiveTime: json.effective_time,
  }));

export type TopicScopeRowResponseJson = z.input<typeof topicScopeRowResponseSchema>;

export function topicScopeRowResponseFromJson(json: unknown): TopicScopeRowResponse {
  return topicScopeRowResponseSchema.parse(json);
}

export function topicScopeRowResponseToJson(value: TopicScopeRowResponse): TopicScopeRowResponseJson {
  return {
    topic_id: value.topicId,
    code: value.code,
    name_pl: value.namePl,
    grade_min: value.gradeMin,
    grade_max: value.gradeMax,
    admin_default: value.adminDefault,
    override: value.parentOverride,
    effective: value.effective,
    admin_time_default: value.adminTimeDefault,
    time_override: value.timeOverride,
    effective_time: value.effectiveTime,
  };
}
