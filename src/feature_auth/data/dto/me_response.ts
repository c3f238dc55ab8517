/*
 * Checks the identity answer against a schema and renames its snake_case keys; a child_id that is
 * null or left out becomes null, while a missing user id, role or display name is rejected.
 */
import * as z from '@/core/network/schema';

export interface MeResponse {
  readonly userId: string;
  readonly role: string;
  /** Set for a child's login. */
  readonly childId: string | null;
  readonly displayName: string;
}

const meResponseSchema = z
  .object({
    user_id: z.string(),
    role: z.string(),
    child_id: z.string().nullish(),
    display_name: z.string(),
  })
  .transform((wire): MeResponse => ({
    userId: wire.user_id,
    role: wire.role,
    childId: wire.child_id ?? null,
    displayName: wire.display_name,
  }));

export function meResponseFromJson(json: unknown): MeResponse {
  return meResponseSchema.parse(json);
}
