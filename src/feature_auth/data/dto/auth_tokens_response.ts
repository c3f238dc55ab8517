/*
 * Turns the wire form of a token answer into a camel case record and gives it a log text without
 * the tokens.
 */
import * as z from '@/core/network/schema';

import { jsonInt } from '@/core/network/json_fields';

export interface AuthTokensResponse {
  readonly accessToken: string;
  readonly tokenType: string;
  /** Whole seconds; a fractional lifetime is truncated. */
  readonly expiresIn: number;
  readonly refreshToken: string;
}

/**
 * Checking and renaming happen in one schema, so no caller sees the snake case names. A lifetime
 * of 900.7 becomes 900.
 */
const authTokensResponseSchema = z
  .object({
    access_token: z.string(),
    token_type: z.string(),
    expires_in: jsonInt,
    refresh_token: z.string(),
  })
  .transform((wire): AuthTokensResponse => ({
    accessToken: wire.access_token,
    tokenType: wire.token_type,
    expiresIn: wire.expires_in,
    refreshToken: wire.refresh_token,
  }));

export function authTokensResponseFromJson(json: unknown): AuthTokensResponse {
  // Throws a ZodError when a field is missing or has the wrong type.
  return authTokensResponseSchema.parse(json);
}

/** Leaves both tokens out: text forms end up in logs. */
export function authTokensResponseToString(response: AuthTokensResponse): string {
  return `AuthTokensResponse(tokenType: ${response.tokenType}, expiresIn: ${response.expiresIn})`;
}
