/*
 * Turns a registration into its snake_case request body and, separately, into a text form that
 * keeps all but the password.
 */
import { wireName } from '@/core/network/json_fields';

export interface RegisterRequest {
  readonly email: string;
  readonly password: string;
  readonly fullName: string;
  readonly familyName: string;
  readonly acceptedTerms: boolean;
  readonly acceptedPrivacy: boolean;
}

export function registerRequestToJson(request: RegisterRequest): Record<string, unknown> {
  // Both names go through wireName, but email and password are sent as given: AuthRepository signs
  // in with those same two values right after registering.
  return {
    email: request.email,
    password: request.password,
    full_name: wireName(request.fullName),
    family_name: wireName(request.familyName),
    accepted_terms: request.acceptedTerms,
    accepted_privacy: request.acceptedPrivacy,
  };
}

/** Leaves the password out: text forms end up in logs. */
export function registerRequestToString(request: RegisterRequest): string {
  return `RegisterRequest(email: ${request.email}, fullName: ${request.fullName}, familyName: ${request.familyName}, acceptedTerms: ${request.acceptedTerms}, acceptedPrivacy: ${request.acceptedPrivacy})`;
}
