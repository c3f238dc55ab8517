/*
 * Converts the body of an assignment between its wire key child_ids and the app's record. Reading
 * checks and renames in one pass; writing only renames.
 */
import * as z from '@/core/network/schema';

/** The body of an assignment: the children who get the set. */
export interface AssignQuestionSetRequest {
  readonly childIds: readonly string[];
}

export const assignQuestionSetRequestSchema = z
  .object({ child_ids: z.array(z.string()) })
  .transform((j): AssignQuestionSetRequest => ({ childIds: j.child_ids }));

export type AssignQuestionSetRequestJson = z.input<typeof assignQuestionSetRequestSchema>;

export function assignQuestionSetRequestFromJson(json: unknown): AssignQuestionSetRequest {
  return assignQuestionSetRequestSchema.parse(json);
}

export function assignQuestionSetRequestToJson(
  value: AssignQuestionSetRequest,
): AssignQuestionSetRequestJson {
  // The spread makes a mutable copy, because the wire type does not accept the record's readonly
  // array.
  return { child_ids: [...value.childIds] };
}
