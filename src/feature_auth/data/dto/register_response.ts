/*
 * Accepts a registration answer only when user_id and email are both strings, then hands them on
 * under camelCase names.
 */
import * as z from '@/core/network/schema';

export interface RegisterResponse {
  readonly userId: string;
  readonly email: string;
}

const registerResponseSchema = z
  .object({ user_id: z.string(), email: z.string() })
  .transform((wire): RegisterResponse => ({ userId: wire.user_id, email: wire.email }));

export function registerResponseFromJson(json: unknown): RegisterResponse {
  return registerResponseSchema.parse(json);
}
