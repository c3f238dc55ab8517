/*
 * Shapes a body with a single switch; the topic and the grade it applies to are not part of it and
 * are handed to the API separately.
 */
import * as z from '@/core/network/schema';

/** Body of the administrator's per-grade topic default. */
export interface SetGradeDefaultRequest {
  readonly enabled: boolean;
}

export const setGradeDefaultRequestSchema = z.object({ enabled: z.boolean() });

export type SetGradeDefaultRequestJson = z.input<typeof setGradeDefaultRequestSchema>;

export function setGradeDefaultRequestFromJson(json: unknown): SetGradeDefaultRequest {
  return setGradeDefaultRequestSchema.parse(json);
}

/**
 * Copies the one key by name, so extra properties on `value` are not sent.
 */
export function setGradeDefaultRequestToJson(value: SetGradeDefaultRequest): SetGradeDefaultRequestJson {
  return { enabled: value.enabled };
}
