import type { Context } from 'hono';
import { z } from 'zod';

import { ApiFailure } from './errors';

export const INVALID_BODY_MESSAGE = 'Nieprawidłowe dane żądania.';

/**
 * The request's JSON body checked against `schema`. A body that is no JSON answers 400 "INVALID_JSON";
 * one that breaks the schema answers 400 "VALIDATION_ERROR" with the message of the first broken field
 * and every field's message under details.fields; a rule that names no message of its own gives the
 * general text.
 */
export async function readBody<T extends z.ZodType>(c: Context, schema: T): Promise<z.infer<T>> {
  let raw: unknown;
  try {
    raw = await c.req.json();
  } catch {
    throw new ApiFailure(400, 'INVALID_JSON', INVALID_BODY_MESSAGE);
  }
  // A rule without a message of its own says the general Polish text, never the library's English.
  const result = schema.safeParse(raw, { error: () => INVALID_BODY_MESSAGE });
  if (result.success) return result.data;
  const fields: Record<string, string> = {};
  for (const issue of result.error.issues) {
    const key = issue.path.join('.') || '_';
    fields[key] ??= issue.message;
  }
  const first = Object.values(fields)[0] ?? INVALID_BODY_MESSAGE;
  throw new ApiFailure(400, 'VALIDATION_ERROR', first, { fields });
}
