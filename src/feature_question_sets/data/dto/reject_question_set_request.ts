/*
 * Reads and writes the body of a rejection, which is a single nullable note.
 */
import * as z from '@/core/network/schema';

import { jsonOrNone } from '@/core/network/json_fields';

/** The administrator's reason for a rejection; a rejection without a reason sends null. */
export interface RejectQuestionSetRequest {
  readonly note: string | null;
}

/**
 * A body without the `note` key reads the same as one with null.
 */
export const rejectQuestionSetRequestSchema = z
  .object({ note: jsonOrNone(z.string()) })
  .transform((j): RejectQuestionSetRequest => ({ note: j.note }));

export type RejectQuestionSetRequestJson = z.input<typeof rejectQuestionSetRequestSchema>;

export function rejectQuestionSetRequestFromJson(json: unknown): RejectQuestionSetRequest {
  return rejectQuestionSetRequestSchema.parse(json);
}

/**
 * Keeps the `note` key even when its value is null, instead of leaving it out.
 */
export function rejectQuestionSetRequestToJson(
  value: RejectQuestionSetRequest,
): RejectQuestionSetRequestJson {
  return { note: value.note };
}
