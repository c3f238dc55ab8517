/*
 * Converts a child's id and name between the snake_case wire form and the app's record. The set
 * detail record reuses both the schema and the writer for its list of assigned children.
 */
import * as z from '@/core/network/schema';

/** A child to whom a set is assigned. */
export interface AssignedChildDto {
  readonly childId: string;
  readonly name: string;
}

export const assignedChildDtoSchema = z
  .object({ child_id: z.string(), name: z.string() })
  .transform((j): AssignedChildDto => ({ childId: j.child_id, name: j.name }));

export type AssignedChildDtoJson = z.input<typeof assignedChildDtoSchema>;

export function assignedChildDtoFromJson(json: unknown): AssignedChildDto {
  return assignedChildDtoSchema.parse(json);
}

export function assignedChildDtoToJson(value: AssignedChildDto): AssignedChildDtoJson {
  return { child_id: value.childId, name: value.name };
}
