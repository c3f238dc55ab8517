import { z } from 'zod';

/** A child's purchase of a reward, as the family's redemption list returns it. */
export interface RedemptionResponse {
  readonly id: string;
  /** "REQUESTED" while it waits for the parent, then "APPROVED", "DELIVERED" or "REJECTED". */
  readonly status: string;
}

export const redemptionResponseSchema = z
  .object({ id: z.string(), status: z.string() })
  .transform((j): RedemptionResponse => ({ id: j.id, status: j.status }));

export function readRedemptionResponses(json: unknown): RedemptionResponse[] {
  return z.array(redemptionResponseSchema).parse(json);
}
