import { z } from 'zod';

/** A school grade that a child reported, as the family's grade list returns it. */
export interface GradeResponse {
  readonly id: string;
  /** "PENDING" or "EVIDENCE_REQUESTED" while it waits for the parent, then "APPROVED" or "REJECTED". */
  readonly status: string;
}

export const gradeResponseSchema = z
  .object({ id: z.string(), status: z.string() })
  .transform((j): GradeResponse => ({ id: j.id, status: j.status }));

export function readGradeResponses(json: unknown): GradeResponse[] {
  return z.array(gradeResponseSchema).parse(json);
}
