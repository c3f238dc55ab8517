import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone } from '@/core/network/json_fields';

/** A school grade that a child reported. */
export interface GradeResponse {
  readonly id: string;
  readonly childId: string;
  /** "math", "polish", "english", "ai" or "logopedia" as the report offers them; any other is kept. */
  readonly subjectCode: string;
  /** As the teacher wrote it: "5", "4+". */
  readonly gradeValue: string;
  readonly context: string | null;
  /** "PENDING" or "EVIDENCE_REQUESTED" while it waits for the parent, then "APPROVED" or "REJECTED". */
  readonly status: string;
  readonly reportedAt: string;
  readonly approvedAt: string | null;
  readonly rejectedAt: string | null;
  readonly evidenceRequestedAt: string | null;
  readonly decidedBy: string | null;
  readonly pointsAwarded: number | null;
  /** The photo's address relative to the service. */
  readonly proofImageUrl: string | null;
  readonly parentNote: string | null;
}

export const GradeStatus = {
  pending: 'PENDING',
  evidenceRequested: 'EVIDENCE_REQUESTED',
  approved: 'APPROVED',
  rejected: 'REJECTED',
} as const;

export const gradeResponseSchema = z
  .object({
    id: z.string(),
    child_id: z.string(),
    subject_code: z.string(),
    grade_value: z.string(),
    context: jsonOrNone(z.string()),
    status: z.string(),
    reported_at: z.string(),
    approved_at: jsonOrNone(z.string()),
    rejected_at: jsonOrNone(z.string()),
    evidence_requested_at: jsonOrNone(z.string()),
    decided_by: jsonOrNone(z.string()),
    points_awarded: jsonOrNone(jsonInt),
    proof_image_url: jsonOrNone(z.string()),
    parent_note: jsonOrNone(z.string()),
  })
  .transform((j): GradeResponse => ({
    id: j.id,
    childId: j.child_id,
    subjectCode: j.subject_code,
    gradeValue: j.grade_value,
    context: j.context,
    status: j.status,
    reportedAt: j.reported_at,
    approvedAt: j.approved_at,
    rejectedAt: j.rejected_at,
    evidenceRequestedAt: j.evidence_requested_at,
    decidedBy: j.decided_by,
    pointsAwarded: j.points_awarded,
    proofImageUrl: j.proof_image_url,
    parentNote: j.parent_note,
  }));

export function gradeResponsesFromJson(json: unknown): GradeResponse[] {
  return z.array(gradeResponseSchema).parse(json);
}

/** Waiting for the parent: listed on the pending page and counted by the approvals badge. Exact match. */
export function isGradeAwaitingDecision(grade: Pick<GradeResponse, 'status'>): boolean {
  return grade.status === GradeStatus.pending || grade.status === GradeStatus.evidenceRequested;
}
