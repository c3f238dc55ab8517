import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone } from '@/core/network/json_fields';

/** One report of a chore by a child. */
export interface ChoreCompletionResponse {
  readonly id: string;
  readonly choreId: string;
  readonly choreName: string | null;
  readonly childId: string;
  readonly childName: string | null;
  /** "REPORTED" while it waits for the parent; the backend's own value once decided. */
  readonly status: string;
  /** The proof photo's address relative to the service. */
  readonly proofImageUrl: string | null;
  readonly reportedAt: string;
  readonly approvedAt: string | null;
  readonly rejectedAt: string | null;
  readonly decidedBy: string | null;
  readonly pointsAwarded: number | null;
  readonly parentNote: string | null;
}

export const REPORTED = 'REPORTED';

export const choreCompletionResponseSchema = z
  .object({
    id: z.string(),
    chore_id: z.string(),
    chore_name: jsonOrNone(z.string()),
    child_id: z.string(),
    child_name: jsonOrNone(z.string()),
    status: z.string(),
    proof_image_url: jsonOrNone(z.string()),
    reported_at: z.string(),
    approved_at: jsonOrNone(z.string()),
    rejected_at: jsonOrNone(z.string()),
    decided_by: jsonOrNone(z.string()),
    points_awarded: jsonOrNone(jsonInt),
    parent_note: jsonOrNone(z.string()),
  })
  .transform((j): ChoreCompletionResponse => ({
    id: j.id,
    choreId: j.chore_id,
    choreName: j.chore_name,
    childId: j.child_id,
    childName: j.child_name,
    status: j.status,
    proofImageUrl: j.proof_image_url,
    reportedAt: j.reported_at,
    approvedAt: j.approved_at,
    rejectedAt: j.rejected_at,
    decidedBy: j.decided_by,
    pointsAwarded: j.points_awarded,
    parentNote: j.parent_note,
  }));

export function choreCompletionResponsesFromJson(json: unknown): ChoreCompletionResponse[] {
  return z.array(choreCompletionResponseSchema).parse(json);
}

/** Exactly the completions still waiting for a parent's decision (the approvals badge counts these). */
export function isAwaitingDecision(completion: Pick<ChoreCompletionResponse, 'status'>): boolean {
  return completion.status === REPORTED;
}
