import { z } from 'zod';

/** A chore that a child reported as done, as the family's completion list returns it. */
export interface ChoreCompletionResponse {
  readonly id: string;
  /** "REPORTED" while it waits for the parent. */
  readonly status: string;
}

export const choreCompletionResponseSchema = z
  .object({ id: z.string(), status: z.string() })
  .transform((j): ChoreCompletionResponse => ({ id: j.id, status: j.status }));

export function readChoreCompletionResponses(json: unknown): ChoreCompletionResponse[] {
  return z.array(choreCompletionResponseSchema).parse(json);
}
