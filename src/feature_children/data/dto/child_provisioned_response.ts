/*
 * Checks the snake_case answer to a child's creation, renames its keys to the record's fields and
 * maps them back for writing. A field is named in the interface, the schema, the transform and the
 * writer, so a change has to touch all of them. The text form is a separate list written by hand.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone } from '@/core/network/json_fields';

/**
 * The answer of a child's creation: the child and its one-time login. Never stored; the view that
 * receives it shows it once and drops it.
 */
export interface ChildProvisionedResponse {
  readonly id: string;
  readonly familyId: string;
  readonly name: string;
  /**
   * Null when the answer holds no avatar.
   */
  readonly avatar: string | null;
  readonly schoolClass: number;
  readonly birthYear: number;
  readonly uiMode: string;
  /**
   * Kept as text; its date format is not checked.
   */
  readonly createdAt: string;
  readonly username: string;
  readonly temporaryPassword: string;
}

/**
 * An answer missing the username or password is refused whole, so a record without a usable login
 * cannot come out of it.
 */
export const childProvisionedResponseSchema = z
  .object({
    id: z.string(),
    family_id: z.string(),
    name: z.string(),
    avatar: jsonOrNone(z.string()),
    school_class: jsonInt,
    birth_year: jsonInt,
    ui_mode: z.string(),
    created_at: z.string(),
    username: z.string(),
    temporary_password: z.string(),
  })
  .transform((j): ChildProvisionedResponse => ({
    id: j.id,
    familyId: j.family_id,
    name: j.name,
    avatar: j.avatar,
    schoolClass: j.school_class,
    birthYear: j.birth_year,
    uiMode: j.ui_mode,
    createdAt: j.created_at,
    username: j.username,
    temporaryPassword: j.temporary_password,
  }));

/**
 * Throws a ZodError on a bad record.
 */
export function childProvisionedResponseFromJson(json: unknown): ChildProvisionedResponse {
  return childProvisionedResponseSchema.parse(json);
}

/**
 * Unlike the text form, this includes the temporary password, so its result does not belong in
 * logs.
 */
export function childProvisionedResponseToJson(r: ChildProvisionedResponse): Record<string, unknown> {
  return {
    id: r.id,
    family_id: r.familyId,
    name: r.name,
    avatar: r.avatar,
    school_class: r.schoolClass,
    birth_year: r.birthYear,
    ui_mode: r.uiMode,
    created_at: r.createdAt,
    username: r.username,
    temporary_password: r.temporaryPassword,
  };
}

/** Leaves the temporary password out: text forms end up in logs and error reports. */
export function childProvisionedResponseText(r: ChildProvisionedResponse): string {
  return (
    `ChildProvisionedResponse(id: ${r.id}, familyId: ${r.familyId}, name: ${r.name}, ` +
    `avatar: ${r.avatar}, schoolClass: ${r.schoolClass}, birthYear: ${r.birthYear}, ` +
    `uiMode: ${r.uiMode}, createdAt: ${r.createdAt}, username: ${r.username})`
  );
}
