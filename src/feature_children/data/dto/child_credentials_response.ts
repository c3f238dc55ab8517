import * as z from '@/core/network/schema';

/** A child's new login after a credential reset. Never stored; shown once and dropped. */
export interface ChildCredentialsResponse {
  readonly username: string;
  readonly temporaryPassword: string;
}

export const childCredentialsResponseSchema = z
  .object({ username: z.string(), temporary_password: z.string() })
  .transform((j): ChildCredentialsResponse => ({
    username: j.username,
    temporaryPassword: j.temporary_password,
  }));

export function childCredentialsResponseFromJson(json: unknown): ChildCredentialsResponse {
  return childCredentialsResponseSchema.parse(json);
}

export function childCredentialsResponseToJson(r: ChildCredentialsResponse): Record<string, unknown> {
  return { username: r.username, temporary_password: r.temporaryPassword };
}

/** Leaves the temporary password out: text forms end up in logs and error reports. */
export function childCredentialsResponseText(r: ChildCredentialsResponse): string {
  return `ChildCredentialsResponse(username: ${r.username})`;
}
