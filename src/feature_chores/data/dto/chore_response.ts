/*
 * Holds a chore as the app uses it and converts it from and to the backend's snake_case JSON. The
 * schema checks the wire names first and renames them after, so the transform sees only complete
 * objects. Writing mirrors the reading key for key, so a parsed chore can be written out and read
 * again as an equal record.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrDefault, jsonOrNone } from '@/core/network/json_fields';

/** A household task of the family, worth its points to the child who does it. */
export interface ChoreResponse {
  readonly id: string;
  readonly familyId: string;
  readonly name: string;
  readonly description: string | null;
  readonly points: number;
  readonly icon: string | null;
  /** "DAILY", "WEEKLY" or "ONCE"; another value is kept as it came. */
  readonly frequency: string;
  /** Child ids; empty when it is meant for everyone. */
  readonly assignedTo: readonly string[];
  readonly requiresProof: boolean;
  readonly active: boolean;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/**
 * A missing or null `assigned_to` becomes [], which means everyone. The flags have no such
 * default: a missing `requires_proof` or the text "true" for `active` fails the parse.
 */
export const choreResponseSchema = z
  .object({
    id: z.string(),
    family_id: z.string(),
    name: z.string(),
    description: jsonOrNone(z.string()),
    points: jsonInt,
    icon: jsonOrNone(z.string()),
    frequency: z.string(),
    assigned_to: jsonOrDefault(z.array(z.string()), []),
    requires_proof: z.boolean(),
    active: z.boolean(),
    created_at: z.string(),
    updated_at: z.string(),
  })
  .transform((j): ChoreResponse => ({
    id: j.id,
    familyId: j.family_id,
    name: j.name,
    description: j.description,
    points: j.points,
    icon: j.icon,
    frequency: j.frequency,
    assignedTo: j.assigned_to,
    requiresProof: j.requires_proof,
    active: j.active,
    createdAt: j.created_at,
    updatedAt: j.updated_at,
  }));

/**
 * The spread copies `assignedTo`, so changing the JSON's array leaves the chore's own untouched.
 */
export function choreResponseToJson(chore: ChoreResponse) {
  return {
    id: chore.id,
    family_id: chore.familyId,
    name: chore.name,
    description: chore.description,
    points: chore.points,
    icon: chore.icon,
    frequency: chore.frequency,
    assigned_to: [...chore.assignedTo],
    requires_proof: chore.requiresProof,
    active: chore.active,
    created_at: chore.createdAt,
    updated_at: chore.updatedAt,
  };
}

/**
 * One unreadable chore fails the whole list.
 */
export function choreResponsesFromJson(json: unknown): ChoreResponse[] {
  return z.array(choreResponseSchema).parse(json);
}
