/*
 * Converts families between the backend's snake_case JSON and the camelCase records used in the
 * app. Each schema checks an object's fields and then renames them; the family schema contains the
 * parent and child schemas, so one bad entry fails the whole family. The way back is written out
 * by hand, so a new field has to be added to the interface, the schema and the writer alike.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone } from '@/core/network/json_fields';

/** One adult account of a family; the role "ADMIN" marks an administrator. */
export interface AdminParentResponse {
  readonly userId: string;
  readonly fullName: string;
  readonly email: string | null;
  readonly role: string;
  /** A date or date-time beginning "YYYY-MM-DD", kept as the backend wrote it. */
  readonly lastLoginAt: string | null;
  /**
   * Whole seconds: jsonInt cuts the fraction off, so 7512.9 is read as 7512.
   */
  readonly totalSeconds: number;
  readonly lastActiveDate: string | null;
}

export interface AdminChildResponse {
  readonly childId: string;
  readonly name: string;
  readonly schoolClass: number;
  readonly totalSeconds: number;
  readonly lastActiveDate: string | null;
}

export interface AdminFamilyResponse {
  readonly familyId: string;
  readonly familyName: string;
  readonly parents: readonly AdminParentResponse[];
  readonly children: readonly AdminChildResponse[];
}

/**
 * An absent email or date becomes null, while an absent id, name or role fails the parse.
 */
export const adminParentResponseSchema = z
  .object({
    user_id: z.string(),
    full_name: z.string(),
    email: jsonOrNone(z.string()),
    role: z.string(),
    last_login_at: jsonOrNone(z.string()),
    total_seconds: jsonInt,
    last_active_date: jsonOrNone(z.string()),
  })
  .transform((json): AdminParentResponse => ({
    userId: json.user_id,
    fullName: json.full_name,
    email: json.email,
    role: json.role,
    lastLoginAt: json.last_login_at,
    totalSeconds: json.total_seconds,
    lastActiveDate: json.last_active_date,
  }));

export const adminChildResponseSchema = z
  .object({
    child_id: z.string(),
    name: z.string(),
    school_class: jsonInt,
    total_seconds: jsonInt,
    last_active_date: jsonOrNone(z.string()),
  })
  .transform((json): AdminChildResponse => ({
    childId: json.child_id,
    name: json.name,
    schoolClass: json.school_class,
    totalSeconds: json.total_seconds,
    lastActiveDate: json.last_active_date,
  }));

/**
 * The parents and children have already been through their own transforms when this one runs, so
 * the lists are passed on without mapping.
 */
export const adminFamilyResponseSchema = z
  .object({
    family_id: z.string(),
    family_name: z.string(),
    parents: z.array(adminParentResponseSchema),
    children: z.array(adminChildResponseSchema),
  })
  .transform((json): AdminFamilyResponse => ({
    familyId: json.family_id,
    familyName: json.family_name,
    parents: json.parents,
    children: json.children,
  }));

/**
 * The type before the transforms, which is the shape with the backend's keys.
 */
export type AdminFamilyResponseJson = z.input<typeof adminFamilyResponseSchema>;

export function adminFamilyResponseFromJson(json: unknown): AdminFamilyResponse {
  return adminFamilyResponseSchema.parse(json);
}

/**
 * Writes the values as they were read, so a fraction cut off by jsonInt does not come back. A null
 * field is written as an explicit null, not left out.
 */
export function adminFamilyResponseToJson(value: AdminFamilyResponse): AdminFamilyResponseJson {
  return {
    family_id: value.familyId,
    family_name: value.familyName,
    parents: value.parents.map((p) => ({
      user_id: p.userId,
      full_name: p.fullName,
      email: p.email,
      role: p.role,
      last_login_at: p.lastLoginAt,
      total_seconds: p.totalSeconds,
      last_active_date: p.lastActiveDate,
    })),
    children: value.children.map((c) => ({
      child_id: c.childId,
      name: c.name,
      school_class: c.schoolClass,
      total_seconds: c.totalSeconds,
      last_active_date: c.lastActiveDate,
    })),
  };
}
