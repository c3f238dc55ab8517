import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone } from '@/core/network/json_fields';

/** One child as the backend returns it. */
export interface ChildResponse {
  readonly id: string;
  readonly familyId: string;
  readonly name: string;
  /** The avatar emoji; null until one is chosen. */
  readonly avatar: string | null;
  /** The school grade, 1 to 8. */
  readonly schoolClass: number;
  readonly birthYear: number;
  /** Carried and written back; the client does not interpret it. */
  readonly uiMode: string;
  /** The world-knowledge level 1 to 3; null means automatic by class. */
  readonly worldLevel: number | null;
  /** The backend's creation time, kept as its text. */
  readonly createdAt: string;
}

export const childResponseSchema = z
  .object({
    id: z.string(),
    family_id: z.string(),
    name: z.string(),
    avatar: jsonOrNone(z.string()),
    school_class: jsonInt,
    birth_year: jsonInt,
    ui_mode: z.string(),
    world_level: jsonOrNone(jsonInt),
    created_at: z.string(),
  })
  .transform((j): ChildResponse => ({
    id: j.id,
    familyId: j.family_id,
    name: j.name,
    avatar: j.avatar,
    schoolClass: j.school_class,
    birthYear: j.birth_year,
    uiMode: j.ui_mode,
    worldLevel: j.world_level,
    createdAt: j.created_at,
  }));

export function childResponseFromJson(json: unknown): ChildResponse {
  return childResponseSchema.parse(json);
}

export function childResponseToJson(child: ChildResponse): Record<string, unknown> {
  return {
    id: child.id,
    family_id: child.familyId,
    name: child.name,
    avatar: child.avatar,
    school_class: child.schoolClass,
    birth_year: child.birthYear,
    ui_mode: child.uiMode,
    world_level: child.worldLevel,
    created_at: child.createdAt,
  };
}

export function childResponseText(child: ChildResponse): string {
  return (
    `ChildResponse(id: ${child.id}, familyId: ${child.familyId}, name: ${child.name}, ` +
    `avatar: ${child.avatar}, schoolClass: ${child.schoolClass}, birthYear: ${child.birthYear}, ` +
    `uiMode: ${child.uiMode}, worldLevel: ${child.worldLevel}, createdAt: ${child.createdAt})`
  );
}
